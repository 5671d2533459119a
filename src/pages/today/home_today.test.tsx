/*
 * Renders the Today tab with its real model and global model in a simulated DOM and checks the
 * list, the row gestures and the add button. Each test puts tasks into the global model; renderTab
 * draws them and waits until the stored token has led to the first sync call. That sync and the
 * delete call are stubs, so the list changes only when a test changes it. Layout sizes are mocked
 * where they matter, because the simulated DOM does no layout of its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { ZelColor } from '../../app/zel_color';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { ProviderConfig } from '../../config/provider_config';
import { TaskEntity } from '../../entity/task_entity';
import { GlobalModel } from '../../global/global_model';
import { setTransport, type Transport } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureLog } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { HomeDayModel } from './home_day_model';
import { HomeToday } from './home_today';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be created by vi.hoisted.
 * The context stays one object across renders: the tab's effect depends on it, and tests compare
 * against it by identity.
 */
const nav = vi.hoisted(() => ({
  context: {
    push: () => Promise.resolve(undefined),
    pop: (_value?: unknown) => undefined,
    replaceAll: () => undefined,
  },
}));

// The real module's other exports are kept; only useNavigator is replaced, so the tab needs no
// navigator around it.
vi.mock('../../app/navigator', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useNavigator: () => nav.context,
}));

/**
 * Width in pixels that elements report through offsetWidth. The actions take 50% of it, 172.5, so
 * the halfway mark for opening a row is 86.25.
 */
const CARD_WIDTH = 345;

let global: GlobalModel;
let sync: MockInstance<GlobalModel['logic']['getAllTaskFromServer']>;
let remove: MockInstance<GlobalModel['logic']['deleteTaskFromServer']>;
let store: MemoryKeyValueStore;
let restores: (() => void)[];

function task(fields: Partial<TaskEntity>): TaskEntity {
  return Object.assign(new TaskEntity(), { taskStatus: 0, ...fields });
}

/**
 * Assigning todayTasks draws nothing by itself; refresh notifies the tab, and act lets React
 * finish the redraw before the caller looks.
 */
function showTasks(tasks: TaskEntity[] | null): void {
  act(() => {
    global.todayTasks = tasks;
    global.refresh();
  });
}

/** Draws the tab and waits for its first use (the stored session's sync) to have started. */
async function renderTab(tasks: TaskEntity[] | null = null): Promise<HomeDayModel> {
  global.todayTasks = tasks;
  const model = new HomeDayModel();
  render(<HomeToday model={model} />);
  await act(() =>
    vi.waitFor(() => {
      expect(sync).toHaveBeenCalled();
    }),
  );
  return model;
}

function rows(): HTMLElement[] {
  return screen.queryAllByTestId('today-row');
}

function row(name: string): HTMLElement {
  const found = rows().find((r) => within(r).queryByText(name) !== null);
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

/** The sliding part of a row, where drags and taps land. */
function content(r: HTMLElement): HTMLElement {
  const el = r.querySelector<HTMLElement>('.slidable-row__content');
  if (!el) throw new Error('no row content');
  return el;
}

/**
 * Plays a whole mouse drag in 10 px steps. The loop ends when x equals toX, so the distance has to
 * be a multiple of 10: 300 to 260 moves at 300, 290, 280 and 270, and the move after the loop
 * lands on 260.
 */
function drag(el: HTMLElement, fromX: number, toX: number): void {
  const at = { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 40 };
  fireEvent.pointerDown(el, { ...at, clientX: fromX });
  for (let x = fromX; x !== toX; x += Math.sign(toX - fromX) * 10) {
    fireEvent.pointerMove(el, { ...at, clientX: x });
  }
  fireEvent.pointerMove(el, { ...at, clientX: toX });
  fireEvent.pointerUp(el, { ...at, clientX: toX });
  // A browser sends a click after the release, so the row has to tell this one from a tap.
  fireEvent.click(el);
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // No account is stored, so the token key ends in default. With a token found, first use goes
  // straight to the sync and sends no login.
  store.values.set('tokendefault', 'T1');
  // Nothing in these tests may reach a real server.
  const offline: Transport = {
    send: () => Promise.resolve({ kind: 'failure', failure: 'other', message: 'offline' }),
  };
  restores = [SharedUtil.setStoreForTests(store), setTransport(offline), captureLog().restore];
  global = new GlobalModel();
  ProviderConfig.getInstance().setGlobalModelForTests(global);
  // Stubbed on this model's own logic, so the sync that starts on first use cannot replace the
  // tasks a test has set.
  sync = vi.spyOn(global.logic, 'getAllTaskFromServer').mockImplementation(() => undefined);
  remove = vi.spyOn(global.logic, 'deleteTaskFromServer').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(CARD_WIDTH);
});

afterEach(() => {
  vi.restoreAllMocks();
  ProviderConfig.getInstance().setGlobalModelForTests(undefined);
  for (const restore of restores.reverse()) restore();
});

describe('the list', () => {
  // null means no sync has filled the list yet, an empty array that there is nothing for today;
  // the tab treats both alike.
  test.each([
    { tasks: null, why: 'before the first sync' },
    { tasks: [], why: 'with no task today' },
  ])('shows the empty state $why', async ({ tasks }) => {
    await renderTab(tasks);
    expect(screen.getByText('今天还没有待办任务哦~')).toBeInTheDocument();
    expect(document.querySelector('img[src$="assets/images/img_empty_photo.png"]')).not.toBeNull();
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('heading').textContent).toBe('今日待办');
  });

  test('shows one card per today task, in list order, names as text', async () => {
    await renderTab([task({ sId: 'a', taskName: '<b>早起</b>' }), task({ sId: 'b', taskName: '看书' })]);
    expect(rows().map((r) => r.querySelector('.today-card__name')?.textContent)).toEqual([
      '<b>早起</b>',
      '看书',
    ]);
    expect(document.querySelector('b')).toBeNull();
    expect(screen.queryByText('今天还没有待办任务哦~')).toBeNull();
  });

  // One or two times each carry their own 提醒; from three on, the first three are joined, followed
  // by dots and a single 提醒. The priority text gets two leading spaces when there are times. An
  // unknown priority such as 7, or null, gives no text and the plain value colour, with times or
  // without.
  test.each([
    { warnTimes: null, taskStatus: 2, tips: '', status: '中优先级', color: ZelColor.highSwitch3Text },
    { warnTimes: [], taskStatus: 0, tips: '', status: '无优先级', color: ZelColor.valueText },
    {
      warnTimes: ['08:00'],
      taskStatus: 2,
      tips: '08:00  提醒',
      status: '  中优先级',
      color: ZelColor.highSwitch3Text,
    },
    {
      warnTimes: ['08:00', '12:30'],
      taskStatus: 1,
      tips: '08:00  提醒  12:30  提醒',
      status: '  低优先级',
      color: ZelColor.highSwitch2Text,
    },
    {
      warnTimes: ['08:00', '12:30', '18:00'],
      taskStatus: 3,
      tips: '08:00  12:30  18:00...  提醒',
      status: '  高优先级',
      color: ZelColor.redText,
    },
    {
      warnTimes: ['08:00', '12:30', '18:00', '21:00', '22:00'],
      taskStatus: 3,
      tips: '08:00  12:30  18:00...  提醒',
      status: '  高优先级',
      color: ZelColor.redText,
    },
    { warnTimes: ['08:00'], taskStatus: 7, tips: '08:00  提醒', status: '', color: ZelColor.valueText },
    { warnTimes: [], taskStatus: null, tips: '', status: '', color: ZelColor.valueText },
  ])(
    'times $warnTimes, priority $taskStatus: "$tips" + "$status"',
    async ({ warnTimes, taskStatus, tips, status, color }) => {
      await renderTab([task({ sId: 'a', taskName: '健身', warnTimes, taskStatus })]);
      // The line holds two spans, times first and priority second; both exist even when their text
      // is empty.
      const [tipsPart, statusPart] = Array.from(rows()[0]?.querySelectorAll('.today-card__line span') ?? []);
      expect(tipsPart?.textContent).toBe(tips);
      expect(statusPart?.textContent).toBe(status);
      expect(tipsPart).toHaveStyle({ color: ZelColor.valueText });
      expect(statusPart).toHaveStyle({ color });
    },
  );

  test.each([
    { name: '早睡', icon: 'task_icon_sleep.png' },
    { name: '每日8杯水', icon: 'task_icon_drink.png' },
    { name: '背单词', icon: 'task_icon_recite_words.png' },
    { name: '陪熊孩子', icon: 'task_icon_family.png' },
    // Exact names only: near misses get the focus picture.
    { name: '早睡 ', icon: 'task_icon_focus.png' },
    { name: '每日8杯水!', icon: 'task_icon_focus.png' },
    { name: '吉他课', icon: 'task_icon_focus.png' },
    { name: null, icon: 'task_icon_focus.png' },
  ])('the card of "$name" shows $icon', async ({ name, icon }) => {
    await renderTab([task({ sId: 'a', taskName: name })]);
    const src = rows()[0]?.querySelector('img')?.getAttribute('src') ?? '';
    expect(src.endsWith(`assets/images/${icon}`)).toBe(true);
  });

  test('only the rows of the first frame slide in, 62 ms apart, once', async () => {
    await renderTab([
      task({ sId: 'a', taskName: '早起' }),
      task({ sId: 'b', taskName: '看书' }),
      task({ sId: 'c', taskName: '健身' }),
    ]);
    expect(rows().map((r) => [r.classList.contains('today-row--enter'), r.style.animationDelay])).toEqual([
      [true, '0ms'],
      [true, '62ms'],
      [true, '124ms'],
    ]);
    fireEvent.animationEnd(row('早起'));
    expect(row('早起').classList.contains('today-row--enter')).toBe(false);
    // A row that a later sync brings appears in place.
    showTasks([task({ sId: 'd', taskName: '瑜伽' }), ...(global.todayTasks ?? [])]);
    // The new row sits at index 0, which slid in with the first frame; its place in the list alone
    // must not start the animation.
    expect(row('瑜伽').classList.contains('today-row--enter')).toBe(false);
  });
  test('a long list builds only the rows near the viewport, and the ones scrolled to appear in place', async () => {
    // A list 400 px high: what it shows and a screenful above and below, with rows 90 px apart.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    // 2000 rows of 90 px make 180,000 px, so the scroll to 90,000 below lands in the middle, at
    // row 1000.
    const tasks = Array.from({ length: 2000 }, (_, i) =>
      task({ sId: `t${String(i)}`, taskName: `任务${String(i)}` }),
    );
    await renderTab(tasks);
    // At the top there is nothing above, so 400 px shown plus 400 px below make 800 px, which
    // takes nine rows of 90 px, the last one cut.
    expect(rows()).toHaveLength(9);
    const list = document.querySelector<HTMLElement>('.home-today__list');
    if (!list) throw new Error('no list');
    act(() => {
      list.scrollTop = 90_000;
      fireEvent.scroll(list);
    });
    const names = rows().map((r) => r.querySelector('.today-card__name')?.textContent);
    expect(names).toContain('任务1000');
    // Here both margins count: 1200 px hold about 14 rows, and a limit of 20 leaves room for
    // partly covered ones.
    expect(names.length).toBeLessThan(20);
    expect(rows().filter((r) => r.classList.contains('today-row--enter'))).toEqual([]);
  });

  test('rows below the first screen do not slide in', async () => {
    // A list 200 px high with rows 90 px apart: the fourth row starts below it, the third peeks in.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    // A function rather than an arrow, since the getter needs the element as this. The tops come
    // out as 5, 95, 185 and 275, so against a height of 200 only the fourth row starts outside.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      const index = Array.from(this.parentElement?.children ?? []).indexOf(this);
      return 5 + 90 * index;
    });
    await renderTab(['早起', '看书', '健身', '瑜伽'].map((name) => task({ sId: name, taskName: name })));
    expect(rows().map((r) => r.classList.contains('today-row--enter'))).toEqual([true, true, true, false]);
  });
});

describe('row actions', () => {
  let pushReport: MockInstance<typeof AppNavigator.pushTaskReport>;
  let pushEdit: MockInstance<typeof AppNavigator.pushEditTask>;

  beforeEach(() => {
    pushReport = vi.spyOn(AppNavigator, 'pushTaskReport').mockImplementation(() => undefined);
    pushEdit = vi.spyOn(AppNavigator, 'pushEditTask').mockImplementation(() => undefined);
  });

  // The actions stay in the row when it is closed, and their aria-hidden tells the tests whether
  // it is open.
  function actionsOf(r: HTMLElement): HTMLElement {
    const el = r.querySelector<HTMLElement>('.slidable-row__actions');
    if (!el) throw new Error('no actions');
    return el;
  }

  test('a tap on the card opens its report page', async () => {
    const shown = task({ sId: 'a', taskName: '早起' });
    await renderTab([shown]);
    fireEvent.click(content(row('早起')));
    expect(pushReport).toHaveBeenCalledWith(nav.context, shown);
  });

  test('dragging towards the start past half the actions opens the row; a short drag springs back', async () => {
    await renderTab([task({ sId: 'a', taskName: '早起' })]);
    const r = row('早起');
    expect(actionsOf(r)).toHaveAttribute('aria-hidden', 'true');
    // 40 px is short of the 86.25 px halfway mark; the 150 px drag below is past it.
    drag(content(r), 300, 260);
    expect(actionsOf(r)).toHaveAttribute('aria-hidden', 'true');
    drag(content(r), 300, 150);
    expect(actionsOf(r)).toHaveAttribute('aria-hidden', 'false');
    expect(actionsOf(r).style.width).toBe('50%');
    // The drag's own release is not a tap.
    expect(pushReport).not.toHaveBeenCalled();
    // A tap on the open card closes it instead of opening the report.
    fireEvent.click(content(r));
    expect(actionsOf(r)).toHaveAttribute('aria-hidden', 'true');
    expect(pushReport).not.toHaveBeenCalled();
  });

  test('a vertical movement is left to the list and opens nothing', async () => {
    await renderTab([task({ sId: 'a', taskName: '早起' })]);
    const el = content(row('早起'));
    const at = { pointerId: 1, pointerType: 'touch', clientX: 300 };
    fireEvent.pointerDown(el, { ...at, clientY: 40 });
    // The first move is 50 px down, which settles the gesture as vertical, so the 200 px sideways
    // move after it must not open the row.
    fireEvent.pointerMove(el, { ...at, clientY: 90 });
    fireEvent.pointerMove(el, { ...at, clientX: 100, clientY: 95 });
    fireEvent.pointerUp(el, { ...at, clientX: 100, clientY: 95 });
    expect(actionsOf(row('早起'))).toHaveAttribute('aria-hidden', 'true');
  });

  test('"删除" deletes the task the row shows at once and closes the row', async () => {
    const shown = task({ sId: 'a', taskName: '早起' });
    await renderTab([shown, task({ sId: 'b', taskName: '看书' })]);
    drag(content(row('早起')), 300, 100);
    // A list swapped under the drawn rows must not redirect the tap to another task.
    global.todayTasks = [task({ sId: 'z', taskName: '瑜伽' })];
    fireEvent.click(within(row('早起')).getByRole('button', { name: '删除' }));
    expect(remove).toHaveBeenCalledExactlyOnceWith('a');
    expect(actionsOf(row('早起'))).toHaveAttribute('aria-hidden', 'true');
  });

  test('"编辑" opens the editor on the task; closing it, saved or not, syncs', async () => {
    const shown = task({ sId: 'b', taskName: '看书' });
    await renderTab([task({ sId: 'a', taskName: '早起' }), shown]);
    // Drops the call from first use, so the counts below concern the editor alone.
    sync.mockClear();
    drag(content(row('看书')), 300, 100);
    fireEvent.click(within(row('看书')).getByRole('button', { name: '编辑' }));
    expect(pushEdit).toHaveBeenCalledOnce();
    const [context, edited, onClosed] = pushEdit.mock.calls[0] ?? [];
    expect(context).toBe(nav.context);
    // The editor gets the very object in the list and may change it, which is why closing syncs
    // even without a save.
    expect(edited).toBe(shown);
    expect(sync).not.toHaveBeenCalled();
    onClosed?.(undefined);
    expect(sync).toHaveBeenCalledOnce();
    expect(actionsOf(row('看书'))).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('the add button', () => {
  let pushAdd: MockInstance<typeof AppNavigator.pushAddTask>;
  let events: string[];

  beforeEach(() => {
    events = [];
    pushAdd = vi.spyOn(AppNavigator, 'pushAddTask').mockImplementation(() => undefined);
    // The stub has to return a promise, because the click handler chains catch onto the result.
    vi.spyOn(UmengPlugin, 'event').mockImplementation((id) => {
      events.push(id);
      return Promise.resolve();
    });
  });

  // Waits for the first store call on the count key, which is the read. Saving the 3 and opening
  // the grid come later in the handler, so the tests wait for those themselves.
  async function tapAdd(): Promise<void> {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '添加任务' }));
      await vi.waitFor(() => {
        expect(store.calls.some((call) => call.name.startsWith('canCreateTaskNum'))).toBe(true);
      });
    });
  }

  // The count is stored before createTaskCheckAD runs, so it is kept even when that call opens
  // nothing.
  test('before any sync it records "home_task" and stores 3, but opens nothing', async () => {
    await renderTab(null);
    await tapAdd();
    await vi.waitFor(() => {
      expect(store.values.get('canCreateTaskNumdefault')).toBe('3');
    });
    expect(events).toEqual(['home_task']);
    expect(pushAdd).not.toHaveBeenCalled();
  });

  test('after a sync it opens the template grid and leaves a stored count alone', async () => {
    // A value other than the initial 3, so an overwrite would show.
    store.values.set('canCreateTaskNumdefault', '1');
    await renderTab([]);
    global.allTasks = [];
    await tapAdd();
    await vi.waitFor(() => {
      expect(pushAdd).toHaveBeenCalledWith(nav.context);
    });
    expect(store.values.get('canCreateTaskNumdefault')).toBe('1');
    expect(events).toEqual(['home_task']);
  });
});
