// CONTRACT STUB: the host helper replaces the bodies; keep these signatures.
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

/** Creates the push client of this host. */
export function createPushClient(): PushClient {
  throw new Error('not built yet');
}
