/*
 * Runs SharedUtil over an in-memory store that records its calls. A new store is installed before
 * each test through setStoreForTests, which also drops the singleton so that the queue starts
 * fresh, and the returned function undoes this afterwards. SharedUtil.instance has to be read
 * after the store is set, or the test would hold an instance with the old queue. The tests cover
 * the names values are stored under and what happens when operations are started without waiting.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Keys } from '../config/keys';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { seededRandom } from '../utils/random';
import { SharedUtil } from './shared_util';

let store: MemoryKeyValueStore;
let restore: () => void;

/**
 * Undoes the store from beforeEach before installing another. Without that, the new restore
 * function would bring back the beforeEach store and afterEach would leave it installed.
 */
function useStore(next: MemoryKeyValueStore): void {
  restore();
  store = next;
  restore = SharedUtil.setStoreForTests(store);
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
  restore = SharedUtil.setStoreForTests(store);
});

afterEach(() => {
  restore();
});

describe('stored names', () => {
  test.each([
    { key: Keys.token, name: 'tokendefault' },
    { key: Keys.account, name: 'account' },
    { key: Keys.nickName, name: 'nick_name' },
  ])('with an empty store, $key is read under $name and is none', async ({ key, name }) => {
    await expect(SharedUtil.instance.getString(key)).resolves.toBeNull();
    // Only the last call is compared, because a scoped key such as the token first causes a read
    // of the account.
    expect(store.calls.at(-1)).toEqual({ op: 'get', name });
  });

  test.each([
    { account: undefined, name: 'canCreateTaskNumdefault' },
    { account: '点击登录', name: 'canCreateTaskNum点击登录' },
    { account: '', name: 'canCreateTaskNum' },
  ])('an integer lands under $name when the account is $account', async ({ account, name }) => {
    if (account !== undefined) store.values.set('account', account);
    await SharedUtil.instance.saveInt(Keys.canCreateTaskNum, 3);
    expect(store.values.get(name)).toBe('3');
    await expect(SharedUtil.instance.getInt(Keys.canCreateTaskNum)).resolves.toBe(3);
  });

  test('integer keys are scoped even when their name is a shared text key', async () => {
    // saveInt always adds the account suffix, while saveString would write this same key without
    // one.
    await SharedUtil.instance.saveInt(Keys.nickName, 7);
    expect([...store.values]).toEqual([['nick_namedefault', '7']]);
  });

  test('a token belongs to the account stored when it was written', async () => {
    const util = SharedUtil.instance;
    await util.saveString(Keys.account, '点击登录');
    await util.saveString(Keys.token, 'guest-token');
    expect(store.values.get('token点击登录')).toBe('guest-token');

    // The name is worked out anew on each call, so this switch makes the token read look under
    // "tokenuser-42", where nothing is stored yet. The guest's value stays under its own name and
    // is found again after switching back.
    await util.saveString(Keys.account, 'user-42');
    await expect(util.getString(Keys.token)).resolves.toBeNull();
    await util.saveString(Keys.token, 'phone-token');

    await util.saveString(Keys.account, '点击登录');
    await expect(util.getString(Keys.token)).resolves.toBe('guest-token');
  });

  test('the nickname stays readable after the account changes', async () => {
    const util = SharedUtil.instance;
    await util.saveString(Keys.nickName, '小熊');
    await util.saveString(Keys.account, 'user-42');
    await expect(util.getString(Keys.nickName)).resolves.toBe('小熊');
  });

  test('an integer that is not stored as decimal text reads as none', async () => {
    // The pattern must match the whole text, so the leading 3 is not picked out.
    store.values.set('canCreateTaskNumdefault', '3 tasks');
    await expect(SharedUtil.instance.getInt(Keys.canCreateTaskNum)).resolves.toBeNull();
  });

  test('a value that is not an integer is refused and nothing is written', async () => {
    // The check runs before anything is queued, so the store is not even asked for the account.
    await expect(SharedUtil.instance.saveInt(Keys.canCreateTaskNum, 2.5)).rejects.toThrow(RangeError);
    expect(store.values.size).toBe(0);
  });
});

describe('order of operations', () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'a login stored without waiting is seen by the reads started after it (seed %i)',
    async (seed) => {
      useStore(new MemoryKeyValueStore(seededRandom(seed)));
      const util = SharedUtil.instance;
      // What the guest login does: account, then token, then the sync's token read, nothing awaited.
      const writes = [util.saveString(Keys.account, '点击登录'), util.saveString(Keys.token, 'guest-token')];
      // This read waits in the queue behind both writes, so by the time it builds its name the
      // account is already stored.
      const token = util.getString(Keys.token);
      const count = util.getInt(Keys.canCreateTaskNum);
      const rewrite = util.saveString(Keys.token, 'second-token');
      const latest = util.getString(Keys.token);

      await expect(token).resolves.toBe('guest-token');
      await expect(count).resolves.toBeNull();
      await expect(latest).resolves.toBe('second-token');
      await Promise.all([...writes, rewrite]);
      // A value here would mean that the token write had looked up the account before the account
      // write finished.
      expect(store.values.get('tokendefault')).toBeUndefined();
      // Saving the account needs no lookup. The token save reads the account once, each of the
      // three reads takes the account and then its value, and the rewrite reads the account again:
      // 1 + 2 + 2 + 1 + 2 = 8 reads.
      expect(store.calls.filter((c) => c.op === 'get').map((c) => c.name)).toEqual([
        'account',
        'account',
        'token点击登录',
        'account',
        'canCreateTaskNum点击登录',
        'account',
        'account',
        'token点击登录',
      ]);
    },
  );

  test('a failed operation fails only its own completion', async () => {
    useStore(new MemoryKeyValueStore(seededRandom(9)));
    store.failing.add('nick_name');
    const util = SharedUtil.instance;
    const failed = util.saveString(Keys.nickName, '小熊');
    // Queued behind the save that fails. The queue's tail swallows the rejection, so this one
    // still runs.
    const saved = util.saveString(Keys.token, 't');
    await expect(failed).rejects.toThrow('store failed on nick_name');
    await saved;
    await expect(util.getString(Keys.token)).resolves.toBe('t');
  });
});
