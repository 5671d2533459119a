/*
 * Runs a real `GlobalModel` against a fake transport, an in-memory store, a fake clock and a
 * captured log, and checks task download, session renewal, task deletion and nickname upload. A
 * test starts a model, queues the replies, calls a method of `model.logic` and then waits in
 * `settle`, because that call gives nothing to await. `beforeEach` renews the shared `fake`,
 * `store` and `logged`, and `afterEach` undoes whatever was pushed to `restores`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../config/settings';
import { FakeTransport } from '../http/fake_transport';
import { setTransport } from '../http/transport';
import { setDeviceIdSourceForTests } from '../platform/device_id';
import { FakePushClient } from '../platform/fake_push_client';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeClock, setClock } from '../utils/clock';
import type { CalendarDay } from '../utils/day_map';
import { captureLog } from '../utils/log';
import { seededRandom } from '../utils/random';
import { SharedUtil } from '../utils/shared_util';
import { GlobalModel } from './global_model';

// Keep the host's notification service out of these flows.
vi.mock('../platform/push_client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Just this factory is replaced; the spread keeps the module's other exports. Vitest hoists the
  // mock above the imports, so the model's modules get it too.
  createPushClient: () => new FakePushClient(),
}));

const TASK = settings.taskServerUrl;
const USER = settings.userServerUrl;

/**
 * Months count from 1 here, while Date counts them from 0. The hour defaults to noon, well away
 * from the day's edges: local(2024, 5, 10) is 10 May, 12:00 local time.
 */
function local(y: number, m: number, d: number, h = 12, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

/**
 * The wire carries whole seconds, Date milliseconds.
 */
function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/**
 * Makes a new object at every call, so a lookup in the marks with it succeeds only if the map
 * compares days by value and not by identity.
 */
function day(year: number, month: number, d: number): CalendarDay {
  return { year, month, day: d };
}

/** A task as the server sends it. */
function wireTask(id: string, name: string, status: number, start: Date, extra: object = {}): object {
  // `extra` is spread last, so it can add keys such as `dead_line` or override the ones above.
  return {
    _id: id,
    task_name: name,
    task_status: status,
    task_type: 0,
    start_date: seconds(start),
    ...extra,
  };
}

const TODAY = local(2024, 5, 10, 9);

let fake: FakeTransport;
let store: MemoryKeyValueStore;
let logged: string[];
/**
 * Undo functions, in the order their hooks were set.
 */
const restores: (() => void)[] = [];

/** Lets every chain of store reads and requests run to its end. */
async function settle(): Promise<void> {
  // Starts at -1 so that at least one round runs even when no request has been sent yet. Rounds
  // repeat until one of them adds no request, since a reply may set off the next request of a
  // chain.
  let seen = -1;
  while (seen !== fake.requests.length) {
    seen = fake.requests.length;
    // A request may wait on several store calls first, so each round gives three timer turns, with
    // a flush after each, before the count is compared.
    for (let i = 0; i < 3; i += 1) {
      await new Promise<void>((resolve) => {
        setTimeout(resolve, 0);
      });
      await fake.flush();
    }
  }
}

/** A model whose start-up has finished, with a counter of its notifications from here on. */
async function readyModel(): Promise<{ model: GlobalModel; notified: () => number }> {
  const model = new GlobalModel();
  await settle();
  // Counting starts after the start-up has settled, so the expected counts cover just what the
  // test itself sets off.
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  restores.push(() => {
    model.dispose();
  });
  return { model, notified: () => count };
}

beforeEach(() => {
  fake = new FakeTransport();
  // Store calls finish in a random order; the store wrapper must still apply them in the order started.
  store = new MemoryKeyValueStore(seededRandom(6));
  const capture = captureLog();
  logged = capture.lines;
  restores.push(
    setTransport(fake),
    SharedUtil.setStoreForTests(store),
    setClock(new FakeClock(TODAY.getTime())),
    setDeviceIdSourceForTests(() => Promise.resolve('device-42')),
    capture.restore,
  );
});

afterEach(() => {
  // Undone last first: a hook a test has set over one from `beforeEach` goes back to that one
  // before the outer one is undone. Popping also leaves the list empty for the next test.
  while (restores.length > 0) restores.pop()?.();
});

describe('task sync', () => {
  test('downloads with the stored token, fills both lists and the marks, notifies once', async () => {
    // The token's key is "token" followed by the account name, or by "default" while no account is
    // stored.
    store.values.set('tokendefault', 'tok-1');
    const { model, notified } = await readyModel();
    fake.replyJson({
      code: 0,
      msg: 'ok',
      res: [
        wireTask('a', 'later today', 1, local(2024, 5, 10, 20)),
        wireTask('b', 'tomorrow', 2, local(2024, 5, 11, 0, 30), { dead_line: seconds(local(2024, 6, 1)) }),
        wireTask('c', 'urgent', 3, local(2024, 5, 10, 7)),
      ],
    });

    model.logic.getAllTaskFromServer();
    await settle();

    expect(fake.urls()).toEqual([`GET ${TASK}v1/task/list?token=tok-1`]);
    expect(logged).toContain('在请求拉取任务接口');
    // The expected order follows falling `task_status`, 3, 2, 1, not the start times.
    expect(model.allTasks?.map((t) => t.sId)).toEqual(['c', 'b', 'a']);
    expect(model.todayTasks?.map((t) => t.sId)).toEqual(['c', 'a']);
    // Both lists must share the same task objects, not hold copies.
    expect(model.todayTasks?.[0]).toBe(model.allTasks?.[0]);
    // Seconds from the wire end up as milliseconds in the model, for the start and the deadline
    // alike.
    expect(model.allTasks?.[1]?.startDate).toBe(seconds(local(2024, 5, 11, 0, 30)) * 1000);
    expect(model.allTasks?.[1]?.deadLine).toBe(seconds(local(2024, 6, 1)) * 1000);
    // Two tasks start on 10 May; the mark carries the name of the one that comes first in the
    // sorted list.
    expect(model.customExtraData.get(day(2024, 5, 10))).toBe('urgent');
    expect(model.customExtraData.get(day(2024, 5, 11))).toBe('tomorrow');
    expect(notified()).toBe(1);
  });

  test('an empty download gives two empty lists, no marks and one notification', async () => {
    const { model, notified } = await readyModel();
    fake.replyJson({ code: 0, msg: 'ok', res: [] });
    model.logic.getAllTaskFromServer();
    await settle();
    expect(model.todayTasks).toEqual([]);
    expect(model.allTasks).toEqual([]);
    expect(model.customExtraData.size).toBe(0);
    expect(notified()).toBe(1);
  });

  test('every sync refills the same marks map and brings new task objects', async () => {
    const { model } = await readyModel();
    const marks = model.customExtraData;
    fake.replyJson({ code: 0, msg: 'ok', res: [wireTask('a', 'first', 1, local(2024, 5, 3))] });
    model.logic.getAllTaskFromServer();
    await settle();
    const firstTask = model.allTasks?.[0];

    fake.replyJson({ code: 0, msg: 'ok', res: [wireTask('a', 'second', 1, local(2024, 5, 4))] });
    model.logic.getAllTaskFromServer();
    await settle();

    // The map keeps its identity, so a reference taken before the sync sees the new marks, and the
    // old day must be gone from it.
    expect(model.customExtraData).toBe(marks);
    expect(marks.has(day(2024, 5, 3))).toBe(false);
    expect(marks.get(day(2024, 5, 4))).toBe('second');
    expect(model.allTasks?.[0]).not.toBe(firstTask);
  });

  test.each([
    ['a refusal', (f: FakeTransport) => f.replyJson({ code: 1, msg: '服务繁忙', res: null }), '服务繁忙'],
    ['a time-out', (f: FakeTransport) => f.fail('receiveTimeout'), '响应超时'],
    ['a reply that is not JSON', (f: FakeTransport) => f.replyText('<html>'), '未知错误'],
  ])('%s leaves lists and marks as they were and only logs', async (_name, answer, message) => {
    const { model, notified } = await readyModel();
    fake.replyJson({ code: 0, msg: 'ok', res: [wireTask('a', 'kept', 1, local(2024, 5, 10))] });
    model.logic.getAllTaskFromServer();
    await settle();
    const [allTasks, todayTasks] = [model.allTasks, model.todayTasks];

    answer(fake);
    model.logic.getAllTaskFromServer();
    await settle();

    // Compared by identity: a failed sync must not even rebuild equal lists.
    expect(model.allTasks).toBe(allTasks);
    expect(model.todayTasks).toBe(todayTasks);
    // Still multiplied by 1000 just once; a second pass over the kept tasks would show up here.
    expect(model.allTasks?.[0]?.startDate).toBe(seconds(local(2024, 5, 10)) * 1000);
    expect(model.customExtraData.get(day(2024, 5, 10))).toBe('kept');
    expect(logged.at(-1)).toBe(message);
    // The one notification comes from the first, successful download.
    expect(notified()).toBe(1);
    expect(fake.requests).toHaveLength(2);
  });
});

describe('session renewal on -9', () => {
  const refused = { code: -9, msg: 'token失效', res: null };

  test('logs in as a guest, stores account then token, and downloads again with the new token', async () => {
    store.values.set('tokendefault', 'stale');
    const { model, notified } = await readyModel();
    // Replies are used in the order queued: the refused download, the guest login, the repeated
    // download.
    fake
      .replyJson(refused)
      .replyJson({ code: 0, msg: 'ok', res: { token: 'fresh', _id: 'u1', nickname: '' } })
      .replyJson({ code: 0, msg: 'ok', res: [wireTask('a', 'mine', 1, local(2024, 5, 10))] });

    model.logic.getAllTaskFromServer();
    await settle();

    expect(fake.urls()).toEqual([
      `GET ${TASK}v1/task/list?token=stale`,
      `POST ${USER}v1/login/guest?deviceid=device-42&appname=tarvel`,
      `GET ${TASK}v1/task/list?token=fresh`,
    ]);
    expect(store.values.get('account')).toBe('点击登录');
    // The new token goes under the new account's key, which is why the account has to be stored
    // first; the stale one under `tokendefault` stays.
    expect(store.values.get('token点击登录')).toBe('fresh');
    expect(store.values.get('tokendefault')).toBe('stale');
    expect(model.allTasks?.map((t) => t.taskName)).toEqual(['mine']);
    expect(notified()).toBe(1);
    // The guest login stores and uploads no nickname.
    expect(store.values.has('nick_name')).toBe(false);
    // The request URLs carry the device id and both tokens, but no log line may contain them.
    const joined = logged.join('\n');
    expect(joined).not.toContain('device-42');
    expect(joined).not.toContain('fresh');
    expect(joined).not.toContain('stale');
  });

  test('a second -9 in a row ends the chain with the message logged', async () => {
    const { model, notified } = await readyModel();
    fake
      .replyJson(refused)
      .replyJson({ code: 0, msg: 'ok', res: { token: 'fresh' } })
      .replyJson({ code: -9, msg: '仍然失效', res: null });

    model.logic.getAllTaskFromServer();
    await settle();

    // Queries are cut off, as this test is about the sequence: one login between two downloads,
    // and no second login after the second -9.
    expect(fake.urls().map((u) => u.split('?')[0])).toEqual([
      `GET ${TASK}v1/task/list`,
      `POST ${USER}v1/login/guest`,
      `GET ${TASK}v1/task/list`,
    ]);
    expect(logged.at(-1)).toBe('仍然失效');
    expect(model.allTasks).toBeNull();
    expect(notified()).toBe(0);

    // A later sync may renew again: the bound is per chain, not per run.
    fake
      .replyJson(refused)
      .replyJson({ code: 0, msg: 'ok', res: { token: 'fresher' } })
      .replyJson({ code: 0, msg: 'ok', res: [] });
    model.logic.getAllTaskFromServer();
    await settle();
    // Three requests of the first chain plus three of the second.
    expect(fake.requests).toHaveLength(6);
    expect(model.allTasks).toEqual([]);
  });

  test.each([
    ['the guest login fails', (f: FakeTransport) => f.replyJson(refused).fail('connectTimeout')],
    [
      'the login reply has no token',
      (f: FakeTransport) => f.replyJson(refused).replyJson({ code: 0, msg: 'ok', res: {} }),
    ],
  ])('when %s the renewal ends quietly', async (_name, answers) => {
    const { model, notified } = await readyModel();
    answers(fake);
    model.logic.getAllTaskFromServer();
    await settle();
    // The refused download and the login; without a new token there is no repeated download.
    expect(fake.requests).toHaveLength(2);
    expect(store.values.has('account')).toBe(false);
    expect(model.allTasks).toBeNull();
    expect(notified()).toBe(0);
  });

  test('a failing device query sends no guest login and logs no device detail', async () => {
    // The error text holds the id on purpose, so logging the error's message would fail the last
    // check.
    restores.push(setDeviceIdSourceForTests(() => Promise.reject(new Error('id device-42 unavailable'))));
    const { model } = await readyModel();
    fake.replyJson(refused);
    model.logic.getAllTaskFromServer();
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(logged.join('\n')).not.toContain('device-42');
  });

  test('a host without a device id logs in with the bare parameter', async () => {
    restores.push(setDeviceIdSourceForTests(() => Promise.resolve(null)));
    const { model } = await readyModel();
    fake
      .replyJson(refused)
      .replyJson({ code: 0, msg: 'ok', res: { token: 't' } })
      .replyJson({ code: 0, res: [] });
    model.logic.getAllTaskFromServer();
    await settle();
    // A null id gives the key alone, without "=".
    expect(fake.urls()[1]).toBe(`POST ${USER}v1/login/guest?deviceid&appname=tarvel`);
  });
});

describe('deleting a task', () => {
  test('sends the id with the token, then downloads again', async () => {
    store.values.set('tokendefault', 'tok');
    const { model } = await readyModel();
    fake.replyJson({ code: 0, msg: 'ok', res: null }).replyJson({ code: 0, msg: 'ok', res: [] });
    model.logic.deleteTaskFromServer('t 1&2');
    await settle();
    // The id is form-encoded: the space becomes "+" and "&" becomes %26, which otherwise would
    // begin a new parameter.
    expect(fake.urls()).toEqual([
      `POST ${TASK}v1/task/remove?token=tok&id=t+1%262`,
      `GET ${TASK}v1/task/list?token=tok`,
    ]);
    expect(model.allTasks).toEqual([]);
  });

  test('a refused deletion keeps the task until the next sync and only logs', async () => {
    const { model, notified } = await readyModel();
    fake.replyJson({ code: 0, msg: 'ok', res: [wireTask('a', 'stay', 1, local(2024, 5, 10))] });
    model.logic.getAllTaskFromServer();
    await settle();

    fake.replyJson({ code: 3, msg: '任务不存在', res: null });
    model.logic.deleteTaskFromServer('a');
    await settle();

    // The download and the refused deletion; a new download follows only a deletion that
    // succeeded.
    expect(fake.requests).toHaveLength(2);
    expect(model.allTasks?.map((t) => t.sId)).toEqual(['a']);
    expect(logged.at(-1)).toBe('任务不存在');
    expect(notified()).toBe(1);
  });
});

describe('uploading the nickname', () => {
  test('on success shows it, notifies, then stores it unscoped', async () => {
    // With account "u9" stored, the token is looked up under `tokenu9`.
    store.values.set('account', 'u9');
    store.values.set('tokenu9', 'tok9');
    const { model, notified } = await readyModel();
    fake.replyJson({ code: 0, msg: 'ok', res: null });
    model.logic.addNickNameToServer('小明');
    await settle();
    expect(fake.urls()).toEqual([`POST ${USER}v1/edit?token=tok9&nickname=%E5%B0%8F%E6%98%8E`]);
    expect(model.nickName).toBe('小明');
    expect(notified()).toBe(1);
    // The key has no account suffix, unlike the token's.
    expect(store.values.get('nick_name')).toBe('小明');
  });

  test('on failure changes nothing and logs the message', async () => {
    const { model, notified } = await readyModel();
    fake.fail('errorReply', { status: 502, statusText: 'Bad Gateway' });
    model.logic.addNickNameToServer('小明');
    await settle();
    expect(model.nickName).toBeNull();
    expect(store.values.has('nick_name')).toBe(false);
    expect(notified()).toBe(0);
    // For an HTTP error reply the logged message is its status text.
    expect(logged.at(-1)).toBe('Bad Gateway');
  });
});
