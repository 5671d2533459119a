import { expect, test, vi } from 'vitest';
import { setSplashMessageHandler } from './splash_channel';

// The app inside the Android shell: the view's messages come as plugin events.
const native = vi.hoisted(() => ({
  listener: null as ((event: unknown) => void) | null,
  replies: [] as unknown[],
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: () => ({
    addListener: (_name: string, listener: (event: unknown) => void) => {
      native.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    reply: (options: unknown) => {
      native.replies.push(options);
      return Promise.resolve({});
    },
  }),
}));

test('each message of the native view reaches the handler and is answered under its id', async () => {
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
