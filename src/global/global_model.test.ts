/*
 * Builds `GlobalModel` on in-memory fakes and checks what its constructor sets off: push set-up,
 * the account read and the analytics call, together with the lines they log. New fakes are
 * installed before each test, and any special behaviour has to be set on them before the model is
 * constructed, because the constructor starts all three jobs itself. Push set-up can be checked at
 * once, while the account and analytics results arrive later and need a `drain()` first. The last
 * test covers the `pageIndex` setter alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../config/settings';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { setPlatformForTests } from '../platform/platform';
import type { LocalNotification, PushClient, PushHandlers, PushSetup } from '../platform/push_client';
import { setUmengChannelForTests, type UmengChannel } from '../platform/umeng_channel';
import { captureLog } from '../utils/log';
import { SharedUtil } from '../utils/shared_util';
import { GlobalModel } from './global_model';

/** Records what the model does with its push client. */
class RecordingPushClient implements PushClient {
  handlers: PushHandlers | null = null;
  options: PushSetup | null = null;
  registrationQueries = 0;
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  setup(options: PushSetup): void {
    this.options = options;
  }
  getRegistrationID(): Promise<string> {
    this.registrationQueries += 1;
    return Promise.resolve('reg-id-1');
  }
  sendLocalNotification(_notification: LocalNotification): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factory uses has to be hoisted as
 * well. The object stays the same for the whole run and only its `create` is swapped.
 */
const push = vi.hoisted(() => ({ create: (): unknown => null }));
vi.mock('../platform/push_client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // `push.create` is looked up at call time, so a test can replace it up to the moment it
  // constructs a model. The module's other exports stay real.
  createPushClient: () => push.create(),
}));

class FakeUmengChannel implements UmengChannel {
  readonly inits: Record<string, unknown>[] = [];
  /**
   * Left writable so that a test can put a rejected promise here before it constructs the model.
   */
  channelAnswer: Promise<unknown> = Promise.resolve({ channel: 'huawei' });
  init(args: Record<string, unknown>): Promise<unknown> {
    this.inits.push(args);
    return Promise.resolve({});
  }
  getChannel(): Promise<unknown> {
    return this.channelAnswer;
  }
  event(): Promise<unknown> {
    return Promise.resolve({});
  }
}

/**
 * The constructor discards the promise of its start-up work, so tests have nothing to await. Each
 * timer turn lets the pending promise callbacks run first, and five turns leave room for chained
 * steps.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
    });
  }
}

let client: RecordingPushClient;
let umeng: FakeUmengChannel;
let store: MemoryKeyValueStore;
let logged: string[];
/**
 * Undo functions collected during a test and run after it, newest first, so overlapping
 * replacements unwind in the right order.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  client = new RecordingPushClient();
  push.create = () => client;
  umeng = new FakeUmengChannel();
  store = new MemoryKeyValueStore();
  const capture = captureLog();
  logged = capture.lines;
  restores.push(
    SharedUtil.setStoreForTests(store),
    setUmengChannelForTests(umeng),
    setPlatformForTests('android'),
    capture.restore,
  );
});

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
});

describe('start-up', () => {
  // No `drain()` here: `initPush` runs before the first await of the start-up, so the client is
  // ready when the constructor returns, while the account read is still pending and
  // `currentAccount` is null.
  test('starts with the documented values and the push client already set up', () => {
    const model = new GlobalModel();
    expect(model.logic.model).toBe(model);
    expect(model.jpush).toBe(client);
    expect(client.options).toEqual({
      appKey: settings.jpushAppKey,
      channel: 'theChannel',
      production: false,
      debug: false,
    });
    expect(client.registrationQueries).toBe(1);
    expect([model.currentAccount, model.todayTasks, model.allTasks, model.nickName]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(model.customExtraData.size).toBe(0);
    expect(model.needWarnVoice).toBe(true);
    expect(model.pageIndex).toBe(0);
  });

  test('the push handlers only log; an opened notification as JSON', () => {
    new GlobalModel();
    const handlers = client.handlers;
    handlers?.onReceiveNotification({ title: '喝水', extras: { fa: '0' } });
    handlers?.onReceiveMessage({ message: 'hi' });
    handlers?.onOpenNotification({ title: '喝水', extras: { fa: '0' } });
    expect(logged).toEqual([
      '收到通知:{title: 喝水, extras: {fa: 0}}',
      '收到自定义消息:{message: hi}',
      '点击了通知栏:{"title":"喝水","extras":{"fa":"0"}}',
    ]);
  });

  test('reads the stored account, then notifies', async () => {
    store.values.set('account', 'u-7');
    const model = new GlobalModel();
    let notified = 0;
    // Adding the listener after construction is early enough, because the account read can only
    // notify from a later promise callback.
    model.addListener(() => {
      notified += 1;
    });
    await drain();
    expect(model.currentAccount).toBe('u-7');
    expect(notified).toBe(1);
  });

  test('sets analytics up with the channel the host answers', async () => {
    new GlobalModel();
    await drain();
    expect(umeng.inits).toEqual([{ appKey: settings.umengAndroidKey, channel: 'huawei', logEnable: true }]);
  });

  test('a failed channel query leaves analytics alone and the rest of the start-up intact', async () => {
    umeng.channelAnswer = Promise.reject(new Error('no channel'));
    store.values.set('account', 'u-7');
    const model = new GlobalModel();
    await drain();
    expect(umeng.inits).toEqual([]);
    expect(model.currentAccount).toBe('u-7');
    expect(logged).toContain('no channel');
  });

  test('a push client that cannot be created does not stop the start-up', async () => {
    // The throw comes before `initPush` assigns `model.jpush`, which is why the field stays null
    // while the account and analytics still go ahead.
    push.create = () => {
      throw new Error('push unavailable');
    };
    store.values.set('account', 'u-7');
    const model = new GlobalModel();
    await drain();
    expect(model.jpush).toBeNull();
    expect(model.currentAccount).toBe('u-7');
    expect(umeng.inits).toHaveLength(1);
  });
});

// The test never awaits, so the refresh after the account read cannot be counted. Setting 0 over 0
// returns early, the first 2 notifies, and the second 2 is again no change, leaving a count of 1.
test('pageIndex notifies only when it changes', () => {
  const model = new GlobalModel();
  let notified = 0;
  model.addListener(() => {
    notified += 1;
  });
  model.pageIndex = 0;
  expect(notified).toBe(0);
  model.pageIndex = 2;
  model.pageIndex = 2;
  expect([model.pageIndex, notified]).toEqual([2, 1]);
});
