import { registerPlugin, WebPlugin } from '@capacitor/core';
import { log } from '../utils/log';

/** The analytics method channel "umeng_plugin" of the host. Answers are checked by the caller. */
export interface UmengChannel {
  init(args: Record<string, unknown>): Promise<unknown>;
  /** Answers {"channel": text or null}. */
  getChannel(): Promise<unknown>;
  event(args: Record<string, unknown>): Promise<unknown>;
}

export interface AnalyticsCall {
  method: 'init' | 'event';
  args: Record<string, unknown>;
}

const development = (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;

/** The web side: no analytics service; keeps what it was sent so it can be looked at. */
class UmengWeb extends WebPlugin implements UmengChannel {
  readonly received: AnalyticsCall[] = [];

  init(args: Record<string, unknown>): Promise<unknown> {
    this.received.push({ method: 'init', args: { ...args } });
    return Promise.resolve({});
  }

  getChannel(): Promise<unknown> {
    return Promise.resolve({ channel: null });
  }

  event(args: Record<string, unknown>): Promise<unknown> {
    this.received.push({ method: 'event', args: { ...args } });
    if (development) log(`统计事件:${JSON.stringify(args)}`);
    return Promise.resolve({});
  }
}

const web = new UmengWeb();
const host = registerPlugin<UmengChannel>('umeng_plugin', { web });
let current: UmengChannel = host;

export function umengChannel(): UmengChannel {
  return current;
}

/** What the web side was sent so far ("init" and "event" calls, in order). */
export function receivedAnalytics(): readonly AnalyticsCall[] {
  return web.received;
}

/** Forgets what the web side was sent. */
export function clearReceivedAnalytics(): void {
  web.received.length = 0;
}

/** For tests: another side of the channel; returns a function that restores the host's. */
export function setUmengChannelForTests(channel: UmengChannel): () => void {
  const previous = current;
  current = channel;
  return () => {
    current = previous;
  };
}
