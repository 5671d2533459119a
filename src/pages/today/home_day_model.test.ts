/*
 * Drives the Today tab's model through its first use, from a stored session or a guest login to
 * the requests sent, the values stored and the toast shown. Each test fills the store or plans
 * replies, then calls startTab, which hands over the context and lets the promise chains run out.
 * The transport, store, device id source, random source and log are swapped before each test and
 * put back after it. Time is faked, so the retry pause passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NavContext } from '../../app/navigator';
import { toastState } from '../../app/toast';
import { GlobalModel } from '../../global/global_model';
import { settleRequestsInFlight } from '../../http/dio_client';
import {
  setTransport,
  type Transport,
  type TransportRequest,
  type TransportResult,
} from '../../http/transport';
import { setDeviceIdSourceForTests, type DeviceIdSource } from '../../platform/device_id';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureLog } from '../../utils/log';
import { setRandomSource } from '../../utils/random';
import { SharedUtil } from '../../utils/shared_util';
import { GUEST_RETRY_MS, NO_TOKEN_MESSAGE } from './home_day_logic';
import { HomeDayModel } from './home_day_model';

/**
 * A reply with a kind key goes back to the client as it stands; the other shape is the server's
 * JSON envelope, which send wraps in a status 200 reply.
 */
type Reply = TransportResult | { code: number; msg: string; res: unknown };

/** Both servers: answers by path, from a queue per path or a standing reply, and keeps what was sent. */
class FakeServers implements Transport {
  /** "user/v1/login/guest?deviceid=d&appname=tarvel", query decoded. */
  readonly sent: string[] = [];
  /**
   * Keys lack the leading task/ or user/ that sent keeps: v1/login/guest here, user/v1/login/guest
   * there.
   */
  private readonly queues = new Map<string, Reply[]>();
  private readonly standing = new Map<string, Reply>();

  on(path: string, reply: Reply): this {
    this.standing.set(path, reply);
    return this;
  }

  /**
   * Appends, so several replies for one path are used in the order given; when they run out, the
   * standing reply takes over.
   */
  once(path: string, ...replies: Reply[]): this {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...replies]);
    return this;
  }

  /**
   * A request for user/v1/login/guest is recorded with its query and then looked up as
   * v1/login/guest. Recording comes before the lookup, so a request that has no reply still shows
   * in sent.
   */
  send(request: TransportRequest): Promise<TransportResult> {
    const url = new URL(request.url);
    const where = url.pathname.replace(/^\//, '');
    this.sent.push(`${where}?${decodeURIComponent(url.search.slice(1))}`);
    const path = where.replace(/^(task|user)\//, '');
    const reply = this.queues.get(path)?.shift() ?? this.standing.get(path);
    if (reply === undefined)
      return Promise.resolve({ kind: 'failure', failure: 'other', message: `no reply: ${path}` });
    if ('kind' in reply) return Promise.resolve(reply);
    return Promise.resolve({ kind: 'reply', status: 200, body: JSON.stringify(reply) });
  }

  paths(): string[] {
    return this.sent.map((line) => line.split('?')[0] ?? '');
  }
}

const ok = (res: unknown): Reply => ({ code: 0, msg: 'ok', res });
const context: NavContext = {
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
  replaceAll: () => undefined,
};

let servers: FakeServers;
let store: MemoryKeyValueStore;
let deviceId: DeviceIdSource;
let restores: (() => void)[];

async function settle(): Promise<void> {
  // Store operations and requests chain through promises only; a few rounds let every chain finish.
  for (let i = 0; i < 20; i++) {
    await settleRequestsInFlight();
    // Advancing by 0 ms runs timers already due and flushes promises without moving the clock, so
    // a pending login retry stays pending.
    await vi.advanceTimersByTimeAsync(0);
  }
}

async function startTab(): Promise<{ model: HomeDayModel; global: GlobalModel }> {
  const global = new GlobalModel();
  const model = new HomeDayModel();
  // Must precede setContext: with a stored token, first use returns without a sync when
  // globalModel is null.
  model.globalModel = global;
  await model.setContext(context);
  // setContext resolves once the first request has started, so its reply still has to be worked
  // through.
  await settle();
  return { model, global };
}

beforeEach(() => {
  vi.useFakeTimers();
  servers = new FakeServers().on('v1/task/list', ok([])).on('v1/edit', ok(null));
  store = new MemoryKeyValueStore();
  // Read through a closure below, so a test can assign another source after this setup has run.
  deviceId = () => Promise.resolve('dev-1');
  restores = [
    setTransport(servers),
    SharedUtil.setStoreForTests(store),
    setDeviceIdSourceForTests(() => deviceId()),
    setRandomSource({ next: () => 0.95 }),
    captureLog().restore,
  ];
});

afterEach(() => {
  for (const restore of restores.reverse()) restore();
  toastState.clear();
  vi.useRealTimers();
});

describe('with a stored token', () => {
  // The model tests the token against null, so an empty string takes the stored session path and
  // is sent as a bare "token=".
  test.each([
    { token: 'T1', nick: '可可', shown: '可可' },
    // Any stored text counts as a session, the empty one too; a missing nickname is none.
    { token: '', nick: null, shown: null },
  ])(
    'token "$token": no login, the sync with that token, nickname $shown',
    async ({ token, nick, shown }) => {
      store.values.set('account', 'u9');
      // Token keys end in the stored account, here u9; with no account stored the ending is
      // default, as in the next test. The nickname key has no ending.
      store.values.set('tokenu9', token);
      if (nick !== null) store.values.set('nick_name', nick);
      const { global } = await startTab();
      expect(servers.sent).toEqual([`task/v1/task/list?token=${token}`]);
      expect(global.nickName).toBe(shown);
      expect(global.todayTasks).toEqual([]);
    },
  );

  test('a second setContext does nothing', async () => {
    store.values.set('tokendefault', 'T1');
    const { model } = await startTab();
    await model.setContext(context);
    await settle();
    expect(servers.paths()).toEqual(['task/v1/task/list']);
  });
});

describe('first start without a token', () => {
  test('logs in as a guest, stores account then token, syncs with it, keeps the reply nickname', async () => {
    servers.on('v1/login/guest', ok({ token: 'G1', _id: 'u1', nickname: '星河' }));
    const { global } = await startTab();
    expect(servers.sent).toEqual([
      'user/v1/login/guest?deviceid=dev-1&appname=tarvel',
      'task/v1/task/list?token=G1',
    ]);
    const writes = store.calls
      .filter((call) => call.op === 'set')
      .map((call) => `${call.name}=${call.value ?? ''}`);
    // The token's key is built from the stored account, so account has to be written first.
    expect(writes).toEqual(['account=点击登录', 'token点击登录=G1', 'nick_name=星河']);
    // Stored only: the nickname is shown from the store when the session is next taken up.
    expect(global.nickName).toBeNull();
  });

  test.each([{ nickname: '' }, { nickname: null }])(
    'a reply nickname of $nickname sends one of the ten instead',
    async ({ nickname }) => {
      servers.on('v1/login/guest', ok({ token: 'G1', _id: 'u1', nickname }));
      const { global } = await startTab();
      // The fixed draw of 0.95 picks the last of the ten names, which has to reach the server, the
      // global model and the store alike.
      expect(servers.sent).toContain('user/v1/edit?token=G1&nickname=稚兔');
      expect(global.nickName).toBe('稚兔');
      expect(store.values.get('nick_name')).toBe('稚兔');
    },
  );

  // Ten equal slots over 0 to 1 put 0 in the first, 0.5 in the sixth and 0.999 in the last.
  test.each([
    { draw: 0, name: '蜜糖' },
    { draw: 0.5, name: '半岛' },
    { draw: 0.999, name: '稚兔' },
  ])('the nickname is drawn uniformly from the ten ($draw -> $name)', ({ draw, name }) => {
    const restore = setRandomSource({ next: () => draw });
    expect(new HomeDayModel().logic.getNickName()).toBe(name);
    restore();
  });

  // deviceIdForLogin turns a rejected query into null, so both rows end in the same request.
  test.each([
    { source: () => Promise.resolve(null), why: 'no device id on this host' },
    { source: () => Promise.reject(new Error('device query failed')), why: 'the device query fails' },
  ])('$why: the login is sent with a bare deviceid', async ({ source }) => {
    deviceId = source;
    servers.on('v1/login/guest', ok({ token: 'G1', nickname: '星河' }));
    await startTab();
    expect(servers.sent[0]).toBe('user/v1/login/guest?deviceid&appname=tarvel');
  });

  test('a reply without a token stores nothing and says so', async () => {
    servers.on('v1/login/guest', ok({ _id: 'u1', nickname: '' }));
    await startTab();
    expect(store.calls.filter((call) => call.op === 'set')).toEqual([]);
    // Without a token there is neither a sync nor a nickname edit, although the reply's nickname
    // is empty.
    expect(servers.paths()).toEqual(['user/v1/login/guest']);
    expect(toastState.text).toBe(NO_TOKEN_MESSAGE);
  });
});

describe('guest login errors', () => {
  const again = { code: -9, msg: '请重新登录', res: null };

  test('-9 is tried three times in all, a second apart, then shown', async () => {
    servers.on('v1/login/guest', again);
    await startTab();
    expect(servers.paths()).toEqual(['user/v1/login/guest']);
    // Stops one millisecond short of the pause, then crosses it, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(GUEST_RETRY_MS - 1);
    expect(servers.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(servers.sent).toHaveLength(2);
    expect(toastState.text).toBeNull();
    await vi.advanceTimersByTimeAsync(GUEST_RETRY_MS);
    await settle();
    expect(servers.sent).toHaveLength(3);
    expect(toastState.text).toBe('请重新登录');
    // Ten more pauses with no request show that the third -9 ends the series.
    await vi.advanceTimersByTimeAsync(10 * GUEST_RETRY_MS);
    expect(servers.sent).toHaveLength(3);
  });

  test('-9 asks for the device id again and a later success keeps the session', async () => {
    const ids = ['dev-1', 'dev-2'];
    deviceId = () => Promise.resolve(ids.shift() ?? null);
    servers.once('v1/login/guest', again, ok({ token: 'G2', nickname: '星河' }));
    await startTab();
    await vi.advanceTimersByTimeAsync(GUEST_RETRY_MS);
    await settle();
    expect(servers.sent.slice(0, 3)).toEqual([
      'user/v1/login/guest?deviceid=dev-1&appname=tarvel',
      'user/v1/login/guest?deviceid=dev-2&appname=tarvel',
      'task/v1/task/list?token=G2',
    ]);
    expect(store.values.get('token点击登录')).toBe('G2');
    expect(toastState.text).toBeNull();
  });

  // The first text is the server's own msg; the timeout row carries no message, so its text is
  // made on this side.
  test.each<{ reply: Reply; shown: string }>([
    { reply: { code: 1, msg: '应用标识错误', res: null }, shown: '应用标识错误' },
    { reply: { kind: 'failure', failure: 'receiveTimeout' }, shown: '响应超时' },
  ])('any other error is shown at once and not retried ($shown)', async ({ reply, shown }) => {
    servers.on('v1/login/guest', reply);
    await startTab();
    expect(toastState.text).toBe(shown);
    await vi.advanceTimersByTimeAsync(10 * GUEST_RETRY_MS);
    expect(servers.paths()).toEqual(['user/v1/login/guest']);
    expect(store.calls.filter((call) => call.op === 'set')).toEqual([]);
  });

  test('a tab that goes away during the pause sends no further login', async () => {
    servers.on('v1/login/guest', again);
    const { model } = await startTab();
    // The first -9 has arrived and its pause is running, so dispose has to keep the next login
    // from being sent.
    model.dispose();
    await vi.advanceTimersByTimeAsync(10 * GUEST_RETRY_MS);
    await settle();
    expect(servers.sent).toHaveLength(1);
    expect(toastState.text).toBeNull();
  });
});
