// Local stand-in of the task server and the user server: one process, two base paths ("/task/" and
// "/user/"), the app's protocol (every parameter in the query string, GET and POST alike, bodies ignored,
// HTTP 200 with {"code", "msg", "res"} for every known call, 404 otherwise). Data lives in a Store.
// Test mode adds the hooks documented in test_hooks.ts under "/__test/".
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DOCS } from './docs.ts';
import { type CallContext, type Endpoint, endpoints } from './endpoints.ts';
import { ApiError, Code, Params } from './params.ts';
import { maskQuery, parseQuery } from './query.ts';
import { type Limits, Store, defaultLimits } from './store.ts';
import { type Fault, TestHooks } from './test_hooks.ts';
import { checkTimeZone } from './zoned_time.ts';

export interface StandinOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  /** Zone of "start_date", check-in days and the water list; default Asia/Shanghai. */
  timeZone?: string;
  /** Origins allowed besides loopback http and Capacitor's own. */
  allowedOrigins?: readonly string[];
  /** The clock (ms since the epoch); default Date.now. */
  now?: () => number;
  /** Where console lines go (the SMS codes); default console.log. */
  print?: (line: string) => void;
  limits?: Partial<Limits>;
  /** The data to serve (e.g. kept in a file); default a new store in memory with `limits`. */
  store?: Store;
}

export interface Standin {
  port: number;
  /** "http://host:port/" */
  url: string;
  close(): Promise<void>;
}

const MAX_PARAMS = 32;
const SECRET_PARAMS: ReadonlySet<string> = new Set(['token', 'code', 'deviceid']);
const CAPACITOR_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;
const NOT_KEPT: Reply = {
  status: 500,
  body: 'stand-in: the data file failed',
  type: 'text/plain',
  code: null,
};
const NOT_JSON_BODY = '<html><body>stand-in: this reply is not JSON</body></html>';

interface Reply {
  status: number;
  body: string;
  type: string;
  code: number | null;
}

function envelope(code: number, msg: string, res: unknown): Reply {
  return {
    status: 200,
    body: JSON.stringify({ code, msg, res }),
    type: 'application/json; charset=utf-8',
    code,
  };
}

function faultReply(fault: Fault): Reply | null {
  if (fault.code !== undefined) return envelope(fault.code, fault.msg ?? '', null);
  if (fault.status !== undefined) return { status: fault.status, body: '', type: 'text/plain', code: null };
  if (fault.nonJson === true) return { status: 200, body: NOT_JSON_BODY, type: 'text/html', code: null };
  return null;
}

function tokenUser(store: Store, params: Params): ReturnType<Store['userByToken']> {
  const token = params.raw('token');
  // The app sends a missing token as the text "null".
  if (token === null || token === '' || token === 'null') return undefined;
  return store.userByToken(token);
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const timeZone = options.timeZone ?? 'Asia/Shanghai';
  checkTimeZone(timeZone);
  const baseNow = options.now ?? Date.now;
  const print =
    options.print ??
    ((line: string) => {
      console.log(line);
    });
  const store = options.store ?? new Store({ ...defaultLimits, ...options.limits });
  const routes = new Map<string, Endpoint>(endpoints.map((e) => [`/${e.base}/${e.path}`, e]));
  const hooks =
    options.testMode === true
      ? new TestHooks(store, new Set(endpoints.map((e) => `${e.base}/${e.path}`)), baseNow)
      : undefined;
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const timers = new Set<NodeJS.Timeout>();

  function originAllowed(origin: string): boolean {
    return extraOrigins.has(origin) || CAPACITOR_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin);
  }

  function scopeOf(endpoint: Endpoint, params: Params): string | null {
    if (!endpoint.auth) {
      const value = params.raw(endpoint.scopeParam);
      return value === null || value === ''
        ? null
        : `${endpoint.scopeParam === 'tel' ? 'tel' : 'device'}:${value}`;
    }
    return tokenUser(store, params)?.scope ?? null;
  }

  function call(endpoint: Endpoint, params: Params, now: number): Reply {
    const ctx: CallContext = { params, now, timeZone, store, print };
    try {
      if (!endpoint.auth) return envelope(Code.ok, '成功', endpoint.handle(ctx));
      const user = tokenUser(store, params);
      if (user === undefined) return envelope(Code.badToken, '登录已失效，请重新登录', null);
      return envelope(Code.ok, '成功', endpoint.handle(ctx, user));
    } catch (e) {
      if (e instanceof ApiError) return envelope(e.code, e.message, null);
      throw e;
    }
  }

  function send(res: http.ServerResponse, reply: Reply): void {
    // No reply before every change so far is kept: not this call's, nor one it may have read.
    const kept = store.durable();
    if (kept === undefined) write(res, reply);
    else
      kept.then(
        () => {
          write(res, reply);
        },
        () => {
          write(res, NOT_KEPT);
        },
      );
  }

  function write(res: http.ServerResponse, reply: Reply): void {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(reply.status, { 'Content-Type': reply.type, 'Cache-Control': 'no-store' });
    res.end(reply.body);
  }

  function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
    send(res, { status, body: JSON.stringify(body), type: 'application/json; charset=utf-8', code: null });
  }

  function serve(req: http.IncomingMessage, res: http.ServerResponse): void {
    // Bodies carry nothing for us; drain them so keep-alive connections stay usable.
    req.resume();
    const origin = req.headers.origin;
    const allowed = origin !== undefined && originAllowed(origin);
    res.setHeader('Vary', 'Origin');
    if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);

    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      if (!allowed) {
        res.writeHead(403).end();
        return;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : (url.slice(q + 1).split('#')[0] ?? '');

    if (hooks !== undefined && pathname.startsWith('/__test/')) {
      const name = pathname.slice('/__test/'.length);
      const parsed = parseQuery(rawQuery, MAX_PARAMS);
      if (!TestHooks.names.has(name)) sendJson(res, 404, { ok: false, error: 'unknown hook' });
      else if (!parsed.ok) sendJson(res, 400, { ok: false, error: `bad query string (${parsed.reason})` });
      else {
        const reply = hooks.handle(name, parsed.params);
        sendJson(res, reply.status, reply.body);
      }
      return;
    }

    const doc = DOCS.get(pathname);
    if (doc !== undefined && (method === 'GET' || method === 'HEAD')) {
      send(res, { status: 200, body: doc.body, type: doc.type, code: null });
      return;
    }

    const endpoint = routes.get(pathname);
    if (endpoint === undefined) {
      send(res, { status: 404, body: 'Not Found', type: 'text/plain; charset=utf-8', code: null });
      return;
    }
    if (method !== 'GET' && method !== 'POST') {
      res.setHeader('Allow', 'GET, POST, OPTIONS');
      send(res, { status: 405, body: 'Method Not Allowed', type: 'text/plain; charset=utf-8', code: null });
      return;
    }

    const parsed = parseQuery(rawQuery, MAX_PARAMS);
    let reply: Reply;
    let scope: string | null = null;
    let delayMs = 0;
    if (!parsed.ok) {
      const why = {
        encoding: '请求参数编码错误',
        duplicate: `请求参数重复：${parsed.name ?? ''}`,
        too_many: '请求参数过多',
      }[parsed.reason];
      reply = envelope(Code.badParam, why, null);
    } else {
      const params = new Params(parsed.params);
      scope = scopeOf(endpoint, params);
      const fault = hooks?.takeFault(`${endpoint.base}/${endpoint.path}`, scope);
      delayMs = fault?.delayMs ?? 0;
      reply =
        (fault === undefined ? null : faultReply(fault)) ??
        call(endpoint, params, hooks?.now(scope) ?? baseNow());
    }
    hooks?.record(
      {
        method,
        base: endpoint.base,
        path: endpoint.path,
        query: maskQuery(rawQuery, SECRET_PARAMS),
        status: reply.status,
        code: reply.code,
      },
      scope,
    );
    if (delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(res, reply);
      }, delayMs);
      timers.add(timer);
    } else {
      send(res, reply);
    }
  }

  const server = http.createServer((req, res) => {
    try {
      serve(req, res);
    } catch (e) {
      print(
        `stand-in: internal error on ${req.method ?? '?'} ${(req.url ?? '').split('?')[0] ?? ''}: ${String(e)}`,
      );
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    port: address.port,
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
