import { MemoryKeyValueStore } from './key_value_store';
import {
  LocalPushClient,
  type LocalNotification,
  type NotificationHost,
  type NotificationPermission,
  type PushMessageHandler,
} from './push_client';

/** A notification host that records what it is handed and lets a test play the user. */
export class FakeNotificationHost implements NotificationHost {
  /** What the host was handed to schedule, in order. */
  readonly scheduled: LocalNotification[] = [];
  permission: NotificationPermission = 'granted';
  /** The answer to the permission request, when the permission is 'prompt'. */
  answer: NotificationPermission = 'granted';
  requests = 0;
  private readonly _received: PushMessageHandler[] = [];
  private readonly _opened: PushMessageHandler[] = [];

  checkPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }

  schedule(notification: LocalNotification): Promise<void> {
    this.scheduled.push(notification);
    return Promise.resolve();
  }

  onReceived(listener: PushMessageHandler): Promise<void> {
    this._received.push(listener);
    return Promise.resolve();
  }

  onOpened(listener: PushMessageHandler): Promise<void> {
    this._opened.push(listener);
    return Promise.resolve();
  }

  /** A notification shows while the app is open. */
  receive(message: Record<string, unknown>): void {
    for (const listener of this._received) listener(message);
  }

  /** The user taps a notification. */
  open(message: Record<string, unknown>): void {
    for (const listener of this._opened) listener(message);
  }
}

/**
 * The real push client over a recording host: `sent` holds every notification asked for,
 * `scheduled` those handed to the host (fire time strictly after now).
 */
export class FakePushClient extends LocalPushClient {
  readonly sent: LocalNotification[] = [];

  constructor(
    readonly notificationHost: FakeNotificationHost = new FakeNotificationHost(),
    readonly idStore: MemoryKeyValueStore = new MemoryKeyValueStore(),
  ) {
    super(notificationHost, idStore);
  }

  get scheduled(): readonly LocalNotification[] {
    return this.notificationHost.scheduled;
  }

  override sendLocalNotification(notification: LocalNotification): Promise<void> {
    this.sent.push(notification);
    return super.sendLocalNotification(notification);
  }
}
