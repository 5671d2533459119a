// Without a stored session each screen keeps its own form of the token on the wire: most send the
// bare name "token", the report and water screens send the text "null", and the Lists tab sends
// nothing at all.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { settings } from '../config/settings';
import { DataListEntity } from '../entity/data_list_entity';
import { TaskDetailInfo, TaskEntity } from '../entity/task_entity';
import { GlobalModel } from '../global/global_model';
import { FakeTransport } from '../http/fake_transport';
import { setTransport } from '../http/transport';
import { FakePushClient } from '../platform/fake_push_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeClock, setClock } from '../utils/clock';
import { captureLog } from '../utils/log';
import { SharedUtil } from '../utils/shared_util';
import { AddListModel } from './list/add_list_model';
import { HomeListModel } from './list/home_list_model';
import { AddTaskModel } from './task/add_task_model';
import { DrinkStatisticsModel } from './task/report/statistics/drink_statistics_model';
import { TaskReportModel } from './task/report/task_report_model';
import { TaskPageLogic } from './task/task_page_logic';
import { TaskPageModel } from './task/task_page_model';

// Vitest hoists this call above the imports, so the modules under test receive the fake. Spreading
// the original keeps the module's other exports real.
vi.mock('../platform/push_client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createPushClient: () => new FakePushClient(),
}));

let fake: FakeTransport;
let global: GlobalModel;
/**
 * Undo functions of the current test's replacements.
 */
const restores: (() => void)[] = [];

// The fakes go in before the model is built, so work begun by its constructor meets them. Settling
// here lets that work end before a test queues its own reply. No token is ever put in the store,
// which is what makes the session missing.
beforeEach(async () => {
  fake = new FakeTransport();
  restores.push(
    setTransport(fake),
    SharedUtil.setStoreForTests(new MemoryKeyValueStore()),
    setClock(new FakeClock(new Date(2026, 4, 6, 12, 0).getTime())),
    captureLog().restore,
  );
  global = new GlobalModel();
  await settle();
});

afterEach(() => {
  // Undoes the newest replacement first and leaves the list empty for the next test.
  while (restores.length > 0) restores.pop()?.();
});

/**
 * The zero timer lets pending promise steps run, so requests waiting on a store read are sent
 * before the flush answers them.
 */
async function settle(): Promise<void> {
  await new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });
  await fake.flush();
}

/**
 * These values reappear in the expected lines as name=abc, data=x and id=l1.
 */
function checklist(): DataListEntity {
  return Object.assign(new DataListEntity(), { sId: 'l1', name: 'abc', data: ['x'] });
}

function task(): TaskEntity {
  return Object.assign(new TaskEntity(), { sId: 't1', taskName: '看书' });
}

function water(): TaskDetailInfo {
  return Object.assign(new TaskDetailInfo(), { name: '08:00', complete: false });
}

interface Case {
  what: string;
  /** Starts the request; resolves, when it returns a promise, once it is handed to the client. */
  send: () => Promise<void> | void;
  /**
   * Method, path and leading parameters in order, with the server address removed.
   */
  wire: string;
}

test.each<Case>([
  {
    what: 'task sync',
    // The braces return nothing, so the test cannot await this call and relies on settling
    // afterwards.
    send: () => {
      global.logic.getAllTaskFromServer();
    },
    wire: 'GET v1/task/list?token',
  },
  {
    what: 'task deletion',
    send: () => {
      global.logic.deleteTaskFromServer('t1');
    },
    wire: 'POST v1/task/remove?token&id=t1',
  },
  {
    what: 'nickname upload',
    send: () => {
      global.logic.addNickNameToServer('abc');
    },
    wire: 'POST v1/edit?token&nickname=abc',
  },
  {
    what: 'task editor checklists',
    send: () => new TaskPageLogic(new TaskPageModel(), global).getListFromServer(),
    wire: 'GET v1/detail/list?token',
  },
  {
    what: 'template add',
    // The name alone is passed in; the time 15:00 comes from the template and is sent as 15%3A00.
    send: () => new AddTaskModel().logic.createSomeTaskOnServer('看书', global),
    wire: 'POST v1/task/add?token&name=%E7%9C%8B%E4%B9%A6&detail_id&priority=0&warn_times=15%3A00&type=1',
  },
  {
    what: 'Lists tab download',
    send: () => new HomeListModel().logic.getListFromServer(),
    wire: 'GET v1/detail/list?token',
  },
  {
    what: 'checklist deletion',
    send: () => new HomeListModel().logic.deleteListFromServer(checklist()),
    wire: 'POST v1/detail/remove?token&id=l1',
  },
  {
    what: 'checklist edit',
    send: () => new AddListModel().logic.editListToServer(checklist()),
    wire: 'POST v1/detail/edit?token&name=abc&data=x&id=l1',
  },
  {
    what: 'check-in',
    send: () => new TaskReportModel().logic.signToServer(task(), '08:00'),
    wire: 'GET v1/clockin/complete?token=null&id=t1&key=08%3A00',
  },
  {
    what: 'water record',
    // The amount 200 becomes the count parameter.
    send: () => new TaskReportModel().logic.waterSet(task(), water(), 200),
    wire: 'POST v1/analysis/water/set?token=null&count=200',
  },
  {
    what: 'water statistics',
    send: () => new DrinkStatisticsModel().logic.getWater7(),
    wire: 'GET v1/analysis/water/list?token=null&limit=7',
  },
])('$what: $wire', async ({ send, wire }) => {
  // Refused, so that nothing goes on from the reply.
  fake.replyJson({ code: 1, msg: '拒绝', res: null });
  // The refusal is already queued, so the request finds its reply whenever it goes out.
  await send();
  await settle();
  // Only the first request is compared. The "&" added to both sides marks the end of the last
  // value: count=2000 would fail against count=200, while further parameters may follow.
  const sent = fake
    .urls()
    .map((url) => url.replace(settings.taskServerUrl, '').replace(settings.userServerUrl, ''));
  // The request starts with these parameters (the template add sends more after them).
  expect(`${sent[0]}&`.slice(0, wire.length + 1)).toBe(`${wire}&`);
});

test('the Lists tab asks for nothing while no session is stored', async () => {
  const model = new HomeListModel();
  // Calling the download directly does send a bare token, as the table shows, so the silence
  // expected here belongs to the path that starts with setting the context.
  await model.setContext({
    push: () => Promise.resolve(undefined),
    pop: () => undefined,
    replaceAll: () => undefined,
  });
  // Gives a late request the chance to appear before the list is checked.
  await settle();
  expect(fake.requests).toEqual([]);
});
