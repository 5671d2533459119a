/*
 * Checks the login's rules below the page: which numbers count as valid, what is sent, what is
 * stored and when the app moves on. Each test takes a model from `page()`, queues replies on a
 * fake transport and calls the model or its logic directly. Toasts and the move to the main screen
 * are recorded instead of shown, and the store lives in memory. The logic's calls return before
 * their work is done, so the tests flush or settle before they assert.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import type { NavContext } from '../../app/navigator';
import { MyToast } from '../../app/toast';
import { GlobalModel } from '../../global/global_model';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureLog } from '../../utils/log';
import { seededRandom, setRandomSource } from '../../utils/random';
import { SharedUtil } from '../../utils/shared_util';
import { NICK_NAMES } from '../today/home_day_logic';
import { LOGIN_FAILED } from './login_page_logic';
import { isValidPhone, LoginPageModel } from './login_page_model';

/**
 * A navigator that does nothing; its identity matters, since the login must hand this same object
 * to `replaceWithMain`.
 */
const context: NavContext = {
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
  replaceAll: () => undefined,
};

let fake: FakeTransport;
let store: MemoryKeyValueStore;
let toasts: string[];
let replaced: { context: NavContext; tab: number }[];
let globalModel: GlobalModel;
const restores: (() => void)[] = [];

beforeEach(() => {
  fake = new FakeTransport();
  store = new MemoryKeyValueStore(seededRandom(7));
  toasts = [];
  replaced = [];
  restores.push(setTransport(fake), SharedUtil.setStoreForTests(store), captureLog().restore);
  // A fixed seed, so that what is drawn from the app's random source repeats from run to run.
  restores.push(setRandomSource(seededRandom(3)));
  vi.spyOn(MyToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(AppNavigator, 'replaceWithMain').mockImplementation((c, tab) => {
    replaced.push({ context: c, tab });
  });
  // Only the login's own calls are looked at: the app-wide start-up is left out.
  vi.spyOn(GlobalModel.prototype, 'setContext').mockResolvedValue(undefined);
  globalModel = new GlobalModel();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Popped from the end, so that a log capture added inside a test is undone before the one set up
  // here.
  while (restores.length > 0) restores.pop()?.();
});

function page(): LoginPageModel {
  const model = new LoginPageModel();
  // Stands in for the page's effect, which gives the model its navigator before anyone can log in.
  model.setContext(context);
  return model;
}

/** Lets the store's queued operations and the callbacks after them run. */
async function settle(): Promise<void> {
  // One flush is not enough: a reply starts store operations, and their callbacks may start
  // further requests. Each round gives the transport, then the pending promises and timeouts, a
  // turn.
  for (let i = 0; i < 5; i++) {
    await fake.flush();
    await vi.waitFor(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const query = (url: string | undefined): string => (url ?? '').split('?')[1] ?? '';

describe('a valid number', () => {
  test.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['15412345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19812345678', true],
    ['15a12345678', true],
    ['15 12345678', true],
    ['1381234567a', false],
    ['+8613812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
  ])('%j -> %s', (text, valid) => {
    // The whole text must match: ten or twelve digits fail, and so do a leading country code, a
    // trailing line break and full-width digits.
    expect(isValidPhone(text)).toBe(valid);
  });

  test('each change of the field updates the button state and notifies', () => {
    const model = page();
    const seen: boolean[] = [];
    // The listener reads `phoneValid` at the moment of the call, so the model has to update it
    // before it notifies.
    model.addListener(() => seen.push(model.phoneValid));
    model.setPhoneText('1381234567');
    model.setPhoneText('13812345678');
    expect(seen).toEqual([false, true]);
    expect(model.phoneText).toBe('13812345678');
  });
});

describe('sending the code', () => {
  test('sends tel then appname; success shows the code step for that number', async () => {
    const model = page();
    let notified = 0;
    model.addListener(() => (notified += 1));
    fake.replyJson({ code: 0, msg: 'ok', res: null });
    model.logic.sendSmsCode('13812345678');
    await fake.flush();
    expect(fake.requests[0]?.method).toBe('POST');
    expect(fake.requests[0]?.url).toContain('/v1/login/sendcode?');
    // Compares the whole query, so the order of the parameters and the absence of others are fixed
    // as well.
    expect(query(fake.requests[0]?.url)).toBe('tel=13812345678&appname=tarvel');
    // One notification covers both fields, so no listener sees the code step without its number.
    expect([model.codeSent, model.tel, notified]).toEqual([true, '13812345678', 1]);
  });

  test.each([
    [
      'a refusal',
      (f: FakeTransport) => f.replyJson({ code: 1, msg: '手机号格式错误', res: null }),
      '手机号格式错误',
    ],
    ['a time-out', (f: FakeTransport) => f.fail('receiveTimeout'), null],
  ])('%s shows its message and keeps the step', async (_name, answer, message) => {
    const model = page();
    answer(fake);
    model.logic.sendSmsCode('13812345678');
    await fake.flush();
    expect(model.codeSent).toBe(false);
    expect(toasts).toHaveLength(1);
    // Only a refusal carries the server's own words; for a time-out the test fixes no wording.
    if (message !== null) expect(toasts[0]).toBe(message);
    else expect(toasts[0]).not.toBe('');
  });
});

describe('logging in', () => {
  const reply = (nickname: string | null): unknown => ({
    code: 0,
    msg: 'ok',
    res: { token: 'tok-new', _id: 'u42', number: '13812345678', atime: 1, nickname, avatar: '' },
  });

  test('a reply with a nickname stores account, token under it and nickname, then starts over on Today', async () => {
    await store.set('account', '点击登录');
    // The token's key is "token" followed by the account name, so each account has its own entry
    // and a guest's token can lie beside a user's.
    await store.set('token点击登录', 'tok-guest');
    const model = page();
    let globalNotified = 0;
    globalModel.addListener(() => (globalNotified += 1));
    fake.replyJson(reply('老王'));
    // The code is text, not a number: "0421" must reach the query with its leading zero.
    model.logic.mobileLogin(globalModel, '13812345678', '0421');
    await settle();
    expect(query(fake.requests[0]?.url)).toBe('tel=13812345678&code=0421&appname=tarvel');
    expect(store.values.get('account')).toBe('u42');
    expect(store.values.get('tokenu42')).toBe('tok-new');
    // Logging in switches the account but leaves the guest's token under its own key.
    expect(store.values.get('token点击登录')).toBe('tok-guest');
    expect(store.values.get('nick_name')).toBe('老王');
    // Shown by the new Today tab from the store, not set here.
    expect(globalModel.nickName).toBeNull();
    expect(globalNotified).toBe(1);
    expect(replaced).toEqual([{ context, tab: 0 }]);
    // The login alone: a reply that has a nickname causes no upload of another.
    expect(fake.requests).toHaveLength(1);
  });

  test.each([null, ''])(
    'a reply with nickname %j sends a random one with the new token and does not wait for it',
    async (nickname) => {
      const model = page();
      fake.replyJson(reply(nickname));
      model.logic.mobileLogin(globalModel, '13812345678', '0421');
      // No reply to the nickname upload is queued yet, so reaching the main screen here shows that
      // the login does not wait for one.
      await vi.waitFor(() => {
        expect(replaced).toHaveLength(1);
      });
      await vi.waitFor(() => {
        expect(fake.requests).toHaveLength(2);
      });
      const edit = fake.requests[1]?.url ?? '';
      expect(edit).toContain('/v1/edit?');
      const params = new URLSearchParams(query(edit));
      // The upload must carry the token from this very reply.
      expect(params.get('token')).toBe('tok-new');
      expect(NICK_NAMES).toContain(params.get('nickname'));
      // Until the upload is answered, the drawn name is not stored.
      expect(store.values.has('nick_name')).toBe(false);
      // The upload's answer sets and stores the nickname later.
      fake.replyJson({ code: 0, msg: 'ok', res: null });
      await settle();
      // The name set and stored is the one that was uploaded, not a second draw.
      expect(globalModel.nickName).toBe(params.get('nickname'));
      expect(store.values.get('nick_name')).toBe(params.get('nickname'));
    },
  );

  test.each([
    ['a wrong code', { code: 2, msg: '验证码错误', res: null }, '验证码错误'],
    ['no res object', { code: 0, msg: 'ok', res: null }, LOGIN_FAILED],
    ['no token', { code: 0, msg: 'ok', res: { _id: 'u42', nickname: 'x' } }, LOGIN_FAILED],
    ['no account', { code: 0, msg: 'ok', res: { token: 't', nickname: 'x' } }, LOGIN_FAILED],
  ])('%s: a toast, nothing stored, the page stays', async (_name, body, message) => {
    const model = page();
    fake.replyJson(body);
    model.logic.mobileLogin(globalModel, '13812345678', '0421');
    await settle();
    expect(toasts).toEqual([message]);
    // Looks at the calls, not only at the values, so that a write which was tried and then failed
    // or undone would show up too.
    expect(store.calls.filter((c) => c.op === 'set')).toEqual([]);
    expect(replaced).toEqual([]);
  });

  test('a store that refuses the account stops the login with a toast', async () => {
    // Makes the store fail for this key, so the login breaks off at the account.
    store.failing.add('account');
    const model = page();
    fake.replyJson(reply('老王'));
    model.logic.mobileLogin(globalModel, '13812345678', '0421');
    await settle();
    expect(toasts).toEqual([LOGIN_FAILED]);
    // Empty as a whole: the token and the nickname must not be left behind without their account.
    expect(store.values.size).toBe(0);
    expect(replaced).toEqual([]);
  });

  test('the request log leaves out the code', async () => {
    // A capture of its own, on top of the one from the setup, to have the lines at hand.
    const captured = captureLog();
    restores.push(captured.restore);
    const model = page();
    fake.replyJson({ code: 2, msg: '验证码错误', res: null });
    model.logic.mobileLogin(globalModel, '13812345678', '9137');
    await settle();
    // Without this, the next check would also pass on a log that recorded nothing.
    expect(captured.lines.length).toBeGreaterThan(0);
    expect(captured.lines.join('\n')).not.toContain('9137');
  });
});

test('getNickName draws each of the ten names', () => {
  const model = page();
  // With even draws, the chance of missing a given name 300 times is 0.9 to the power of 300,
  // practically nil.
  const names = new Set(Array.from({ length: 300 }, () => model.logic.getNickName()));
  // Sorted because the set keeps the order of the draws; the copy leaves the shared `NICK_NAMES`
  // list in its own order.
  expect([...names].sort()).toEqual([...NICK_NAMES].sort());
});
