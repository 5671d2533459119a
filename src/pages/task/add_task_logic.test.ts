/*
 * Runs the adding of a template task against a fake transport, an in-memory store, a fixed clock
 * and a seeded random source. The push client, the navigation to the main screen and the toast are
 * replaced by recorders that fill arrays, which the assertions read. A typical test sets the time,
 * queues a reply, calls the logic and then flushes, because reminders and navigation follow only
 * from the delivered reply. The refusal and repeated-tap tests also check that the model accepts
 * or ignores a further attempt.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import type { NavContext } from '../../app/navigator';
import { MyToast } from '../../app/toast';
import { settings } from '../../config/settings';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport, type TransportRequest } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import type { LocalNotification, PushClient } from '../../platform/push_client';
import { FakeClock, setClock } from '../../utils/clock';
import { captureLog } from '../../utils/log';
import { seededRandom, setRandomSource } from '../../utils/random';
import { SharedUtil } from '../../utils/shared_util';
import { AddTaskModel } from './add_task_model';
import { paramsOf } from './wire.fixture';

let fake: FakeTransport;
let store: MemoryKeyValueStore;
let scheduled: LocalNotification[];
let push: PushClient;
let replaced: { context: NavContext; tab: number }[];
let toasts: string[];
const restores: (() => void)[] = [];

/**
 * One shared object, so the recorded navigation can be compared with the context the model was
 * given.
 */
const context: NavContext = {
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
  replaceAll: () => undefined,
};

/**
 * Code 0 lets the logic go on to schedule reminders and show Today.
 */
const ok = { code: 0, msg: '成功', res: null };

beforeEach(() => {
  scheduled = [];
  replaced = [];
  toasts = [];
  // Only local notifications are recorded; the other members merely satisfy the interface.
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
  store = new MemoryKeyValueStore();
  // The logic finds its token under this key; deleting the entry makes the parameter a bare name.
  store.values.set('tokendefault', 'tok-1');
  restores.push(setTransport(fake), SharedUtil.setStoreForTests(store), captureLog().restore);
  // Records the call instead of navigating, so a test can check both the context and the tab.
  vi.spyOn(AppNavigator, 'replaceWithMain').mockImplementation((c, tab) => {
    replaced.push({ context: c, tab });
  });
  vi.spyOn(MyToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  // A fixed seed makes random values repeat from run to run.
  restores.push(setRandomSource(seededRandom(42)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The reverse order matters when one test replaces the same thing twice: the failing store is
  // undone before the in-memory one.
  while (restores.length > 0) restores.pop()?.();
});

/**
 * Call this before the logic runs, since the start date and the choice of reminders depend on the
 * clock.
 */
function at(date: Date): void {
  restores.push(setClock(new FakeClock(date.getTime())));
}

function grid(): AddTaskModel {
  const model = new AddTaskModel();
  model.setContext(context);
  return model;
}

/**
 * The count is asserted first, so the element at index 0 exists.
 */
function only(): TransportRequest {
  expect(fake.requests).toHaveLength(1);
  return fake.requests[0]!;
}

/**
 * Uses local hours, matching dates built from local parts, so the result does not depend on the
 * machine's time zone.
 */
const hhmm = (d: Date): string =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the add request of a template', () => {
  test('sends the thirteen parameters in order, with the local date of the tap', async () => {
    // 00:30 local on 1 March: the UTC date would still be 28 February in Shanghai.
    at(new Date(2026, 2, 1, 0, 30));
    fake.replyJson(ok);
    await grid().logic.createSomeTaskOnServer('每日8杯水', { jpush: push });
    // The call above resolves once the request is handed over; flushing delivers the reply.
    await fake.flush();
    const request = only();
    expect(request.method).toBe('POST');
    // Compares the raw text, which fixes the order and the escaping: "08:00,09:00" travels as
    // 08%3A00%2C09%3A00, and parameters without a value have no equals sign.
    expect(request.url).toBe(
      `${settings.taskServerUrl}v1/task/add?token=tok-1&name=%E6%AF%8F%E6%97%A58%E6%9D%AF%E6%B0%B4` +
        '&detail_id&priority=0&warn_times=08%3A00%2C09%3A00%2C11%3A30%2C13%3A30%2C15%3A30%2C17%3A30%2C19%3A30%2C20%3A15' +
        '&type=1&img_name=assets%2Fimages%2Ftask_icon_drink.png&frequency_type=0&frequency_date&frequency_day' +
        '&frequency_week=1%2C2%2C3%2C4%2C5%2C6%2C7&start_time=2026-03-01&end_time',
    );
    // The same request in decoded form, where null stands for a bare name.
    expect(paramsOf(request)).toEqual([
      ['token', 'tok-1'],
      ['name', '每日8杯水'],
      ['detail_id', null],
      ['priority', '0'],
      ['warn_times', '08:00,09:00,11:30,13:30,15:30,17:30,19:30,20:15'],
      ['type', '1'],
      ['img_name', 'assets/images/task_icon_drink.png'],
      ['frequency_type', '0'],
      ['frequency_date', null],
      ['frequency_day', null],
      ['frequency_week', '1,2,3,4,5,6,7'],
      ['start_time', '2026-03-01'],
      ['end_time', null],
    ]);
  });

  test.each([
    ['早起', '08:00', 'assets/images/img_get_up.png'],
    ['背单词', '06:30', 'assets/images/task_icon_recite_words.png'],
    ['按时吃药', '09:00,12:30,19:30', 'assets/images/task_icon_medicine.png'],
  ])('%s sends its times %s and its own picture', async (name, times, image) => {
    at(new Date(2026, 4, 6, 10, 0));
    fake.replyJson(ok);
    await grid().logic.createSomeTaskOnServer(name, { jpush: push });
    await fake.flush();
    // The map gives up the order, which the test above already covers.
    const params = new Map(paramsOf(only()));
    expect([params.get('warn_times'), params.get('img_name')]).toEqual([times, image]);
  });

  test('without a stored token the token goes as a bare name', async () => {
    store.values.delete('tokendefault');
    at(new Date(2026, 4, 6, 10, 0));
    fake.replyJson(ok);
    await grid().logic.createSomeTaskOnServer('看书', { jpush: push });
    await fake.flush();
    expect(only().url).toContain('/v1/task/add?token&name=');
    expect(paramsOf(only())[0]).toEqual(['token', null]);
  });
});

describe('after the server added the task', () => {
  // Only times later than now are scheduled. At 12:00 the water template has passed 08:00, 09:00
  // and 11:30, so five of its eight remain. A time equal to now is left out: 08:00 yields nothing
  // at 08:00 but is kept at 07:59, and at 12:30 the medicine template keeps just 19:30.
  test.each([
    ['每日8杯水', [12, 0], ['13:30', '15:30', '17:30', '19:30', '20:15']],
    ['早起', [21, 0], []],
    ['早起', [8, 0], []],
    ['早起', [7, 59], ['08:00']],
    ['按时吃药', [12, 30], ['19:30']],
  ])('%s at %j schedules %j and returns to Today', async (name, [h, m], expected) => {
    // Months count from 0, so this is 6 May.
    at(new Date(2026, 4, 6, h, m));
    fake.replyJson(ok);
    await grid().logic.createSomeTaskOnServer(name, { jpush: push });
    await fake.flush();
    expect(fake.requests).toHaveLength(1);
    expect(scheduled.map((n) => hhmm(n.fireTime))).toEqual(expected);
    for (const n of scheduled) {
      expect(n).toMatchObject({ title: name, content: '——点击打卡！', extra: { fa: '0' }, badge: 5 });
      // Past times are dropped, not moved to the following day.
      expect(n.fireTime.getDate()).toBe(6);
    }
    expect(replaced).toEqual([{ context, tab: 0 }]);
    expect(toasts).toEqual([]);
  });

  test('every reminder has its own pair of ids', async () => {
    at(new Date(2026, 4, 6, 6, 0));
    fake.replyJson(ok);
    await grid().logic.createSomeTaskOnServer('每日8杯水', { jpush: push });
    await fake.flush();
    expect(fake.requests).toHaveLength(1);
    // At 06:00 all eight times lie ahead, giving 8 × 2 = 16 numbers. The set removes duplicates,
    // so a size of 16 means no number is shared, not even between an id and a build id.
    const ids = scheduled.flatMap((n) => [n.id, n.buildId]);
    expect(new Set(ids).size).toBe(16);
  });

  test('without a push client nothing is scheduled but Today is shown', async () => {
    at(new Date(2026, 4, 6, 6, 0));
    fake.replyJson(ok);
    // A null client skips the reminders only; the request and the return to Today still happen.
    await grid().logic.createSomeTaskOnServer('健身', { jpush: null });
    await fake.flush();
    expect(fake.requests).toHaveLength(1);
    expect(replaced).toEqual([{ context, tab: 0 }]);
  });
});

describe('a refused add', () => {
  test('shows the message, schedules nothing, stays on the grid and lets the user try again', async () => {
    at(new Date(2026, 4, 6, 6, 0));
    const model = grid();
    // The failure is queued for the next request, which ends without a reply from the server.
    fake.fail('connectTimeout');
    await model.logic.createSomeTaskOnServer('瑜伽', { jpush: push });
    await fake.flush();
    expect(fake.requests).toHaveLength(1);
    expect(toasts).toEqual(['连接超时']);
    expect(scheduled).toEqual([]);
    expect(replaced).toEqual([]);
    fake.replyJson(ok);
    // This second request can go out only if the failure released the model for another attempt.
    await model.logic.createSomeTaskOnServer('瑜伽', { jpush: push });
    await fake.flush();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('repeated taps', () => {
  test('a second template while the first is in flight sends nothing', async () => {
    at(new Date(2026, 4, 6, 6, 0));
    const model = grid();
    // Not awaited, so the next call arrives before this one has finished reading the token. The
    // guard must therefore already be in place by then.
    const first = model.logic.createSomeTaskOnServer('早起', { jpush: push });
    await model.logic.createSomeTaskOnServer('早睡', { jpush: push });
    await first;
    fake.replyJson(ok);
    // The reply is queued after both calls, so the first request was still unanswered when the
    // second tap came.
    await fake.flush();
    expect(fake.requests).toHaveLength(1);
    expect(scheduled.map((n) => n.title)).toEqual(['早起']);
    expect(replaced).toHaveLength(1);
  });

  test('a store that fails to read ends the attempt with a toast and frees the grid', async () => {
    at(new Date(2026, 4, 6, 6, 0));
    restores.push(
      SharedUtil.setStoreForTests({
        // The token read fails before any request is built, so the transport stays empty.
        get: () => Promise.reject(new Error('broken')),
        set: () => Promise.reject(new Error('broken')),
      }),
    );
    // A capture of its own, so the logged line can be compared exactly.
    const logged = captureLog();
    restores.push(logged.restore);
    const model = grid();
    await model.logic.createSomeTaskOnServer('早起', { jpush: push });
    // Compared together: no request, one toast, and the model free for another tap.
    expect([fake.requests, toasts, model.adding]).toEqual([[], ['未知错误'], false]);
    expect(logged.lines).toEqual(['token not read: broken']);
  });
});

test('getWarnTime gives a fresh list, empty for the custom tile and unknown names', () => {
  const logic = new AddTaskModel().logic;
  const times = logic.getWarnTime('早睡');
  // Changes the returned array; the next call still gives just 23:00, so callers cannot alter the
  // preset.
  times.push('00:00');
  expect(logic.getWarnTime('早睡')).toEqual(['23:00']);
  // Names must match exactly: a trailing space makes a known name unknown.
  expect([logic.getWarnTime('自定义'), logic.getWarnTime('早睡 ')]).toEqual([[], []]);
});
