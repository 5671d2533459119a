import { settings } from '../config/settings';
import { errorText } from '../platform/error_text';
import { getPlatform } from '../platform/platform';
import { umengChannel } from '../platform/umeng_channel';
import { log } from '../utils/log';

/** The distribution channel out of the host's answer {"channel": text}; anything else is none. */
function channelOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || !('channel' in answer)) return null;
  return typeof answer.channel === 'string' ? answer.channel : null;
}

/** The analytics bridge on the "umeng_plugin" channel. */
export const UmengPlugin = {
  /**
   * Starts the analytics service; completes with true once the host has answered. A failure fails
   * the completion: the caller decides what it means for the start-up.
   */
  async init(
    androidKey: string,
    channel: string | null,
    logEnable: boolean | null,
    options: { iOSAppKey?: string; encrypt?: boolean } = {},
  ): Promise<boolean> {
    // Entry order is part of what the host is sent.
    const args: Record<string, unknown> = {
      appKey: getPlatform() === 'android' ? androidKey : (options.iOSAppKey ?? null),
      channel: channel ?? settings.umengDefaultChannel,
    };
    if (logEnable !== null) args['logEnable'] = logEnable;
    if (options.encrypt !== undefined) args['encrypt'] = options.encrypt;
    await umengChannel().init(args);
    return true;
  },

  /** The distribution channel the host was built for, or none; a failure fails the completion. */
  async getChannel(): Promise<string | null> {
    return channelOf(await umengChannel().getChannel());
  },

  /**
   * Records one event. Screens send events without waiting, so a failure is logged here and
   * the completion still settles without a value.
   */
  async event(eventId: string, options: { label?: string } = {}): Promise<void> {
    const args: Record<string, unknown> = { eventId };
    if (options.label !== undefined) args['label'] = options.label;
    try {
      await umengChannel().event(args);
    } catch (error) {
      log(`统计事件发送失败:${eventId}:${errorText(error)}`);
    }
  },
};
