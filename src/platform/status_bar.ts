import { log } from '../utils/log';
import { errorText } from './error_text';
import { getPlatform } from './platform';

/**
 * Android only: the page draws under a transparent status bar. Other hosts keep their default.
 * Never fails: a host that refuses is logged and left as it is.
 */
export async function setStatusBarTransparent(): Promise<void> {
  if (getPlatform() !== 'android') return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (error) {
    log(`状态栏设置失败:${errorText(error)}`);
  }
}

/** "dark": dark icons on a light bar; "default": the host's own choice. */
export type StatusBarIcons = 'dark' | 'default';

/**
 * The status-bar icon style of the page now shown, on Android and iOS (a browser has no status bar).
 * Never fails: a host that refuses is logged and left as it is.
 */
export async function setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
  if (getPlatform() === 'web') return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Capacitor names the style after the background: Light means dark text on a light bar.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Default });
  } catch (error) {
    log(`状态栏设置失败:${errorText(error)}`);
  }
}
