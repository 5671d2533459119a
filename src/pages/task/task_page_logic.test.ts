/*
 * Runs the editor's saving and downloading logic without rendering a page, and checks the exact
 * requests and what follows their answers. Navigation, toasts, notifications and syncs are
 * replaced by recorders that fill the variables below, while the transport is a fake with queued
 * answers. A typical test fixes the clock with `at`, builds a model with `editor`, queues an
 * answer, calls the logic and waits with `settle`. The awaited logic call alone is not enough,
 * because it can finish before its request is answered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import type { NavContext } from '../../app/navigator';
import { MyToast } from '../../app/toast';
import { ProviderConfig } from '../../config/provider_config';
import { settings } from '../../config/settings';
import { DataListEntity } from '../../entity/data_list_entity';
import { TaskDetailInfo, TaskEntity, TaskFrequency } from '../../entity/task_entity';
import type { GlobalModel } from '../../global/global_model';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport, type TransportRequest } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import type { LocalNotification, PushClient } from '../../platform/push_client';
import { FakeClock, setClock } from '../../utils/clock';
import { captureLog } from '../../utils/log';
import { seededRandom, setRandomSource } from '../../utils/random';
import { SharedUtil } from '../../utils/shared_util';
import { TextController } from '../../utils/text_controller';
import { TaskPageModel } from './task_page_model';
import { paramsOf } from './wire.fixture';

let fake: FakeTransport;
let scheduled: LocalNotification[];
let replaced: number[];
let popped: unknown[];
let toasts: string[];
let syncs: number;
/**
 * Read through a getter on the global model, so a test can set it to null halfway and the logic
 * sees that at its next look.
 */
let push: PushClient | null;
/**
 * Filled by the setup and also by tests that swap in something of their own, then emptied after
 * each test.
 */
const restores: (() => void)[] = [];

/**
 * Of the three operations only `pop` is recorded, because closing with a value is how a saved edit
 * reports back.
 */
const context: NavContext = {
  push: () => Promise.resolve(undefined),
  pop: (value) => {
    popped.push(value);
  },
  replaceAll: () => undefined,
};

const ok = (res: unknown = null): unknown => ({ code: 0, msg: '成功', res });

beforeEach(() => {
  scheduled = [];
  replaced = [];
  popped = [];
  toasts = [];
  syncs = 0;
  push = {
    addEventHandler: () => undefined,
    setup: () => undefined,
    getRegistrationID: () => Promise.resolve(''),
    sendLocalNotification: (n) => {
      scheduled.push(n);
      return Promise.resolve();
    },
  };
  fake = new FakeTransport();
  const store = new MemoryKeyValueStore();
  // The token that the expected URLs carry as `tok-1`.
  store.values.set('tokendefault', 'tok-1');
  restores.push(setTransport(fake), SharedUtil.setStoreForTests(store), captureLog().restore);
  // Holds just the push client and the sync, the two things these tests observe, so a cast is
  // needed to pass it as a full `GlobalModel`.
  const global = {
    get jpush() {
      return push;
    },
    logic: {
      // Counts the sync instead of sending a request, so the list of recorded requests holds
      // nothing but the editor's own.
      getAllTaskFromServer: () => {
        syncs += 1;
      },
    },
  } as unknown as GlobalModel;
  restores.push(() => {
    ProviderConfig.getInstance().setGlobalModelForTests(undefined);
  });
  ProviderConfig.getInstance().setGlobalModelForTests(global);
  vi.spyOn(AppNavigator, 'replaceWithMain').mockImplementation((_c, tab) => {
    replaced.push(tab);
  });
  vi.spyOn(MyToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  // With a fixed seed each run draws the same numbers, so a result cannot change by chance.
  restores.push(setRandomSource(seededRandom(7)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Taken from the end, so a test's own clock or store is removed before the one from the setup is
  // put back.
  while (restores.length > 0) restores.pop()?.();
});

/**
 * Fixes the current time until the test ends. Tests call it before `editor`, so the model is
 * already created on that day.
 */
function at(date: Date): void {
  restores.push(setClock(new FakeClock(date.getTime())));
}

/** A new-task editor whose checklist download has been answered with no checklists. */
async function editor(name: string, rows: string[] = ['']): Promise<TaskPageModel> {
  // Queued before `setContext`, which starts the download. Answers are used in order, so a test's
  // own answer must be queued after `editor` has returned.
  fake.replyJson(ok([]));
  const model = new TaskPageModel();
  model.setContext(context);
  model.titleController.text = name;
  model.contentControllers = rows.map((text) => new TextController(text));
  // The model keeps the number of rows beside the controllers, so both are set together.
  model.itemCount = rows.length;
  await settle();
  return model;
}

/** Lets the store reads run and every reply reach its callback. */
async function settle(): Promise<void> {
  // Timers are real in this file. A zero timeout fires after the waiting promise callbacks, so the
  // token has been read and the request recorded before `flush` delivers its answer.
  await new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });
  await fake.flush();
}

/**
 * The recorded requests for one path, with or without a query. Asking for the `?` right after the
 * address keeps out longer paths that merely begin the same way.
 */
function saves(path: string): TransportRequest[] {
  const address = settings.taskServerUrl + path;
  return fake.requests.filter((r) => r.url === address || r.url.startsWith(`${address}?`));
}

function item(name: string): TaskDetailInfo {
  const info = new TaskDetailInfo();
  info.name = name;
  info.complete = false;
  return info;
}

/** A task as the sync leaves it: times in milliseconds. */
function serverTask(): TaskEntity {
  const task = new TaskEntity();
  task.sId = 't-9';
  task.taskName = '晨跑';
  task.detailId = 'd-3';
  task.taskStatus = 2;
  task.taskType = 1;
  task.warnTimes = ['08:00', '20:00'];
  task.detailInfo = [item('08:00'), item('20:00')];
  const frequency = new TaskFrequency();
  frequency.type = '1';
  frequency.day = ['15', '3'];
  frequency.week = [];
  task.frequency = frequency;
  task.startDate = new Date(2026, 0, 5).getTime();
  task.deadLine = new Date(2026, 1, 2).getTime();
  return task;
}

describe('adding a new task', () => {
  test('a task with only a name sends the defaults in order, dated by the local calendar', async () => {
    // 00:30 local on 1 March is still 28 February in UTC east of Greenwich.
    at(new Date(2026, 2, 1, 0, 30));
    const model = await editor('散步');
    fake.replyJson(ok());
    await model.logic?.createTaskOnServer(model.taskEntity);
    await settle();
    // Still just the download made on opening, since adding a task does not fetch the lists again.
    expect(saves('v1/detail/list')).toHaveLength(1);
    const [add] = saves('v1/task/add');
    expect(add?.method).toBe('POST');
    expect(add?.url).toBe(
      `${settings.taskServerUrl}v1/task/add?token=tok-1&name=%E6%95%A3%E6%AD%A5&detail_id&priority=0` +
        '&warn_times&type=0&img_name&frequency_type&frequency_date&frequency_day&frequency_week' +
        '&start_time=2026-03-01&end_time&task_list',
    );
    // Compared as a list of pairs, so the order counts as well as the values. A null stands for a
    // key sent without a value.
    expect(paramsOf(add)).toEqual([
      ['token', 'tok-1'],
      ['name', '散步'],
      ['detail_id', null],
      ['priority', '0'],
      ['warn_times', null],
      ['type', '0'],
      ['img_name', null],
      ['frequency_type', null],
      ['frequency_date', null],
      ['frequency_day', null],
      ['frequency_week', null],
      ['start_time', '2026-03-01'],
      ['end_time', null],
      ['task_list', null],
    ]);
  });

  test('what the sheets set is sent: lists joined in the order picked, the deadline as a date', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    // The empty middle row is left out: A, nothing and B go out as `A,B`.
    const model = await editor('弹琴', ['A', '', 'B']);
    const task = model.taskEntity;
    task.taskStatus = 3;
    task.warnTimes = ['07:30', '22:00'];
    task.taskType = 1;
    // The weeks are sent as `3,1`, in the order given and not sorted. The empty list of days
    // becomes null, not an empty text.
    task.frequency = Object.assign(new TaskFrequency(), { type: '0', week: ['3', '1'], day: [] });
    task.deadLine = new Date(2025, 0, 2, 0, 0).getTime();
    fake.replyJson(ok());
    await model.logic?.createTaskOnServer(task);
    await settle();
    const params = new Map(paramsOf(saves('v1/task/add')[0]));
    expect(Object.fromEntries(params)).toMatchObject({
      priority: '3',
      warn_times: '07:30,22:00',
      type: '1',
      frequency_type: '0',
      frequency_week: '3,1',
      frequency_day: null,
      end_time: '2025-01-02',
      task_list: 'A,B',
    });
    // Checks the raw address as well, since the decoded values above would not show that colons go
    // out as %3A and commas as %2C.
    expect(saves('v1/task/add')[0]?.url).toContain(
      '&warn_times=07%3A30%2C22%3A00&type=1&img_name&frequency_type=0&frequency_date&frequency_day' +
        '&frequency_week=3%2C1&start_time=2026-05-06&end_time=2025-01-02&task_list=A%2CB',
    );
    // The filled rows are also written back to the task as unfinished items.
    expect(task.detailInfo?.map((i) => [i.name, i.complete])).toEqual([
      ['A', false],
      ['B', false],
    ]);
  });

  // The name has to match exactly: a single trailing space in the second case already means no
  // picture.
  test.each([
    ['早起', 'assets/images/img_get_up.png'],
    ['早起 ', null],
    ['看书', 'assets/images/task_icon_read.png'],
  ])('the name %j sends the picture %j', async (name, image) => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = await editor(name);
    fake.replyJson(ok());
    await model.logic?.createTaskOnServer(model.taskEntity);
    await settle();
    expect(new Map(paramsOf(saves('v1/task/add')[0])).get('img_name')).toBe(image);
  });

  test('success schedules every time of today, also a past one, then starts over on Today', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = await editor('弹琴', ['A', '', 'B']);
    // At 12:00 the first of these times has passed and the second is still to come, yet both end
    // up scheduled for the same day.
    model.taskEntity.warnTimes = ['07:30', '22:00'];
    fake.replyJson(ok());
    await model.logic?.createTaskOnServer(model.taskEntity);
    await settle();
    // The task name is the title, and the text starts with the first item, A.
    expect(scheduled.map((n) => [n.fireTime.getTime(), n.title, n.content])).toEqual([
      [new Date(2026, 4, 6, 7, 30).getTime(), '弹琴', 'A——点击打卡！'],
      [new Date(2026, 4, 6, 22, 0).getTime(), '弹琴', 'A——点击打卡！'],
    ]);
    // Two notifications with two ids each must give four different values, so none shares a number
    // with another.
    expect(new Set(scheduled.flatMap((n) => [n.id, n.buildId])).size).toBe(4);
    expect(replaced).toEqual([0]);
  });

  test('a task without items reminds with the bare text; without a push client nothing is scheduled', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = await editor('弹琴');
    model.taskEntity.warnTimes = ['21:00'];
    fake.replyJson(ok());
    await model.logic?.createTaskOnServer(model.taskEntity);
    await settle();
    expect(scheduled.map((n) => n.content)).toEqual(['——点击打卡！']);
    // From here on the logic finds no push client, which must not keep the add from succeeding.
    push = null;
    // A successful add replaces the editor, so the next one is a fresh editor.
    const again = await editor('弹琴');
    again.taskEntity.warnTimes = ['21:00'];
    fake.replyJson(ok());
    await again.logic?.createTaskOnServer(again.taskEntity);
    await settle();
    expect(saves('v1/task/add')).toHaveLength(2);
    // Still the one from the first add, while the line below shows that both adds moved on to the
    // main page.
    expect(scheduled).toHaveLength(1);
    expect(replaced).toEqual([0, 0]);
  });

  test('a second tap while the add is on its way sends nothing; a refusal shows its message and frees the button', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = await editor('弹琴');
    model.taskEntity.warnTimes = ['21:00'];
    // No answer is queued yet, so both calls return while the request is still open. The second
    // call finds an add on its way and sends nothing.
    await Promise.all([
      model.logic?.createTaskOnServer(model.taskEntity),
      model.logic?.createTaskOnServer(model.taskEntity),
    ]);
    expect(saves('v1/task/add')).toHaveLength(1);
    // Reaches the add that is still waiting. The user sees the message, nothing is scheduled and
    // the editor stays.
    fake.fail('connectTimeout');
    await settle();
    expect(toasts).toEqual(['连接超时']);
    expect(scheduled).toEqual([]);
    expect(replaced).toEqual([]);
    fake.replyJson({ code: 3, msg: '任务名称重复', res: null });
    await model.logic?.createTaskOnServer(model.taskEntity);
    await settle();
    // The third call did go out, which shows that the failure released the block on repeated
    // saves.
    expect(saves('v1/task/add')).toHaveLength(2);
    expect(toasts).toEqual(['连接超时', '任务名称重复']);
  });

  test('a store that cannot be read tells the user and sends nothing', async () => {
    // Put on the list after the working store, so it is removed first when the test ends.
    restores.push(
      SharedUtil.setStoreForTests({
        get: () => Promise.reject(new Error('broken')),
        set: () => Promise.reject(new Error('broken')),
      }),
    );
    // Collects the log output that the expected failures cause.
    const lines = captureLog();
    const model = await editor('弹琴');
    await model.logic?.createTaskOnServer(model.taskEntity);
    lines.restore();
    expect(saves('v1/task/add')).toEqual([]);
    // Exactly one toast. The checklist download needs the token too, but its failure shows nothing
    // to the user.
    expect(toasts).toEqual(['未知错误']);
  });
});

describe('saving an edited task', () => {
  test('sends the task it came with, the id before the items', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    // The title field is left empty on purpose of the check below: the name 晨跑 has to come from
    // the task, not from the controller.
    const model = await editor('');
    const task = serverTask();
    // Assigned after the model was created, as the page does when it is opened with a task.
    model.taskEntity = task;
    // The row C wins over the items 08:00 and 20:00 that the task still carries, so `task_list` is
    // `C`.
    model.contentControllers = [new TextController('C')];
    fake.fail('connectTimeout');
    await model.logic?.upDateTaskOnServer(task);
    await settle();
    const [edit] = saves('v1/task/edit');
    // The edit sends the same parameters as an add, with `id` put in before `task_list`. Both
    // dates start as milliseconds and go out as local days.
    expect(edit?.url).toBe(
      `${settings.taskServerUrl}v1/task/edit?token=tok-1&name=%E6%99%A8%E8%B7%91&detail_id=d-3&priority=2` +
        '&warn_times=08%3A00%2C20%3A00&type=1&img_name&frequency_type=1&frequency_date&frequency_day=15%2C3' +
        '&frequency_week&start_time=2026-01-05&end_time=2026-02-02&id=t-9&task_list=C',
    );
    expect(paramsOf(edit)).toEqual([
      ['token', 'tok-1'],
      ['name', '晨跑'],
      ['detail_id', 'd-3'],
      ['priority', '2'],
      ['warn_times', '08:00,20:00'],
      ['type', '1'],
      ['img_name', null],
      ['frequency_type', '1'],
      ['frequency_date', null],
      ['frequency_day', '15,3'],
      ['frequency_week', null],
      ['start_time', '2026-01-05'],
      ['end_time', '2026-02-02'],
      ['id', 't-9'],
      ['task_list', 'C'],
    ]);
    // A failed edit stays silent and leaves the editor open.
    expect([toasts, popped, syncs]).toEqual([[], [], 0]);
  });

  test('missing lists from the server go as null', async () => {
    const model = await editor('');
    const task = serverTask();
    // The server may leave these out, so null has to be handled as well as an empty list. A
    // missing frequency makes all of its parameters null.
    task.warnTimes = null;
    task.frequency = null;
    model.taskEntity = task;
    fake.replyJson(ok());
    await model.logic?.upDateTaskOnServer(task);
    await settle();
    const params = new Map(paramsOf(saves('v1/task/edit')[0]));
    expect(
      ['warn_times', 'frequency_type', 'frequency_day', 'frequency_week'].map((k) => params.get(k)),
    ).toEqual([null, null, null, null]);
  });

  test('success syncs, turns the times into items when no row was filled and closes with the task', async () => {
    const model = await editor('');
    const task = serverTask();
    model.taskEntity = task;
    fake.replyJson(ok());
    await model.logic?.upDateTaskOnServer(task);
    await settle();
    // The request went out without items. The times are turned into items only on the local task,
    // as checked below.
    expect(new Map(paramsOf(saves('v1/task/edit')[0])).get('task_list')).toBeNull();
    expect(syncs).toBe(1);
    expect(popped).toEqual([task]);
    expect(task.detailInfo?.map((i) => [i.name, i.complete])).toEqual([
      ['08:00', false],
      ['20:00', false],
    ]);
    // An edit schedules no notifications itself, even though the task has two reminder times.
    expect(scheduled).toEqual([]);
  });

  test('filled rows are kept as the items after success', async () => {
    // Two filled rows replace the task's old items, so the reminder times are not used in their
    // place.
    const model = await editor('', ['C', 'D']);
    const task = serverTask();
    model.taskEntity = task;
    fake.replyJson(ok());
    await model.logic?.upDateTaskOnServer(task);
    await settle();
    expect(task.detailInfo?.map((i) => i.name)).toEqual(['C', 'D']);
  });
});

describe('the checklists for the import sheet', () => {
  test('arrive in the model and redraw it; a failure keeps what was held', async () => {
    const model = new TaskPageModel();
    let redraws = 0;
    // Counts how often the model tells its listeners to redraw.
    model.addListener(() => {
      redraws += 1;
    });
    fake.replyJson(ok([{ _id: 'l1', name: '购物', data: ['X'], create_date: 1614945600 }]));
    model.setContext(context);
    // The second call with the same context must not download again, which is why a single request
    // is expected below.
    model.setContext(context);
    await settle();
    const requests = saves('v1/detail/list');
    expect(requests.map((r) => [r.method, paramsOf(r)])).toEqual([['GET', [['token', 'tok-1']]]]);
    // The reply's `_id` and `create_date` arrive as `sId` and `createDate`, and the time is kept
    // as the number that was sent.
    const list = Object.assign(new DataListEntity(), {
      sId: 'l1',
      name: '购物',
      data: ['X'],
      createDate: 1614945600,
    });
    expect(model.checkLists).toEqual([list]);
    // Checked separately because `toEqual` ignores the class of an object.
    expect(model.checkLists?.[0]).toBeInstanceOf(DataListEntity);
    expect(redraws).toBe(1);
    const lines = captureLog();
    fake.fail('connectTimeout');
    // Not awaited here, since `settle` waits for both the request and its answer.
    void model.logic?.getListFromServer();
    await settle();
    lines.restore();
    expect(model.checkLists).toEqual([list]);
    // The failure ends up in the log, and the lists loaded earlier stay usable.
    expect(lines.lines).toContain('连接超时');
  });
});
