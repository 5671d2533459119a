/*
 * Drives the rendered task editor through its buttons, switches and text fields, then checks the
 * screen, the recorded requests and the task object. A test queues its replies on the shared
 * `fake` before the action that sends the request, then waits with `replies`. The counts given to
 * `replies` are totals for the test, so the checklist download made on opening is number 1 and a
 * save is number 2. The setup swaps global services such as the transport, store and clock, and
 * the teardown puts them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { StackNavigator } from '../../app/navigator';
import { pushOverRoot } from '../../app/navigator.fixture';
import { toastState } from '../../app/toast';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { ModelScope } from '../../config/model_scope';
import { settings } from '../../config/settings';
import { TaskDetailInfo, TaskEntity } from '../../entity/task_entity';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeClock, setClock } from '../../utils/clock';
import { captureLog } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { dateText, TaskPage } from './task_page';
import { TaskPageModel } from './task_page_model';

let fake: FakeTransport;
let restores: (() => void)[];
let events: string[];

beforeEach(() => {
  // `Date` is not in this list because today comes from the `FakeClock` set below. Promises stay
  // real too, so awaiting the transport still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = new FakeTransport();
  const store = new MemoryKeyValueStore();
  // This value comes back as `token=T1` in the expected URLs.
  store.values.set('tokendefault', 'T1');
  events = [];
  vi.spyOn(UmengPlugin, 'event').mockImplementation((id) => {
    events.push(id);
    return Promise.resolve();
  });
  restores = [
    setTransport(fake),
    SharedUtil.setStoreForTests(store),
    // Wednesday 6 May 2026, 09:41 local.
    setClock(new FakeClock(new Date(2026, 4, 6, 9, 41).getTime())),
    captureLog().restore,
  ];
});

afterEach(() => {
  // The toast state lives outside the rendered tree, so a message left in it would carry over into
  // the next test. Clearing it can redraw a mounted toast, hence `act`.
  act(() => {
    toastState.clear();
  });
  // Undone in the opposite order of the swaps, so the last one installed is the first to go.
  for (const restore of restores.reverse()) restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const ok = (res: unknown): unknown => ({ code: 0, msg: '成功', res });

interface Opened {
  navigator: StackNavigator;
  model: TaskPageModel;
  closed: Promise<unknown>;
}

/** The editor pushed over a bare root, once its checklist download has been answered. */
async function open(task?: TaskEntity, lists: 'none' | unknown[] = []): Promise<Opened> {
  // The answer is queued before mounting, because the page starts the download as soon as it has
  // handed its navigator to the model. 'none' makes the download fail, which leaves the model
  // without any lists, while the default `[]` is a successful but empty answer.
  if (lists === 'none') fake.fail('receiveTimeout');
  else fake.replyJson(ok(lists));
  const model = new TaskPageModel();
  const { navigator, closed } = pushOverRoot(
    <ModelScope create={() => model}>{(m) => <TaskPage task={task} model={m} />}</ModelScope>,
  );
  // Runs the timers started by the push, which would otherwise stay pending under the fake clock.
  act(() => {
    vi.advanceTimersByTime(300);
  });
  // Relies on the download not being recorded yet, since the token is first read asynchronously:
  // with 0 requests so far this waits for 1.
  await replies(fake.requests.length + 1);
  return { navigator, model, closed };
}

/**
 * Waits until at least `count` requests have been recorded since the test began, then delivers the
 * queued answers. With fake timers `vi.waitFor` moves the faked time forward between its attempts,
 * so waiting does not hang.
 */
async function replies(count: number): Promise<void> {
  await act(() =>
    vi.waitFor(() => {
      expect(fake.requests.length).toBeGreaterThanOrEqual(count);
    }),
  );
  await act(() => fake.flush());
}

function wire(): string[] {
  return fake.urls().map((url) => url.replace(settings.taskServerUrl, ''));
}

const save = (): HTMLElement => screen.getByRole('button', { name: '保存' });
/**
 * The row's visible label has the same text as the switch, so the role is what tells them apart.
 */
const toggle = (name: string): HTMLElement => screen.getByRole('switch', { name });

/**
 * The texts of the content rows from top to bottom. The name is matched by its beginning so that
 * rows are found whatever follows it, and no rows give `[]` instead of an error.
 */
function contentRows(): string[] {
  return screen.queryAllByRole('textbox', { name: /^任务内容/ }).map((f) => (f as HTMLInputElement).value);
}

/**
 * Status 2 shows as 中优先级 and type 1 as 重复. The deadline shows as 01.02 周四 and goes out as
 * 2025-01-02.
 */
function serverTask(): TaskEntity {
  return Object.assign(new TaskEntity(), {
    sId: 't-9',
    taskName: '晨跑',
    taskStatus: 2,
    taskType: 1,
    warnTimes: ['08:00', '20:00'],
    detailInfo: ['C', 'D'].map((name) => Object.assign(new TaskDetailInfo(), { name, complete: false })),
    startDate: new Date(2026, 4, 6).getTime(),
    deadLine: new Date(2025, 0, 2).getTime(),
  });
}

describe('a new task', () => {
  test('opens empty: grey save, today to no end, no priority, no repeat, reminders off, one empty row', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('添加任务');
    expect(screen.getByRole('textbox', { name: '任务名称' }).getAttribute('placeholder')).toBe('请输入文字');
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('05.06 周三')).toBeTruthy();
    expect(screen.getByText('无限期')).toBeTruthy();
    expect(screen.getByText('无优先级')).toBeTruthy();
    expect(screen.getByText('不重复')).toBeTruthy();
    expect(toggle('提醒时间').getAttribute('aria-checked')).toBe('false');
    expect(toggle('添加任务内容').getAttribute('aria-checked')).toBe('true');
    expect(contentRows()).toEqual(['']);
    expect(screen.getByText('1.')).toBeTruthy();
    // Opening sends this one request and nothing else.
    expect(wire()).toEqual(['GET v1/detail/list?token=T1']);
  });

  test('typing a name enables save, emptying it disables it again', async () => {
    await open();
    const name = screen.getByRole('textbox', { name: '任务名称' });
    fireEvent.change(name, { target: { value: '跑' } });
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.change(name, { target: { value: '' } });
    expect((save() as HTMLButtonElement).disabled).toBe(true);
  });

  test('save sends the event and the add request with the typed name and rows, then starts over', async () => {
    // Replaced so that the editor is not swapped for the main page and the call can be inspected.
    const replaced = vi.spyOn(AppNavigator, 'replaceWithMain').mockImplementation(() => undefined);
    const { model } = await open();
    fireEvent.change(screen.getByRole('textbox', { name: '任务名称' }), { target: { value: '看书' } });
    fireEvent.click(screen.getByRole('button', { name: '添加一行' }));
    const [first, second] = screen.getAllByRole('textbox', { name: /^任务内容/ });
    fireEvent.change(first!, { target: { value: '第一章' } });
    fireEvent.change(second!, { target: { value: '第二章' } });
    // Queued after `open` has used up the checklist answer, so this one goes to the add request.
    fake.replyJson(ok(null));
    fireEvent.click(save());
    await replies(2);
    expect(events).toEqual(['home_task_save']);
    // A parameter without a value is sent as a bare key, such as `detail_id`. The picture follows
    // from the name 看书, the start date from the fake clock, and the two rows are joined by a
    // comma, encoded as %2C.
    expect(wire()[1]).toBe(
      'POST v1/task/add?token=T1&name=%E7%9C%8B%E4%B9%A6&detail_id&priority=0&warn_times&type=0' +
        '&img_name=assets%2Fimages%2Ftask_icon_read.png&frequency_type&frequency_date&frequency_day' +
        '&frequency_week&start_time=2026-05-06&end_time&task_list=%E7%AC%AC%E4%B8%80%E7%AB%A0%2C%E7%AC%AC%E4%BA%8C%E7%AB%A0',
    );
    expect(replaced).toHaveBeenCalledWith(model.context, 0);
  });

  test('a refused add shows the message and leaves the editor open', async () => {
    const { navigator } = await open();
    fireEvent.change(screen.getByRole('textbox', { name: '任务名称' }), { target: { value: '看书' } });
    // A code other than 0 is a refusal even though the request itself went through.
    fake.replyJson({ code: 1, msg: '名称重复', res: null });
    fireEvent.click(save());
    await replies(2);
    expect(screen.getByTestId('toast').textContent).toBe('名称重复');
    // The one page pushed over the root is still there.
    expect(navigator.depth).toBe(1);
  });

  test('the reminder switch turned off drops the times; on again shows none', async () => {
    const { model } = await open();
    fireEvent.click(toggle('提醒时间'));
    act(() => {
      // Set directly on the entity, so the model has to be refreshed by hand for the page to show
      // it.
      model.taskEntity.warnTimes = ['07:00'];
      model.refresh();
    });
    // This tap switches off and empties the times, and the next one switches on again. The old
    // 07:00 must not come back.
    fireEvent.click(toggle('提醒时间'));
    fireEvent.click(toggle('提醒时间'));
    expect(toggle('提醒时间').getAttribute('aria-checked')).toBe('true');
    expect(model.taskEntity.warnTimes).toEqual([]);
  });
});

describe('an existing task', () => {
  test('shows its name as text, an enabled save, its reminders on and one row per item', async () => {
    await open(serverTask());
    expect(screen.getByRole('heading').textContent).toBe('编辑任务');
    expect(screen.queryByRole('textbox', { name: '任务名称' })).toBeNull();
    expect(screen.getByText('晨跑')).toBeTruthy();
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    expect(toggle('提醒时间').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('中优先级')).toBeTruthy();
    expect(screen.getByText('重复')).toBeTruthy();
    expect(screen.getByText('01.02 周四')).toBeTruthy();
    expect(contentRows()).toEqual(['C', 'D']);
  });

  test('the content switch off empties the shared task even when left with the back arrow', async () => {
    // Kept in a variable because the editor works on this very object and not on a copy, which the
    // last check depends on.
    const task = serverTask();
    await open(task);
    fireEvent.click(toggle('添加任务内容'));
    fireEvent.click(toggle('添加任务内容'));
    expect(contentRows()).toEqual(['']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(task.detailInfo).toEqual([]);
  });

  test('a saved edit closes the editor with the task', async () => {
    const task = serverTask();
    const { closed } = await open(task);
    fake.replyJson(ok(null));
    // The first answer is for the edit, this one for the task sync that a successful edit starts.
    fake.replyJson(ok([]));
    fireEvent.click(save());
    await replies(2);
    // The middle of the query is skipped. What counts here is the end: the deadline as a date,
    // then the id, then the items.
    expect(wire()[1]).toMatch(
      /^POST v1\/task\/edit\?token=T1&name=.*&end_time=2025-01-02&id=t-9&task_list=C%2CD$/,
    );
    await act(() => fake.flush());
    // Closing takes faked time as well, and `closed` settles only after the page has gone.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    await expect(closed).resolves.toBe(task);
  });
});

describe('the import sheet', () => {
  test('lists the checklists; a tap fills the rows and closes it', async () => {
    await open();
    // Opening the sheet downloads the lists again. The first download gave none, so 购物 can only
    // come from this answer.
    fake.replyJson(ok([{ _id: 'l1', name: '购物', data: ['X', 'Y'], create_date: 1 }]));
    fireEvent.click(screen.getByRole('button', { name: '导入清单' }));
    await replies(2);
    const sheet = screen.getByTestId('bottom-sheet');
    // Searched inside the sheet, because the page's own button carries the same name.
    expect(within(sheet).getByText('导入清单')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '购物' }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(contentRows()).toEqual(['X', 'Y']);
  });

  test('without checklists it shows its title and "添加清单", which opens the checklist editor', async () => {
    const pushAddList = vi.spyOn(AppNavigator, 'pushAddListPage').mockImplementation(() => undefined);
    const { model } = await open(undefined, 'none');
    // Both downloads fail, the one on opening and this one, so the model never holds any lists.
    fake.fail('receiveTimeout');
    fireEvent.click(screen.getByRole('button', { name: '导入清单' }));
    await replies(2);
    const sheet = screen.getByTestId('bottom-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['添加清单']);
    fireEvent.click(within(sheet).getByRole('button', { name: '添加清单' }));
    expect(pushAddList).toHaveBeenCalledWith(model.context, null, true);
  });
});

// Both times lie close to midnight, where a UTC day would differ from the local one. East of
// Greenwich 00:30 on 15 March is still 14 March in UTC, and west of it 23:59 on 2 January is
// already 3 January.
test.each([
  ['00:30 on 15 March 2024', new Date(2024, 2, 15, 0, 30), '03.15 周五'],
  ['23:59 on 2 January 2025', new Date(2025, 0, 2, 23, 59), '01.02 周四'],
])('the date row shows %s as its local day', (_name, date, text) => {
  expect(dateText(date.getTime())).toBe(text);
});
