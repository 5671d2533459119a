// A small client for the stand-in's own tests: writes query strings the way the app does.
import { expect } from 'vitest';
import { type Standin, type StandinOptions, startStandin } from './standin.ts';

export type Param = readonly [name: string, value: string | number | null];

/** UTF-8 percent-encoding of all but letters, digits and "-._~", with a space as "+". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
}

export function encodeQuery(params: readonly Param[]): string {
  return params
    .map(([name, value]) =>
      value === null ? encodeComponent(name) : `${encodeComponent(name)}=${encodeComponent(String(value))}`,
    )
    .join('&');
}

export interface Envelope {
  code: number;
  msg: string;
  res: unknown;
}

export interface TestServer {
  standin: Standin;
  /** A call of the protocol; checks HTTP 200 and the envelope's shape. */
  call(base: 'task' | 'user', path: string, params?: readonly Param[], method?: string): Promise<Envelope>;
  /** The same call, expecting code 0; returns "res". */
  ok(base: 'task' | 'user', path: string, params?: readonly Param[]): Promise<unknown>;
  /** A test hook; returns its JSON. */
  hook(name: string, params?: readonly Param[]): Promise<Record<string, unknown>>;
  /** A guest login; returns the token and the user id. */
  guest(deviceId: string): Promise<{ token: string; id: string }>;
  raw(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestServer(options: StandinOptions = {}): Promise<TestServer> {
  const standin = await startStandin({ port: 0, testMode: true, print: () => undefined, ...options });
  const raw = (pathAndQuery: string, init?: RequestInit): Promise<Response> =>
    fetch(`${standin.url}${pathAndQuery.replace(/^\//, '')}`, init);
  const call = async (
    base: 'task' | 'user',
    path: string,
    params: readonly Param[] = [],
    method = 'POST',
  ): Promise<Envelope> => {
    const query = encodeQuery(params);
    const response = await raw(`${base}/${path}${query === '' ? '' : `?${query}`}`, { method });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Envelope;
    expect(Object.keys(body)).toEqual(['code', 'msg', 'res']);
    return body;
  };
  const ok = async (base: 'task' | 'user', path: string, params: readonly Param[] = []): Promise<unknown> => {
    const body = await call(base, path, params);
    expect(body, `${path}: ${body.msg}`).toMatchObject({ code: 0 });
    return body.res;
  };
  return {
    standin,
    call,
    ok,
    raw,
    hook: async (name, params = []) => {
      const response = await raw(`__test/${name}?${encodeQuery(params)}`, { method: 'POST' });
      return (await response.json()) as Record<string, unknown>;
    },
    guest: async (deviceId) => {
      const res = (await ok('user', 'v1/login/guest', [
        ['deviceid', deviceId],
        ['appname', 'tarvel'],
      ])) as { token: string; _id: string };
      return { token: res.token, id: res._id };
    },
    close: () => standin.close(),
  };
}

/** The thirteen parameters of a template task, as the app's template grid sends them. */
export function templateTask(token: string, name: string, warnTimes: string, startTime: string): Param[] {
  return [
    ['token', token],
    ['name', name],
    ['detail_id', null],
    ['priority', '0'],
    ['warn_times', warnTimes],
    ['type', '1'],
    ['img_name', 'assets/images/task_icon_read.png'],
    ['frequency_type', '0'],
    ['frequency_date', null],
    ['frequency_day', null],
    ['frequency_week', '1,2,3,4,5,6,7'],
    ['start_time', startTime],
    ['end_time', null],
  ];
}
