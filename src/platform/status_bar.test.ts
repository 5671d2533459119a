/*
 * Checks which hosts get status bar calls and with what values, using a mocked Capacitor plugin
 * and a forced platform. A plugin call that rejects must end as one log line and a resolved
 * promise, so callers can await these functions without a catch.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { captureLog } from '../utils/log';
import { setPlatformForTests, type PlatformName } from './platform';
import { setStatusBarIcons, setStatusBarTransparent } from './status_bar';

const statusBar = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(),
  setBackgroundColor: vi.fn(),
  setStyle: vi.fn(),
}));
// The code reads Style from this same module, so the mock has to supply it; its strings are what
// the icon tests compare with.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

const restores: (() => void)[] = [];

afterEach(() => {
  vi.resetAllMocks();
  // Puts back the forced platform and the captured log even when an expectation failed midway.
  while (restores.length > 0) restores.pop()?.();
});

test.each<{ platform: PlatformName; changed: boolean }>([
  { platform: 'android', changed: true },
  { platform: 'ios', changed: false },
  { platform: 'web', changed: false },
])('on $platform the status bar is made transparent: $changed', async ({ platform, changed }) => {
  restores.push(setPlatformForTests(platform));
  await setStatusBarTransparent();
  if (changed) {
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledExactlyOnceWith({ overlay: true });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledExactlyOnceWith({ color: '#00000000' });
  } else {
    // On the other hosts the function returns before it imports the plugin, so neither call may
    // appear.
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
  }
});

test('a host that refuses is logged and the start goes on', async () => {
  const { lines, restore } = captureLog();
  // Android is forced because any other platform would return early and never reach the rejecting
  // call.
  restores.push(restore, setPlatformForTests('android'));
  statusBar.setOverlaysWebView.mockRejectedValue(new Error('not implemented'));
  await expect(setStatusBarTransparent()).resolves.toBeUndefined();
  // The first rejection skips the background colour call and goes straight to the catch, hence a
  // single line.
  expect(lines).toEqual(['状态栏设置失败:not implemented']);
});

describe('the icon style', () => {
  // A null style means the plugin must not be called at all. Unlike the transparent bar, the icon
  // style also applies on iOS, so only the web row expects null.
  test.each<{ platform: PlatformName; icons: 'dark' | 'default'; style: string | null }>([
    // Capacitor's "LIGHT" is the style for a light bar, i.e. dark icons.
    { platform: 'android', icons: 'dark', style: 'LIGHT' },
    { platform: 'ios', icons: 'dark', style: 'LIGHT' },
    { platform: 'android', icons: 'default', style: 'DEFAULT' },
    { platform: 'web', icons: 'dark', style: null },
  ])('$icons on $platform sets $style', async ({ platform, icons, style }) => {
    restores.push(setPlatformForTests(platform));
    await setStatusBarIcons(icons);
    if (style === null) expect(statusBar.setStyle).not.toHaveBeenCalled();
    else expect(statusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style });
  });

  test('a host that refuses is logged', async () => {
    const { lines, restore } = captureLog();
    // With iOS forced, this also shows that the refusal is caught outside Android.
    restores.push(restore, setPlatformForTests('ios'));
    statusBar.setStyle.mockRejectedValue(new Error('not implemented'));
    await expect(setStatusBarIcons('dark')).resolves.toBeUndefined();
    expect(lines).toEqual(['状态栏设置失败:not implemented']);
  });
});
