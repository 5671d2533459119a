/*
 * Renders the splash in a StackNavigator under StrictMode and checks when the stack is replaced by
 * the home screen. The platform and the availability of the splash channel, both set before
 * drawing, decide between the native view and the empty page. The native view is driven by posted
 * messages or by its time limit, the empty page by advancing one frame. Timers are faked, and each
 * test starts with its own app-wide model and undoes its replacements at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StackNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { OrvelUtils } from '../../bridges/orvel_utils';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { primeFirstScreen } from '../../config/first_screen';
import { ProviderConfig } from '../../config/provider_config';
import { GlobalModel } from '../../global/global_model';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport } from '../../http/transport';
import { setPlatformForTests, type PlatformName } from '../../platform/platform';
import { postSplashMessage, setSplashChannelAvailableForTests } from '../../platform/splash_channel';
import { captureLog } from '../../utils/log';
import { NATIVE_SPLASH_MAX_MS, SplashPage } from './splash_page';

let restore: (() => void)[] = [];
// The Today tab starts requests, some after the last test has ended: none ever gets an answer,
// and the fake stays for the whole file (each test file has its own modules).
setTransport(new FakeTransport());
// As at start-up: the home screen and the Today tab come with the entry and draw at once.
primeFirstScreen();

/** `nativeView`: whether the host has the native splash view (an Android shell made by `cap add` has not). */
function openSplash(platform: PlatformName, nativeView = platform === 'android'): StackNavigator {
  // Both settings must precede the render, because the splash reads them while drawing to choose
  // its branch.
  restore.push(setPlatformForTests(platform));
  restore.push(setSplashChannelAvailableForTests(nativeView));
  const navigator = new StackNavigator(<SplashPage />);
  // StrictMode runs effects, their cleanup and the effects again on mount in development, so the
  // timer and the frame callback must survive a restart.
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

/**
 * One entry alone would also be true of the splash, so the selected tab has to be on screen too.
 */
const onHome = (navigator: StackNavigator): boolean =>
  navigator.entries.length === 1 && screen.queryByRole('tab', { name: '待办', selected: true }) !== null;

beforeEach(() => {
  // Installed before any render, so the time limit and the frame wait run on the controlled clock.
  vi.useFakeTimers();
  restore = [];
  ProviderConfig.getInstance().setGlobalModelForTests(new GlobalModel());
  vi.spyOn(UmengPlugin, 'event').mockResolvedValue(undefined);
  vi.spyOn(OrvelUtils, 'showPrivacy').mockResolvedValue(undefined);
});
afterEach(() => {
  // Undone in reverse, so the latest replacement goes first.
  for (const undo of restore.reverse()) undo();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Drops the model, so none is carried into the next test.
  ProviderConfig.getInstance().setGlobalModelForTests(undefined);
});

describe('on Android the splash', () => {
  test('shows the native view until it sends "finish", then the stack is one home screen on tab 0', async () => {
    const navigator = openSplash('android');
    await act(async () => {
      // At 4999 ms the limit has not struck, so the hand-over below is caused by the message and
      // not by the timeout.
      await vi.advanceTimersByTimeAsync(NATIVE_SPLASH_MAX_MS - 1);
    });
    expect(document.querySelector('.ads-splash-view')).toBeInTheDocument();
    // Kept to show that the entry itself was replaced, not just redrawn.
    const splash = navigator.top;
    await act(async () => {
      await postSplashMessage('finish');
    });
    expect(onHome(navigator)).toBe(true);
    expect(navigator.top).not.toBe(splash);
    expect(ProviderConfig.getInstance().globalModel.pageIndex).toBe(0);
    expect(document.querySelector('.ads-splash-view')).not.toBeInTheDocument();
  });

  test('a second "finish", or one after the splash has gone, changes nothing', async () => {
    const navigator = openSplash('android');
    await act(async () => {
      await postSplashMessage('finish');
    });
    const home = navigator.top;
    // The splash has already left when these two arrive; the same top entry afterwards means the
    // stack was not replaced again.
    await act(async () => {
      await postSplashMessage('finish');
      await postSplashMessage('finish');
    });
    expect(navigator.top).toBe(home);
    expect(onHome(navigator)).toBe(true);
  });

  test('any other message leaves the splash up', async () => {
    const navigator = openSplash('android');
    await act(async () => {
      // A word that merely starts with "finish" does not count, and neither does an empty message.
      await postSplashMessage('finished');
      await postSplashMessage('');
    });
    expect(navigator.top?.page.type).toBe(SplashPage);
  });
});

describe('on Android without a working native view the splash hands over as on the web', () => {
  async function firstFrame(): Promise<void> {
    await act(async () => {
      // The extra millisecond runs work queued behind the frame before the stack is examined.
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    });
  }

  test('no native splash view on this host: an empty page, then tab 0 after its first frame', async () => {
    const navigator = openSplash('android', false);
    expect(document.querySelector('.ads-splash-view')).not.toBeInTheDocument();
    expect(document.querySelector('.splash-page__empty')).toBeInTheDocument();
    await firstFrame();
    expect(onHome(navigator)).toBe(true);
    // With a single entry there is nothing to go back to, so the splash cannot return.
    expect(navigator.handleBack()).toBe(false);
  });

  test('a native view silent for 5 s gives way; its late "finish" then changes nothing', async () => {
    const navigator = openSplash('android');
    await act(async () => {
      // At 5000 ms the native view is swapped for the empty page, which still needs a frame of its
      // own before it hands over.
      await vi.advanceTimersByTimeAsync(NATIVE_SPLASH_MAX_MS);
    });
    await firstFrame();
    expect(onHome(navigator)).toBe(true);
    const home = navigator.top;
    // Capturing starts only now, so the lines hold just what the late message causes.
    const { lines, restore: restoreLog } = captureLog();
    await act(async () => {
      await postSplashMessage('finish');
    });
    restoreLog();
    expect(navigator.top).toBe(home);
    expect(lines).toEqual([]);
  });
});

describe('on the web the splash', () => {
  test('is an empty page that hands over to tab 0 once its first frame is shown', async () => {
    const navigator = openSplash('web');
    expect(document.querySelector('.splash-page__empty')).toBeInTheDocument();
    expect(document.querySelector('.ads-splash-view')).not.toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(onHome(navigator)).toBe(true);
    expect(navigator.handleBack()).toBe(false);
  });
});

test('its first draw creates the app-wide model', () => {
  // Removes the model set up before the test, so the first look-up has to create one.
  ProviderConfig.getInstance().setGlobalModelForTests(undefined);
  // The instance does not exist yet, so the spy sits on the prototype. One call is expected even
  // though StrictMode draws twice.
  const created = vi.spyOn(GlobalModel.prototype, 'setContext');
  openSplash('web');
  expect(created).toHaveBeenCalledTimes(1);
});
