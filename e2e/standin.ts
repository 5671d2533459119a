// What the browser tests ask of the stand-in: its request log, its test hooks, and protocol calls made
// as the app makes them (to create data for the app's own guest account).
import { expect } from 'vitest';
import type { AppSession } from './browser.ts';

export interface LogEntry {
  seq: number;
  method: string;
  base: string;
  path: string;
  query: string;
  status: number;
  code: number | null;
}

export const WAIT = { timeout: 10000 };

/** The web install id the app logs in with: Capacitor Device keeps it in localStorage. */
export async function deviceId(s: AppSession): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(async () => (id = await s.page.evaluate(() => window.localStorage.getItem('_capuid'))), WAIT)
    .not.toBeNull();
  return id!;
}

/** What the stand-in saw from this device's user, oldest first; optionally one path of one server. */
export async function calls(
  s: AppSession,
  device: string,
  path?: string,
  base?: 'task' | 'user',
): Promise<LogEntry[]> {
  const response = await fetch(`${s.standinUrl}__test/log?deviceid=${encodeURIComponent(device)}`);
  const body = (await response.json()) as { entries: LogEntry[] };
  return body.entries.filter(
    (e) => (path === undefined || e.path === path) && (base === undefined || e.base === base),
  );
}

/** One test hook of the stand-in (server/test_hooks.ts). */
export async function hook(s: AppSession, name: string, params: Record<string, string>): Promise<void> {
  const response = await fetch(`${s.standinUrl}__test/${name}?${new URLSearchParams(params).toString()}`, {
    method: 'POST',
  });
  expect(response.status).toBe(200);
}

/** One call of the protocol as the app makes it; answers the reply's "res". */
export async function standin(
  s: AppSession,
  where: string,
  params: Record<string, string>,
): Promise<unknown> {
  const query = new URLSearchParams(params).toString();
  const response = await fetch(`${s.standinUrl}${where}?${query}`, { method: 'POST' });
  const body = (await response.json()) as { code: number; msg: string; res: unknown };
  if (body.code !== 0) throw new Error(`${where}: ${body.code} ${body.msg}`);
  return body.res;
}

/** A token of the app's own guest account, from a guest login with the app's device id. */
export async function tokenFor(s: AppSession, device: string): Promise<string> {
  const res = (await standin(s, 'user/v1/login/guest', { deviceid: device, appname: 'tarvel' })) as {
    token: string;
  };
  return res.token;
}
