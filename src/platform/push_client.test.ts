/*
 * Exercises the local push client from two sides: through in-memory fakes for the reminder and
 * registration id rules, and through a mocked Capacitor plugin for the shapes passed to and from
 * the host. The clock, the random source and the log are replaced before each test and put back
 * afterwards, so fire times are compared with a fixed moment and log lines can be matched whole.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeClock, setClock } from '../utils/clock';
import { captureLog } from '../utils/log';
import { seededRandom, setRandomSource } from '../utils/random';
import { FakeNotificationHost, FakePushClient } from './fake_push_client';
import { MemoryKeyValueStore } from './key_value_store';
import { createPushClient, REGISTRATION_ID_NAME, type LocalNotification } from './push_client';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns is made with
 * vi.hoisted, which runs just as early.
 */
const host = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  schedule: vi.fn(),
  addListener: vi.fn(),
}));
// The client keeps the imported plugin module after its first use, so the tests share these four
// mocks and reset them instead of making new ones.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: host }));

/**
 * Months count from zero, so this is 9 March 2026, 08:30 local time.
 */
const NOW = new Date(2026, 2, 9, 8, 30, 0);
const restores: (() => void)[] = [];
let lines: string[];

beforeEach(() => {
  const capture = captureLog();
  lines = capture.lines;
  restores.push(capture.restore, setClock(new FakeClock(NOW.getTime())), setRandomSource(seededRandom(7)));
});

afterEach(() => {
  // Drops the answers a test gave the mocks as well as their recorded calls, so neither leaks into
  // the next test.
  vi.resetAllMocks();
  // Undone last first, because a restore such as setClock's puts back whatever was current when it
  // was set.
  while (restores.length > 0) restores.pop()?.();
});

function reminder(fireTime: Date, id = 12345678): LocalNotification {
  return {
    id,
    buildId: 87654321,
    title: '早起',
    content: '——点击打卡！',
    fireTime,
    extra: { fa: '0' },
    badge: 5,
    subtitle: 'IOS下的subtitle',
  };
}

describe('sendLocalNotification', () => {
  // The fire time must be strictly later than now: 0 ms ahead is dropped and 1 ms ahead is handed
  // over. An invalid date gives NaN, which compares false with any number, so it is dropped too.
  test.each([
    { what: 'a minute ago', fireTime: new Date(NOW.getTime() - 60_000), handed: false },
    { what: 'exactly now', fireTime: NOW, handed: false },
    { what: 'an invalid time', fireTime: new Date(Number.NaN), handed: false },
    { what: 'a millisecond ahead', fireTime: new Date(NOW.getTime() + 1), handed: true },
    { what: 'tonight', fireTime: new Date(2026, 2, 9, 22, 0), handed: true },
  ])('a fire time $what is handed to the host: $handed', async ({ fireTime, handed }) => {
    const client = new FakePushClient();
    await expect(client.sendLocalNotification(reminder(fireTime))).resolves.toBeUndefined();
    expect(client.sent).toHaveLength(1);
    expect(client.scheduled).toHaveLength(handed ? 1 : 0);
  });

  test('the permission is asked with the first reminder only', async () => {
    const notifications = new FakeNotificationHost();
    notifications.permission = 'prompt';
    const client = new FakePushClient(notifications);
    const later = new Date(2026, 2, 9, 21, 0);
    // Both calls start before the permission is known. The client keeps the promise of the answer,
    // not just the answer, so the second call waits for the first one's question; the third finds
    // it settled.
    await Promise.all([
      client.sendLocalNotification(reminder(later, 1)),
      client.sendLocalNotification(reminder(later, 2)),
    ]);
    await client.sendLocalNotification(reminder(later, 3));
    expect(notifications.requests).toBe(1);
    expect(client.scheduled.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  test('a refusal loses only the reminders, logged once, and never fails the caller', async () => {
    const notifications = new FakeNotificationHost();
    notifications.permission = 'prompt';
    notifications.answer = 'denied';
    const client = new FakePushClient(notifications);
    const later = new Date(2026, 2, 9, 21, 0);
    await expect(client.sendLocalNotification(reminder(later, 1))).resolves.toBeUndefined();
    await expect(client.sendLocalNotification(reminder(later, 2))).resolves.toBeUndefined();
    expect(client.scheduled).toEqual([]);
    // The refusal is kept as false, so the second reminder stops there without asking or logging
    // again.
    expect(lines).toEqual(['没有通知权限,提醒不会出现']);
  });

  test('a browser without notifications is logged once and the caller goes on', async () => {
    const notifications = new FakeNotificationHost();
    // A failing check counts as a refusal for the rest of the client's life; it is not tried
    // again, unlike a failed registration id.
    notifications.checkPermission = () =>
      Promise.reject(new Error('Notifications not supported in this browser.'));
    const client = new FakePushClient(notifications);
    const later = new Date(2026, 2, 9, 21, 0);
    await client.sendLocalNotification(reminder(later, 1));
    await client.sendLocalNotification(reminder(later, 2));
    expect(client.scheduled).toEqual([]);
    expect(lines).toEqual(['本地通知不可用,提醒不会出现:Notifications not supported in this browser.']);
  });
});

describe('the registration id', () => {
  test('is made once and kept in the store across runs', async () => {
    const store = new MemoryKeyValueStore();
    // Two clients over one store stand for two runs: they share no memory, so the second can only
    // learn the id from the store.
    const first = await new FakePushClient(undefined, store).getRegistrationID();
    const second = await new FakePushClient(undefined, store).getRegistrationID();
    expect(first).toMatch(/^[0-9a-f]{19}$/);
    expect(second).toBe(first);
    expect(store.values.get(REGISTRATION_ID_NAME)).toBe(first);
  });

  test('a store failure fails the query, and a later query tries again', async () => {
    const store = new MemoryKeyValueStore();
    store.failing.add(REGISTRATION_ID_NAME);
    const client = new FakePushClient(undefined, store);
    await expect(client.getRegistrationID()).rejects.toThrow();
    // The same client is asked again, so a rejected promise left in its cache would fail this
    // query too.
    store.failing.clear();
    await expect(client.getRegistrationID()).resolves.toMatch(/^[0-9a-f]{19}$/);
  });
});

describe('over Capacitor local notifications', () => {
  test('a reminder becomes one scheduled notification with its text, time and extras', async () => {
    host.checkPermissions.mockResolvedValue({ display: 'granted' });
    host.schedule.mockResolvedValue({ notifications: [{ id: 12345678 }] });
    const fireTime = new Date(2026, 2, 9, 21, 0);
    await createPushClient().sendLocalNotification(reminder(fireTime));
    expect(host.requestPermissions).not.toHaveBeenCalled();
    // The builder id, badge and subtitle set by the helper must be absent here; passing one on
    // would break the match.
    expect(host.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 12345678,
          title: '早起',
          body: '——点击打卡！',
          schedule: { at: fireTime, allowWhileIdle: true },
          extra: { fa: '0' },
        },
      ],
    });
  });

  test('a shown and a tapped notification reach the current handlers as push messages', async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    // Keeps each listener under its event name so the test can fire the events by hand.
    host.addListener.mockImplementation((name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    const client = createPushClient();
    const stale = vi.fn();
    client.addEventHandler({
      onReceiveNotification: stale,
      onOpenNotification: stale,
      onReceiveMessage: stale,
    });
    const received = vi.fn();
    const opened = vi.fn();
    // The second call only swaps the handlers. The host listeners look them up when a message
    // arrives, so the first set must stay silent.
    client.addEventHandler({
      onReceiveNotification: received,
      onOpenNotification: opened,
      onReceiveMessage: stale,
    });
    // addEventHandler returns before the plugin is loaded, so firing an event at once would find
    // no listener.
    await vi.waitFor(() => {
      expect(listeners.size).toBe(2);
    });
    const shown = { id: 1, title: '早起', body: '——点击打卡！', extra: { fa: '0' } };
    listeners.get('localNotificationReceived')?.(shown);
    // A tap wraps the notification in an action, while a received event is the notification
    // itself; both must end as the same message, with body as alert and extra as extras.
    listeners.get('localNotificationActionPerformed')?.({ actionId: 'tap', notification: shown });
    const message = { id: 1, title: '早起', alert: '——点击打卡！', extras: { fa: '0' } };
    expect(received).toHaveBeenCalledExactlyOnceWith(message);
    expect(opened).toHaveBeenCalledExactlyOnceWith(message);
    expect(stale).not.toHaveBeenCalled();
    // One listener per event despite two addEventHandler calls. The map would hide a double
    // registration, since a repeated name overwrites its entry; the count does not.
    expect(host.addListener).toHaveBeenCalledTimes(2);
  });
});
