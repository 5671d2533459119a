import { now } from '../utils/clock';
import { log } from '../utils/log';
import { randomInt } from '../utils/random';
import { errorText } from './error_text';
import { platformKeyValueStore, type KeyValueStore } from './key_value_store';

export interface LocalNotification {
  id: number;
  buildId: number;
  title: string;
  content: string;
  /** Local time the reminder fires at. */
  fireTime: Date;
  extra: Record<string, string>;
  badge: number;
  subtitle: string;
}

export type PushMessageHandler = (message: Record<string, unknown>) => void;

export interface PushHandlers {
  onReceiveNotification: PushMessageHandler;
  onOpenNotification: PushMessageHandler;
  onReceiveMessage: PushMessageHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push service client (registration, handlers, local notifications). */
export interface PushClient {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  getRegistrationID(): Promise<string>;
  /** A notification whose fire time is already past is not handed to the platform. */
  sendLocalNotification(notification: LocalNotification): Promise<void>;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** What the push client needs from the host's local notifications. */
export interface NotificationHost {
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Listeners get the notification as a push message: "id", "title", "alert", "extras". */
  onReceived(listener: PushMessageHandler): Promise<void>;
  onOpened(listener: PushMessageHandler): Promise<void>;
}

/** Where the stand-in registration id is kept; outside the per-account names of `SharedUtil`. */
export const REGISTRATION_ID_NAME = 'jpush_registration_id';
const REGISTRATION_ID_LENGTH = 19;
const REGISTRATION_ID_DIGITS = '0123456789abcdef';

function permissionOf(state: string): NotificationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function messageOf(notification: {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  extra?: unknown;
}): Record<string, unknown> {
  return {
    id: notification.id,
    title: notification.title,
    alert: notification.body,
    extras: notification.extra ?? {},
  };
}

type LocalNotificationsModule = typeof import('@capacitor/local-notifications');
let pluginModule: Promise<LocalNotificationsModule> | null = null;

/** The plugin's module, loaded once on first use, off the first screen's bundle. */
function loadPlugin(): Promise<LocalNotificationsModule> {
  pluginModule ??= import('@capacitor/local-notifications');
  return pluginModule;
}

/** Local notifications through Capacitor; on the web they fire only while the page is open. */
const capacitorNotifications: NotificationHost = {
  async checkPermission() {
    const { LocalNotifications } = await loadPlugin();
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  },
  async requestPermission() {
    const { LocalNotifications } = await loadPlugin();
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  },
  async schedule(notification) {
    const { LocalNotifications } = await loadPlugin();
    // The host has no field for the badge, the builder id or the subtitle.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.content,
          schedule: { at: notification.fireTime, allowWhileIdle: true },
          extra: { ...notification.extra },
        },
      ],
    });
  },
  async onReceived(listener) {
    const { LocalNotifications } = await loadPlugin();
    await LocalNotifications.addListener('localNotificationReceived', (notification) => {
      listener(messageOf(notification));
    });
  },
  async onOpened(listener) {
    const { LocalNotifications } = await loadPlugin();
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      listener(messageOf(action.notification));
    });
  },
};

/**
 * The push client of this app: local notifications from the host, and a registration id of our
 * own (a random id kept in the host's store), since no push server is reached.
 */
export class LocalPushClient implements PushClient {
  private _handlers: PushHandlers | null = null;
  private _listening = false;
  private _options: PushSetup | null = null;
  private _registrationId: Promise<string> | null = null;
  private _permission: Promise<boolean> | null = null;

  constructor(
    private readonly host: NotificationHost,
    private readonly store: KeyValueStore,
  ) {}

  /** The options of the last set-up, or null before it. */
  get options(): PushSetup | null {
    return this._options;
  }

  addEventHandler(handlers: PushHandlers): void {
    this._handlers = handlers;
    if (this._listening) return;
    this._listening = true;
    this.host
      .onReceived((message) => this._handlers?.onReceiveNotification(message))
      .catch((error: unknown) => {
        log(`通知监听失败:${errorText(error)}`);
      });
    this.host
      .onOpened((message) => this._handlers?.onOpenNotification(message))
      .catch((error: unknown) => {
        log(`通知监听失败:${errorText(error)}`);
      });
  }

  setup(options: PushSetup): void {
    this._options = { ...options };
  }

  getRegistrationID(): Promise<string> {
    if (this._registrationId === null) {
      const loading = this._loadRegistrationId();
      this._registrationId = loading;
      // A failed read may succeed later; only a good id is kept.
      loading.catch(() => {
        if (this._registrationId === loading) this._registrationId = null;
      });
    }
    return this._registrationId;
  }

  async sendLocalNotification(notification: LocalNotification): Promise<void> {
    // Also false for an invalid date.
    if (!(notification.fireTime.getTime() > now())) return;
    if (!(await this._mayNotify())) return;
    await this.host.schedule(notification);
  }

  /** Asked once per run, when the first reminder is scheduled; a refusal is logged once. */
  private _mayNotify(): Promise<boolean> {
    this._permission ??= this._askPermission();
    return this._permission;
  }

  private async _askPermission(): Promise<boolean> {
    let state: NotificationPermission;
    try {
      state = await this.host.checkPermission();
      if (state === 'prompt') state = await this.host.requestPermission();
    } catch (error) {
      log(`本地通知不可用,提醒不会出现:${errorText(error)}`);
      return false;
    }
    if (state !== 'granted') log('没有通知权限,提醒不会出现');
    return state === 'granted';
  }

  private async _loadRegistrationId(): Promise<string> {
    const stored = await this.store.get(REGISTRATION_ID_NAME);
    if (stored !== null && stored !== '') return stored;
    let id = '';
    for (let i = 0; i < REGISTRATION_ID_LENGTH; i += 1) {
      id += REGISTRATION_ID_DIGITS.charAt(randomInt(0, REGISTRATION_ID_DIGITS.length - 1));
    }
    await this.store.set(REGISTRATION_ID_NAME, id);
    return id;
  }
}

/** Creates the push client of this host. */
export function createPushClient(): PushClient {
  return new LocalPushClient(capacitorNotifications, platformKeyValueStore());
}
