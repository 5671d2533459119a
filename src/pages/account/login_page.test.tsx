/*
 * Runs the login page as a user meets it, pushed over a home screen in a real navigator, with the
 * network, the key-value store and the code field's timers replaced. A test queues the server's
 * reply, acts on the page, then flushes the transport inside `act` so that the answer and the
 * redraw are done before it asserts. `toCodeStep` takes the page through a successful send for the
 * tests that begin at the code step. The replacements are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { StackNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { MyToast } from '../../app/toast';
import { ProviderConfig } from '../../config/provider_config';
import { GlobalModel } from '../../global/global_model';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureLog } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import type { CodeFieldTimers } from './code_input_state';
import { LoginPage } from './login_page';
import { LoginPageModel } from './login_page_model';

let fake: FakeTransport;
let toasts: string[];
let ticks: (() => void)[];
const restores: (() => void)[] = [];
const timers: CodeFieldTimers = {
  periodic: (_ms, tick) => {
    ticks.push(tick);
    return () => {
      // Reads the shared `ticks` variable when called, so the countdown's own stop, in the middle
      // of a round, takes effect for the next round.
      ticks = ticks.filter((t) => t !== tick);
    };
  },
  // Never calls back: the cursor's fade plays no part here, and no display frame can cause a
  // redraw outside `act`.
  frames: () => () => undefined,
};

beforeEach(() => {
  fake = new FakeTransport();
  ticks = [];
  toasts = [];
  restores.push(setTransport(fake), SharedUtil.setStoreForTests(new MemoryKeyValueStore()));
  restores.push(captureLog().restore);
  // Keeps the app-wide start-up out, so that the request positions checked below count the login's
  // calls alone.
  vi.spyOn(GlobalModel.prototype, 'setContext').mockResolvedValue(undefined);
  ProviderConfig.getInstance().setGlobalModelForTests(new GlobalModel());
  vi.spyOn(MyToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  ProviderConfig.getInstance().setGlobalModelForTests(undefined);
  // Undone last in, first out, so that nested replacements unwind in the right order.
  while (restores.length > 0) restores.pop()?.();
});

/** The Mine tab stand-in under a pushed login page, as the app opens it. */
function openLogin(): { navigator: StackNavigator; models: LoginPageModel[]; open: () => void } {
  const navigator = new StackNavigator(<p>我的</p>);
  // In development `StrictMode` runs effects, their cleanup and the effects again on mount, so the
  // code field has to survive a detach and attach.
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  const models: LoginPageModel[] = [];
  const open = (): void => {
    const model = new LoginPageModel();
    // Each opening gets its own model, which is why a reopened page cannot show the earlier number
    // or step.
    models.push(model);
    const root = navigator.stack[0];
    if (root) void navigator.push(root, <LoginPage model={model} timers={timers} />);
  };
  act(open);
  return { navigator, models, open };
}

const next = (): HTMLButtonElement => screen.getByRole('button', { name: '下一步' });
const phone = (): HTMLInputElement => screen.getByLabelText('手机号');

test('"下一步" is enabled exactly while the number is valid, and sends the code to it', async () => {
  openLogin();
  expect(next()).toBeDisabled();
  fireEvent.change(phone(), { target: { value: '1381234567' } });
  expect(next()).toBeDisabled();
  fireEvent.change(phone(), { target: { value: '13812345678' } });
  expect(next()).toBeEnabled();
  // Queued before the click, so that the reply is ready when the request goes out.
  fake.replyJson({ code: 0, msg: 'ok', res: null });
  fireEvent.click(next());
  await act(() => fake.flush());
  expect(fake.urls()[0]).toContain('v1/login/sendcode?tel=13812345678&appname=tarvel');
  expect(screen.getByText('验证码已发送至手机号13812345678，请查收')).toBeInTheDocument();
  expect(screen.getByTestId('code-input')).toHaveFocus();
  // No tick has run yet, so the line still has its first text although the countdown has begun.
  expect(screen.getByTestId('code-countdown')).toHaveTextContent('获取验证码');
});

test('a refused send keeps the phone step and shows the message', async () => {
  openLogin();
  fireEvent.change(phone(), { target: { value: '13812345678' } });
  fake.replyJson({ code: 1, msg: '发送太频繁', res: null });
  fireEvent.click(next());
  await act(() => fake.flush());
  expect(toasts).toEqual(['发送太频繁']);
  expect(phone()).toBeInTheDocument();
});

async function toCodeStep(): Promise<ReturnType<typeof openLogin>> {
  const opened = openLogin();
  fireEvent.change(phone(), { target: { value: '13812345678' } });
  fake.replyJson({ code: 0, msg: 'ok', res: null });
  fireEvent.click(next());
  await act(() => fake.flush());
  return opened;
}

test('the fourth digit logs in once with the code; pasted letters never reach the field', async () => {
  await toCodeStep();
  const field = screen.getByTestId('code-input');
  fireEvent.change(field, { target: { value: '12a' } });
  expect(field).toHaveValue('12');
  fake.replyJson({ code: 2, msg: '验证码错误', res: null });
  // Four characters typed but three kept: the length is judged after filtering, so "124" is not
  // submitted.
  fireEvent.change(field, { target: { value: '12a4' } });
  expect(field).toHaveValue('124');
  fireEvent.change(field, { target: { value: '1243' } });
  await act(() => fake.flush());
  expect(fake.urls()[1]).toContain('v1/login/tel?tel=13812345678&code=1243&appname=tarvel');
  expect(toasts).toEqual(['验证码错误']);
  // Typing the fourth digit again does not submit again; the go key does.
  fireEvent.change(field, { target: { value: '124' } });
  // "1249" is a full code, yet the automatic submission was used up by "1243"; the count stays at
  // two, one send and one login.
  fireEvent.change(field, { target: { value: '1249' } });
  expect(fake.requests).toHaveLength(2);
  fake.replyJson({ code: 2, msg: '验证码错误', res: null });
  fireEvent.keyDown(field, { key: 'Enter' });
  await act(() => fake.flush());
  expect(fake.urls()[2]).toContain('code=1249');
});

test('after the countdown, "重发验证码" sends the code again and keeps the code step', async () => {
  await toCodeStep();
  act(() => {
    // Sixty rounds bring the countdown to its end. The inner copy keeps a round steady while the
    // last tick removes its own timer.
    for (let i = 0; i < 60; i++) for (const t of [...ticks]) t();
  });
  const line = screen.getByTestId('code-countdown');
  expect(line).toHaveTextContent('重发验证码');
  fake.replyJson({ code: 0, msg: 'ok', res: null });
  fireEvent.click(line);
  await act(() => fake.flush());
  // The first send and the resend, nothing else: reaching the end of the countdown does not send
  // by itself.
  expect(fake.urls()).toHaveLength(2);
  expect(fake.urls()[1]).toContain('v1/login/sendcode?tel=13812345678');
  expect(screen.getByText('验证码已发送至手机号13812345678，请查收')).toBeInTheDocument();
});

test('closing on the code step and opening again starts on an empty phone step', async () => {
  // Only the timeouts are faked; promises and the other timers keep working, which the flush in
  // `toCodeStep` relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const { navigator, models, open } = await toCodeStep();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Fires the timeouts still pending after the close, before the stack is read.
    act(() => {
      vi.runAllTimers();
    });
    expect(navigator.stack).toHaveLength(1);
    // The field has left the screen, so its countdown must have been stopped too.
    expect(ticks).toHaveLength(0);
    act(open);
    expect(models).toHaveLength(2);
    expect(phone()).toHaveValue('');
    expect(next()).toBeDisabled();
  } finally {
    // In `finally`, so that a failed assertion does not leave fake timeouts to the next test.
    vi.useRealTimers();
  }
});
