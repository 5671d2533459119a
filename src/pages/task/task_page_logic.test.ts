import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import type { NavContext } from '../../app/navigator';
import { MyToast } from '../../app/toast';
import { ProviderConfig } from '../../config/provider_config';
import { DataListEntity } from '../../entity/data_list_entity';
import { TaskDetailInfo, TaskEntity, TaskFrequency } from '../../entity/task_entity';
import type { GlobalModel } from '../../global/global_model';
import { DioManager } from '../../http/dio_manager';
import { ErrorEntity } from '../../http/error_entity';
import type { Params, RequestOptions } from '../../http/request_options';
import type { LocalNotification, PushClient } from '../../platform/push_client';
import { FakeClock, setClock } from '../../utils/clock';
import { captureLog } from '../../utils/log';
import { seededRandom, setRandomSource } from '../../utils/random';
import { SharedUtil } from '../../utils/shared_util';
import { TextController } from '../../utils/text_controller';
import { TaskPageModel } from './task_page_model';

interface SentRequest {
  method: string;
  path: string;
  params: Params;
  options: RequestOptions<unknown>;
}

let sent: SentRequest[];
let scheduled: LocalNotification[];
let replaced: number[];
let popped: unknown[];
let toasts: string[];
let syncs: number;
let push: PushClient | null;
const restores: (() => void)[] = [];

const context: NavContext = {
  push: () => Promise.resolve(undefined),
  pop: (value) => {
    popped.push(value);
  },
  replaceAll: () => undefined,
};

beforeEach(() => {
  sent = [];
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
  const record =
    (method: string) =>
    (_m: string, path: string, options: RequestOptions<unknown> = {}): void => {
      sent.push({ method, path, params: options.params ?? [], options });
    };
  vi.spyOn(DioManager, 'instance', 'get').mockReturnValue({
    request: record('request'),
    requestList: record('requestList'),
  } as unknown as DioManager);
  vi.spyOn(SharedUtil, 'instance', 'get').mockReturnValue({
    getString: (key: string) => Promise.resolve(key === 'token' ? 'tok-1' : null),
  } as unknown as SharedUtil);
  const global = {
    get jpush() {
      return push;
    },
    logic: {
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
  restores.push(setRandomSource(seededRandom(7)));
});

afterEach(() => {
  vi.restoreAllMocks();
  while (restores.length > 0) restores.pop()?.();
});

function at(date: Date): void {
  restores.push(setClock(new FakeClock(date.getTime())));
}

/** A new-task editor whose checklist download has already gone out. */
function editor(name: string, rows: string[] = ['']): TaskPageModel {
  const model = new TaskPageModel();
  model.setContext(context);
  model.titleController.text = name;
  model.contentControllers = rows.map((text) => new TextController(text));
  model.itemCount = rows.length;
  return model;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function saves(path: string): SentRequest[] {
  return sent.filter((r) => r.path === path);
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
    const model = editor('散步');
    await model.logic?.createTaskOnServer(model.taskEntity);
    expect(saves('v1/detail/list')).toHaveLength(1);
    const [add] = saves('v1/task/add');
    expect(add?.method).toBe('request');
    expect(add?.params).toEqual([
      ['token', 'tok-1'],
      ['name', '散步'],
      ['detail_id', null],
      ['priority', 0],
      ['warn_times', null],
      ['type', 0],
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
    const model = editor('弹琴', ['A', '', 'B']);
    const task = model.taskEntity;
    task.taskStatus = 3;
    task.warnTimes = ['07:30', '22:00'];
    task.taskType = 1;
    task.frequency = Object.assign(new TaskFrequency(), { type: '0', week: ['3', '1'], day: [] });
    task.deadLine = new Date(2025, 0, 2, 0, 0).getTime();
    await model.logic?.createTaskOnServer(task);
    const params = new Map(saves('v1/task/add')[0]?.params);
    expect(Object.fromEntries(params)).toMatchObject({
      priority: 3,
      warn_times: '07:30,22:00',
      type: 1,
      frequency_type: '0',
      frequency_week: '3,1',
      frequency_day: null,
      end_time: '2025-01-02',
      task_list: 'A,B',
    });
    expect(task.detailInfo?.map((i) => [i.name, i.complete])).toEqual([
      ['A', false],
      ['B', false],
    ]);
  });

  test.each([
    ['早起', 'assets/images/img_get_up.png'],
    ['早起 ', null],
    ['看书', 'assets/images/task_icon_read.png'],
  ])('the name %j sends the picture %j', async (name, image) => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = editor(name);
    await model.logic?.createTaskOnServer(model.taskEntity);
    expect(new Map(saves('v1/task/add')[0]?.params).get('img_name')).toBe(image);
  });

  test('success schedules every time of today, also a past one, then starts over on Today', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = editor('弹琴', ['A', '', 'B']);
    model.taskEntity.warnTimes = ['07:30', '22:00'];
    await model.logic?.createTaskOnServer(model.taskEntity);
    saves('v1/task/add')[0]?.options.success?.(null);
    expect(scheduled.map((n) => [n.fireTime.getTime(), n.title, n.content])).toEqual([
      [new Date(2026, 4, 6, 7, 30).getTime(), '弹琴', 'A——点击打卡！'],
      [new Date(2026, 4, 6, 22, 0).getTime(), '弹琴', 'A——点击打卡！'],
    ]);
    expect(new Set(scheduled.flatMap((n) => [n.id, n.buildId])).size).toBe(4);
    expect(replaced).toEqual([0]);
  });

  test('a task without items reminds with the bare text; without a push client nothing is scheduled', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = editor('弹琴');
    model.taskEntity.warnTimes = ['21:00'];
    await model.logic?.createTaskOnServer(model.taskEntity);
    saves('v1/task/add')[0]?.options.success?.(null);
    expect(scheduled.map((n) => n.content)).toEqual(['——点击打卡！']);
    push = null;
    // A successful add replaces the editor, so the next one is a fresh editor.
    const again = editor('弹琴');
    again.taskEntity.warnTimes = ['21:00'];
    await again.logic?.createTaskOnServer(again.taskEntity);
    saves('v1/task/add')[1]?.options.success?.(null);
    expect(scheduled).toHaveLength(1);
    expect(replaced).toEqual([0, 0]);
  });

  test('a second tap while the add is on its way sends nothing; a refusal shows its message and frees the button', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = editor('弹琴');
    model.taskEntity.warnTimes = ['21:00'];
    await Promise.all([
      model.logic?.createTaskOnServer(model.taskEntity),
      model.logic?.createTaskOnServer(model.taskEntity),
    ]);
    expect(saves('v1/task/add')).toHaveLength(1);
    saves('v1/task/add')[0]?.options.error?.(new ErrorEntity(-1, '连接超时'));
    expect(toasts).toEqual(['连接超时']);
    expect(scheduled).toEqual([]);
    expect(replaced).toEqual([]);
    await model.logic?.createTaskOnServer(model.taskEntity);
    expect(saves('v1/task/add')).toHaveLength(2);
  });

  test('a store that cannot be read tells the user and sends nothing', async () => {
    vi.spyOn(SharedUtil, 'instance', 'get').mockReturnValue({
      getString: () => Promise.reject(new Error('broken')),
    } as unknown as SharedUtil);
    const lines = captureLog();
    const model = editor('弹琴');
    await model.logic?.createTaskOnServer(model.taskEntity);
    lines.restore();
    expect(saves('v1/task/add')).toEqual([]);
    expect(toasts).toEqual(['未知错误']);
  });
});

describe('saving an edited task', () => {
  test('sends the task it came with, the id before the items', async () => {
    at(new Date(2026, 4, 6, 12, 0));
    const model = editor('');
    const task = serverTask();
    model.taskEntity = task;
    model.contentControllers = [new TextController('C')];
    await model.logic?.upDateTaskOnServer(task);
    const [edit] = saves('v1/task/edit');
    expect(edit?.params).toEqual([
      ['token', 'tok-1'],
      ['name', '晨跑'],
      ['detail_id', 'd-3'],
      ['priority', 2],
      ['warn_times', '08:00,20:00'],
      ['type', 1],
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
    expect(edit?.options.error).toBeUndefined();
  });

  test('missing lists from the server go as null', async () => {
    const model = editor('');
    const task = serverTask();
    task.warnTimes = null;
    task.frequency = null;
    model.taskEntity = task;
    await model.logic?.upDateTaskOnServer(task);
    const params = new Map(saves('v1/task/edit')[0]?.params);
    expect(
      ['warn_times', 'frequency_type', 'frequency_day', 'frequency_week'].map((k) => params.get(k)),
    ).toEqual([null, null, null, null]);
  });

  test('success syncs, turns the times into items when no row was filled and closes with the task', async () => {
    const model = editor('');
    const task = serverTask();
    model.taskEntity = task;
    await model.logic?.upDateTaskOnServer(task);
    expect(new Map(saves('v1/task/edit')[0]?.params).get('task_list')).toBeNull();
    saves('v1/task/edit')[0]?.options.success?.(null);
    expect(syncs).toBe(1);
    expect(popped).toEqual([task]);
    expect(task.detailInfo?.map((i) => [i.name, i.complete])).toEqual([
      ['08:00', false],
      ['20:00', false],
    ]);
    expect(scheduled).toEqual([]);
  });

  test('filled rows are kept as the items after success', async () => {
    const model = editor('', ['C', 'D']);
    const task = serverTask();
    model.taskEntity = task;
    await model.logic?.upDateTaskOnServer(task);
    saves('v1/task/edit')[0]?.options.success?.(null);
    expect(task.detailInfo?.map((i) => i.name)).toEqual(['C', 'D']);
  });
});

describe('the checklists for the import sheet', () => {
  test('arrive in the model and redraw it; a failure keeps what was held', async () => {
    const model = new TaskPageModel();
    let redraws = 0;
    model.addListener(() => {
      redraws += 1;
    });
    model.setContext(context);
    model.setContext(context);
    await flush();
    const requests = saves('v1/detail/list');
    expect(requests.map((r) => [r.method, r.params])).toEqual([['requestList', [['token', 'tok-1']]]]);
    const list = Object.assign(new DataListEntity(), { name: '购物', data: ['X'] });
    requests[0]?.options.success?.([list]);
    expect(model.checkLists).toEqual([list]);
    expect(redraws).toBe(1);
    const lines = captureLog();
    void model.logic?.getListFromServer();
    await flush();
    saves('v1/detail/list')[1]?.options.error?.(new ErrorEntity(-1, '连接超时'));
    lines.restore();
    expect(model.checkLists).toEqual([list]);
    expect(lines.lines).toContain('连接超时');
  });
});
