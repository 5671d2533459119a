/*
 * Checks the stored login against an in-memory key-value store: how a missing token is reported,
 * which stored name a token is kept under, and what happens when a write fails. The stored names
 * show the scoping: a token sits under "token" plus the account, or under "tokendefault" while no
 * account is stored, so the account decides which token a read finds. Each test starts with an
 * empty store, and the original is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { captureLog } from '../utils/log';
import { seededRandom } from '../utils/random';
import { SharedUtil } from '../utils/shared_util';
import { BARE_NAME, session } from './session';

let store: MemoryKeyValueStore;
const restores: (() => void)[] = [];

/**
 * Can be called again within a test to replace the store from `beforeEach`; each call queues its
 * own undo, and the undos run in reverse order.
 */
function useStore(next: MemoryKeyValueStore): void {
  store = next;
  restores.push(SharedUtil.setStoreForTests(store));
}

beforeEach(() => {
  useStore(new MemoryKeyValueStore());
});

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
});

describe('the token as a request sends it', () => {
  test.each([
    { stored: undefined, missing: 'null', sent: 'null' },
    { stored: undefined, missing: BARE_NAME, sent: null },
    { stored: 'T1', missing: 'null', sent: 'T1' },
    { stored: 'T1', missing: BARE_NAME, sent: 'T1' },
    // An empty stored text is a token like any other.
    { stored: '', missing: 'null', sent: '' },
  ])('stored $stored, missing as $missing: $sent', async ({ stored, missing, sent }) => {
    // `undefined` means that nothing is written at all, which differs from the empty-text row:
    // `tokenOr` falls back only for null, so '' comes back as it is.
    if (stored !== undefined) store.values.set('tokendefault', stored);
    await expect(session.tokenOr(missing)).resolves.toBe(sent);
  });

  test('is read under the stored account', async () => {
    store.values.set('account', 'u7');
    store.values.set('tokenu7', 'T7');
    store.values.set('tokendefault', 'T0');
    await expect(session.token()).resolves.toBe('T7');
  });
});

describe('storing a login', () => {
  test.each([1, 2, 3, 4, 5])(
    'account first, then the token under it; a read started at once finds it (store seed %i)',
    async (seed) => {
      // The store answers overlapping calls in a random order; the session must not depend on it.
      useStore(new MemoryKeyValueStore(seededRandom(seed)));
      // A token under the default name acts as a trap: a read that missed the newly stored account
      // would return 'old' instead of 'G1'.
      store.values.set('tokendefault', 'old');
      await session.storeLogin('点击登录', 'G1');
      // Both reads start before either is awaited, so they overlap with each other and with the
      // token write that `storeLogin` leaves running.
      const read = session.token();
      const nick = session.nickName();
      await expect(read).resolves.toBe('G1');
      await expect(nick).resolves.toBeNull();
      expect(store.calls.filter((c) => c.op === 'set')).toEqual([
        { op: 'set', name: 'account', value: '点击登录' },
        { op: 'set', name: 'token点击登录', value: 'G1' },
      ]);
      expect(store.values.get('tokendefault')).toBe('old');
    },
  );

  test('a later login replaces the session; going back to an account finds its token again', async () => {
    await session.storeLogin('点击登录', 'G1');
    await session.storeLogin('u42', 'P1');
    await expect(session.token()).resolves.toBe('P1');
    await expect(session.account()).resolves.toBe('u42');
    // Switches back by writing only the account. 'G1' is found again because the login for 'u42'
    // wrote its token under a different name.
    store.values.set('account', '点击登录');
    await expect(session.token()).resolves.toBe('G1');
  });

  test('an account that cannot be written stores nothing and fails the login', async () => {
    store.failing.add('account');
    await expect(session.storeLogin('u42', 'P1')).rejects.toThrow('store failed on account');
    // The failed attempt is recorded too, so a single entry proves that the token write was never
    // started.
    expect(store.calls.filter((c) => c.op === 'set').map((c) => c.name)).toEqual(['account']);
    expect(store.values.size).toBe(0);
  });

  test('a token that cannot be written is logged; the login itself completes', async () => {
    store.failing.add('tokenu42');
    const logged = captureLog();
    // Queued for `afterEach`, so the log capture ends even when an assertion below fails.
    restores.push(logged.restore);
    await session.storeLogin('u42', 'P1');
    // Queued behind the token write, so its failure has been handled by now.
    await expect(session.account()).resolves.toBe('u42');
    expect(store.values.has('tokenu42')).toBe(false);
    expect(logged.lines).toEqual(['store failed on tokenu42']);
  });
});

// The nickname is saved before any account exists and read after a login, which works because its
// stored name carries no account.
test('the nickname is shared by every account', async () => {
  await session.storeNickName('海盐');
  await session.storeLogin('u42', 'P1');
  await expect(session.nickName()).resolves.toBe('海盐');
  expect(store.values.get('nick_name')).toBe('海盐');
});
