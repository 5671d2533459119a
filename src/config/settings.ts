/**
 * Everything fixed at build time. Values come from Vite env variables; the committed `.env`
 * points at the local stand-in. Outside Vite (benchmarks under tsx) the env is empty.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(key: string, fallback = ''): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  taskServerUrl: read('VITE_TASK_SERVER_URL', 'http://127.0.0.1:8787/task/'),
  userServerUrl: read('VITE_USER_SERVER_URL', 'http://127.0.0.1:8787/user/'),
  contentType: 'application/json; charset=utf-8',
  connectTimeoutMs: 30000,
  receiveTimeoutMs: 3000,
  umengAndroidKey: read('VITE_UMENG_ANDROID_KEY'),
  jpushAppKey: read('VITE_JPUSH_APP_KEY'),
  jpushChannel: 'theChannel',
  umengDefaultChannel: read('VITE_UMENG_DEFAULT_CHANNEL', 'tallowin_default'),
  appName: 'tarvel',
  userAgreementUrl: read('VITE_USER_AGREEMENT_URL'),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL'),
  tutorialImageUrl: read('VITE_TUTORIAL_IMAGE_URL'),
  supportNumber: read('VITE_SUPPORT_NUMBER'),
} as const;

export type Settings = typeof settings;
