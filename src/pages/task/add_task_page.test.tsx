import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import type { NavContext } from '../../app/navigator';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { DioManager } from '../../http/dio_manager';
import { SharedUtil } from '../../utils/shared_util';
import { assetUrl } from '../../widget/asset_image';
import { AddTaskModel } from './add_task_model';
import { AddTaskPage } from './add_task_page';

const nav = vi.hoisted(() => ({
  context: {
    push: () => Promise.resolve(undefined),
    pop: (_value?: unknown) => undefined,
    replaceAll: () => undefined,
  },
}));

vi.mock('../../app/navigator', () => ({ useNavigator: () => nav.context }));
vi.mock('../../config/provider_config', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useGlobalModel: () => ({ jpush: null }),
}));

let calls: string[];

beforeEach(() => {
  calls = [];
  vi.spyOn(UmengPlugin, 'event').mockImplementation((id) => {
    calls.push(`event ${id}`);
    return Promise.resolve();
  });
  vi.spyOn(AppNavigator, 'pushTask').mockImplementation((context: NavContext) => {
    calls.push(context === nav.context ? 'pushTask' : 'pushTask (wrong context)');
  });
  vi.spyOn(DioManager, 'instance', 'get').mockReturnValue({
    request: (_method: string, path: string) => {
      calls.push(`request ${path}`);
    },
  } as unknown as DioManager);
  vi.spyOn(SharedUtil, 'instance', 'get').mockReturnValue({
    getString: () => Promise.resolve('tok'),
  } as unknown as SharedUtil);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function tile(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

test('shows the fifteen tiles in grid order, custom first, under the title', () => {
  render(<AddTaskPage model={new AddTaskModel()} />);
  expect(screen.getByRole('heading').textContent).toBe('添加任务');
  const names = screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');
  expect(names).toEqual([
    '自定义',
    '早睡',
    '早起',
    '每日8杯水',
    '健身',
    '瑜伽',
    '按时吃药',
    '每日水果',
    '背单词',
    '看书',
    '看电影',
    '旅行',
    '吉他',
    '每日遛狗',
    '陪熊孩子',
  ]);
  // The grid shows its own pictures, not the ones sent with the task.
  expect(tile('早起').querySelector('img')?.getAttribute('src')).toBe(
    assetUrl('assets/images/task_icon_get_up.png'),
  );
  expect(tile('背单词').querySelector('img')?.getAttribute('src')).toBe(
    assetUrl('assets/images/task_icon_words.png'),
  );
});

test('keeps the page context in its model', () => {
  const model = new AddTaskModel();
  render(<AddTaskPage model={model} />);
  expect(model.context).toBe(nav.context);
});

test('the custom tile opens the editor, then records home_custom, and sends nothing', async () => {
  render(<AddTaskPage model={new AddTaskModel()} />);
  fireEvent.click(tile('自定义'));
  await Promise.resolve();
  expect(calls).toEqual(['pushTask', 'event home_custom']);
});

test('a double tap on a template sends one request and records home_template once', async () => {
  render(<AddTaskPage model={new AddTaskModel()} />);
  fireEvent.click(tile('早起'));
  fireEvent.click(tile('早起'));
  fireEvent.click(tile('健身'));
  await vi.waitFor(() => {
    expect(calls).toContain('request v1/task/add');
  });
  expect(calls).toEqual(['event home_template', 'request v1/task/add']);
});

test('the custom tile still opens the editor while a template request is under way', async () => {
  render(<AddTaskPage model={new AddTaskModel()} />);
  fireEvent.click(tile('早起'));
  fireEvent.click(tile('自定义'));
  await vi.waitFor(() => {
    expect(calls).toContain('request v1/task/add');
  });
  expect(calls).toEqual(['event home_template', 'pushTask', 'event home_custom', 'request v1/task/add']);
});

test('the back arrow pops the page', () => {
  const pop = vi.spyOn(nav.context, 'pop');
  render(<AddTaskPage model={new AddTaskModel()} />);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(pop).toHaveBeenCalledTimes(1);
});
