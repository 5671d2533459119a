import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../utils/log';
import { errorText } from './error_text';

/** The host's native view type of the splash advertisement. */
export const SPLASH_VIEW_TYPE = 'plugins.orvel.ads/splashview';
/** The message channel on which that view reports, in plain text. */
export const SPLASH_EVENT_CHANNEL = 'plugins.orvel.ads.event/splashview';

/** Handles one text message and returns the reply. */
export type SplashMessageHandler = (message: string) => string;

/**
 * The native side: each message arrives as a "message" event {id, message}; the app answers it
 * through `reply` with the same id.
 */
interface SplashEventsPlugin {
  addListener(eventName: 'message', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  reply(options: { id: unknown; reply: string }): Promise<unknown>;
}

const host = registerPlugin<SplashEventsPlugin>(SPLASH_EVENT_CHANNEL);
let handler: SplashMessageHandler | null = null;
let onFailed: (() => void) | null = null;
let listening = false;
let forcedAvailable: boolean | null = null;

/**
 * Whether this host has the native splash view's channel. An Android shell made without the
 * maker's view has none, and nothing would ever report "finish".
 */
export function isSplashChannelAvailable(): boolean {
  if (forcedAvailable !== null) return forcedAvailable;
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(SPLASH_EVENT_CHANNEL);
}

/** For tests: pretend the host has (or lacks) the channel; returns a function that undoes it. */
export function setSplashChannelAvailableForTests(available: boolean): () => void {
  const previous = forcedAvailable;
  forcedAvailable = available;
  return () => {
    forcedAvailable = previous;
  };
}

/**
 * Sets the one handler of the channel; a later call replaces it. `failed` runs when listening to
 * the host fails, so no message can come.
 */
export function setSplashMessageHandler(
  next: SplashMessageHandler | null,
  failed: (() => void) | null = null,
): void {
  handler = next;
  onFailed = next === null ? null : failed;
  if (next !== null && !listening && Capacitor.isNativePlatform()) listenToHost();
}

/**
 * Delivers one message to the app, as the native view does (tests and the web post here).
 * Resolves with the reply, or null while no handler is set.
 */
export function postSplashMessage(message: string): Promise<string | null> {
  return new Promise((resolve) => {
    const current = handler;
    resolve(current === null ? null : current(message));
  });
}

function listenToHost(): void {
  listening = true;
  host
    .addListener('message', (event) => {
      const id = typeof event === 'object' && event !== null && 'id' in event ? event.id : null;
      const message =
        typeof event === 'object' && event !== null && 'message' in event ? event.message : null;
      // Only text is a message of this channel; anything else is answered and dropped.
      const reply = typeof message === 'string' ? postSplashMessage(message) : Promise.resolve('');
      reply
        .then((text) => host.reply({ id, reply: text ?? '' }))
        .catch((error: unknown) => {
          log(`开屏消息回复失败:${errorText(error)}`);
        });
    })
    .catch((error: unknown) => {
      listening = false;
      log(`开屏消息通道不可用:${errorText(error)}`);
      onFailed?.();
    });
}
