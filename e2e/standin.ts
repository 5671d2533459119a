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

/** The nicknames a first start picks from for its guest account. */
export const NICK_NAMES = ['蜜糖', '海盐', '可可', '星河', '甜莓', '半岛', '布丁', '拿铁', '森林', '稚兔'];

/**
 * The device id once the app's first task download went through (before it the add button does nothing).
 * `standinNow` sets the stand-in's clock for this device first, for data it dates by its own clock.
 */
export async function firstSync(s: AppSession, standinNow?: string): Promise<string> {
  const device = await deviceId(s);
  if (standinNow !== undefined) await hook(s, 'clock', { now: standinNow, deviceid: device });
  await expect
    .poll(async () => (await calls(s, device, 'v1/task/list')).some((e) => e.code === 0), WAIT)
    .toBe(true);
  return device;
}

/** Reloads the page and waits until the fresh home screen downloaded the tasks again. */
export async function reloadSynced(s: AppSession, device: string): Promise<void> {
  const before = (await calls(s, device, 'v1/task/list')).length;
  await s.page.reload();
  await expect
    .poll(async () => (await calls(s, device, 'v1/task/list')).length, WAIT)
    .toBeGreaterThan(before);
}

export interface NewTask {
  name: string;
  priority: number;
  warnTimes?: string[];
  /** Weekly "0", monthly "1", yearly "2"; none for a one-off task. */
  repeat?: { type: '0' | '1' | '2'; week?: string; day?: string; date?: string };
  start: string;
  /** Content items to check in one by one. */
  items?: string[];
}

/** Adds a task straight on the server, as the app's editor would; answers its id. */
export async function addTask(s: AppSession, token: string, task: NewTask): Promise<string> {
  const params: Record<string, string> = {
    token,
    name: task.name,
    priority: String(task.priority),
    warn_times: (task.warnTimes ?? []).join(','),
    type: task.repeat ? '1' : '0',
    frequency_type: task.repeat?.type ?? '',
    frequency_week: task.repeat?.week ?? '',
    frequency_day: task.repeat?.day ?? '',
    frequency_date: task.repeat?.date ?? '',
    start_time: task.start,
  };
  if (task.items !== undefined) params['task_list'] = task.items.join(',');
  const res = (await standin(s, 'task/v1/task/add', params)) as { _id: string };
  return res._id;
}
