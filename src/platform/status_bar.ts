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
