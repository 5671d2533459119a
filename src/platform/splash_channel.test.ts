import { beforeEach, describe, expect, test, vi } from 'vitest';

// The app inside the Android shell: the view's messages come as plugin events.
const native = vi.hoisted(() => ({
  isNative: true,
  hasPlugin: true,
  listenerFails: false,
  listener: null as ((event: unknown) => void) | null,
  replies: [] as unknown[],
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => native.isNative,
    isPluginAvailable: () => native.hasPlugin,
  },
  registerPlugin: () => ({
    addListener: (_name: string, listener: (event: unknown) => void) => {
      if (native.listenerFails)
        return Promise.reject(
          new Error('"plugins.orvel.ads.event/splashview" plugin is not implemented on android'),
        );
      native.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    reply: (options: unknown) => {
      native.replies.push(options);
      return Promise.resolve({});
    },
  }),
}));

/** The channel module as a fresh start of the app finds it. */
async function freshChannel(): Promise<typeof import('./splash_channel')> {
  vi.resetModules();
  return import('./splash_channel');
}

beforeEach(() => {
  Object.assign(native, {
    isNative: true,
    hasPlugin: true,
    listenerFails: false,
    listener: null,
    replies: [],
  });
});

test('each message of the native view reaches the handler and is answered under its id', async () => {
  const { setSplashMessageHandler } = await freshChannel();
  const messages: string[] = [];
  setSplashMessageHandler((message) => {
    messages.push(message);
    return '';
  });
  native.listener?.({ id: 4, message: 'finish' });
  native.listener?.({ id: 5, message: 42 });
  native.listener?.({ id: 6, message: '' });
  await vi.waitFor(() => {
    expect(native.replies).toHaveLength(3);
  });
  expect(messages).toEqual(['finish', '']);
  expect(native.replies).toEqual([
    { id: 4, reply: '' },
    { id: 5, reply: '' },
    { id: 6, reply: '' },
  ]);
});

describe('a host without the native splash view', () => {
  test.each([
    { isNative: true, hasPlugin: true, available: true },
    { isNative: true, hasPlugin: false, available: false },
    { isNative: false, hasPlugin: false, available: false },
  ])(
    'native $isNative, plugin $hasPlugin: the channel is available: $available',
    async ({ isNative, hasPlugin, available }) => {
      Object.assign(native, { isNative, hasPlugin });
      const { isSplashChannelAvailable } = await freshChannel();
      expect(isSplashChannelAvailable()).toBe(available);
    },
  );

  test('a failed listener is logged and reported once to the one who set the handler', async () => {
    native.listenerFails = true;
    const { setSplashMessageHandler } = await freshChannel();
    // The log module of that fresh start.
    const { captureLog } = await import('../utils/log');
    const { lines, restore } = captureLog();
    const failed = vi.fn();
    setSplashMessageHandler(() => '', failed);
    await vi.waitFor(() => {
      expect(failed).toHaveBeenCalledTimes(1);
    });
    restore();
    expect(lines).toEqual([
      '开屏消息通道不可用:"plugins.orvel.ads.event/splashview" plugin is not implemented on android',
    ]);
  });
});
