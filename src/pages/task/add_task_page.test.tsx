/*
 * Renders the template grid with its real model and logic and checks the tiles, the taps and the
 * back arrow. The navigator, the global model, the analytics and the opening of the editor are
 * replaced, and requests go to a fake transport. Requests, events and editor visits all land in
 * one list, `calls`, whose order the tests compare.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import type { NavContext } from '../../app/navigator';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { settings } from '../../config/settings';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport, type TransportRequest, type TransportResult } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureLog } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { assetUrl } from '../../widget/asset_image';
import { AddTaskModel } from './add_task_model';
import { AddTaskPage } from './add_task_page';

/**
 * Hoisted because vitest moves `vi.mock` calls above the imports, and the factories below refer to
 * `nav`. Being one shared object, the context can also be compared by identity.
 */
const nav = vi.hoisted(() => ({
  context: {
    push: () => Promise.resolve(undefined),
    pop: (_value?: unknown) => undefined,
    replaceAll: () => undefined,
  },
}));

vi.mock('../../app/navigator', () => ({ useNavigator: () => nav.context }));
// Replaces `useGlobalModel` alone and keeps the module's other exports real.
vi.mock('../../config/provider_config', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useGlobalModel: () => ({ jpush: null }),
}));

let calls: string[];
let fake: FakeTransport;
let restores: (() => void)[];

/** Notes each request in `calls`, in order with the other things the page does. */
class RecordingTransport extends FakeTransport {
  override send(request: TransportRequest): Promise<TransportResult> {
    // Cuts off the server prefix and the query, leaving just the path, such as `v1/task/add`.
    calls.push(`request ${request.url.slice(settings.taskServerUrl.length).split('?')[0] ?? ''}`);
    return super.send(request);
  }
}

beforeEach(() => {
  calls = [];
  fake = new RecordingTransport();
  // Refused, so that the grid stays where it is once the add has come back.
  fake.replyJson({ code: 1, msg: '添加失败', res: null });
  const store = new MemoryKeyValueStore();
  store.values.set('tokendefault', 'tok');
  restores = [setTransport(fake), SharedUtil.setStoreForTests(store), captureLog().restore];
  vi.spyOn(UmengPlugin, 'event').mockImplementation((id) => {
    calls.push(`event ${id}`);
    return Promise.resolve();
  });
  vi.spyOn(AppNavigator, 'pushTask').mockImplementation((context: NavContext) => {
    // The second text makes an exact comparison of `calls` fail when the page passes another
    // context.
    calls.push(context === nav.context ? 'pushTask' : 'pushTask (wrong context)');
  });
});

afterEach(async () => {
  // Flushed first, while the spies and the fake store are still in place.
  await fake.flush();
  vi.restoreAllMocks();
  // Undone in the reverse order of setup; `reverse` changes the array itself, which `beforeEach`
  // builds anew.
  for (const restore of restores.reverse()) restore();
});

function tile(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

test('shows the fifteen tiles in grid order, custom first, under the title', () => {
  render(<AddTaskPage model={new AddTaskModel()} />);
  expect(screen.getByRole('heading').textContent).toBe('添加任务');
  // The back arrow is a button too, but one without text, so the filter drops it.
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
  // The page stores the context in an effect, which `render` has already flushed when it returns.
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
  // The three clicks run before the token has been read, so the second and third meet the raised
  // flag. The last one shows that the flag holds back other templates as well.
  fireEvent.click(tile('早起'));
  fireEvent.click(tile('早起'));
  fireEvent.click(tile('健身'));
  await vi.waitFor(() => {
    expect(calls).toContain('request v1/task/add');
  });
  // The event comes first although the page calls the logic before recording it: the logic pauses
  // at its token await, and the page goes on in the same tick.
  expect(calls).toEqual(['event home_template', 'request v1/task/add']);
});

test('the custom tile still opens the editor while a template request is under way', async () => {
  render(<AddTaskPage model={new AddTaskModel()} />);
  fireEvent.click(tile('早起'));
  fireEvent.click(tile('自定义'));
  await vi.waitFor(() => {
    expect(calls).toContain('request v1/task/add');
  });
  // Both taps finish before the token arrives, so the first tap's request is noted last.
  expect(calls).toEqual(['event home_template', 'pushTask', 'event home_custom', 'request v1/task/add']);
});

test('the back arrow pops the page', () => {
  // The page looks up `pop` on this same object at click time, so the spy sees the call.
  const pop = vi.spyOn(nav.context, 'pop');
  render(<AddTaskPage model={new AddTaskModel()} />);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(pop).toHaveBeenCalledTimes(1);
});
