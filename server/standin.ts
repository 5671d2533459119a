// Local stand-in of the task server and the user server: one process, two base paths ("/task/" and
// "/user/"), the app's protocol (every parameter in the query string, GET and POST alike, bodies ignored,
// HTTP 200 with {"code", "msg", "res"} for every known call, 404 otherwise). Data lives in a Store.
// Outside test mode it limits SMS codes, wrong codes and new accounts (rate_limits.ts), and it drops
// connections that keep it waiting.
// Test mode adds the hooks documented in test_hooks.ts under "/__test/".
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { DOCS } from './docs.ts';
import {
  type CallContext,
  type Endpoint,
  ID_MAX,
  ITEM_MAX,
  LIST_ITEMS_MAX,
  LIST_NAME_MAX,
  endpoints,
} from './endpoints.ts';
import { ApiError, Code, Params } from './params.ts';
import { maskQuery, parseQuery } from './query.ts';
import { type RateLimitSettings, RateLimits, relaxedRateLimits, strictRateLimits } from './rate_limits.ts';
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
  /** Codes, wrong codes and new accounts per time; strict by default, relaxed in test mode. */
  rateLimits?: Partial<RateLimitSettings>;
  timeouts?: Partial<SocketTimeouts>;
}

/** How long a connection may keep the stand-in waiting; ms. */
export interface SocketTimeouts {
  /** Nothing arrives and no reply is under way (a client that connects and stays silent). */
  idleMs: number;
  /** From the reply's send until its last byte has left (a client that doesn't read). */
  writeMs: number;
  /** For the request head to arrive complete. */
  headersMs: number;
  /** For the whole request. */
  requestMs: number;
  /** A kept-alive connection between requests. */
  keepAliveMs: number;
}

export const defaultTimeouts: SocketTimeouts = {
  // Longer than the longest test-mode delay fault (10 s), during which a connection is idle.
  idleMs: 15000,
  writeMs: 20000,
  headersMs: 10000,
  requestMs: 30000,
  keepAliveMs: 5000,
};

// The longest address a call within the caps can have: a checklist edit of 200 items of 100
// characters. A character is at most 4 UTF-8 bytes (an emoji; a Chinese character is 3), each sent as
// "%XX", so 12 bytes; the items are joined by "%2C"; then its name, its id and the 48 hex digits of a
// token. A task's 100 items of 100 characters take half of it.
const ENCODED_CHAR_MAX = 12;
const LONGEST_QUERY =
  'token='.length +
  48 +
  '&name='.length +
  LIST_NAME_MAX * ENCODED_CHAR_MAX +
  '&data='.length +
  LIST_ITEMS_MAX * ITEM_MAX * ENCODED_CHAR_MAX +
  (LIST_ITEMS_MAX - 1) * '%2C'.length +
  '&id='.length +
  ID_MAX * ENCODED_CHAR_MAX;
/**
 * What the request head may hold: that address (242,035 bytes) plus Node's default 16 KiB for the
 * request line's rest and the browser's own headers: 258,419 bytes. A longer head is refused by
 * Node's parser (431); anything shorter reaches the calls, which refuse what passes the caps with a
 * Chinese message in the usual envelope.
 */
export const MAX_HEADER_BYTES = LONGEST_QUERY + 16 * 1024;

export interface Standin {
  port: number;
  /** "http://host:port/" */
  url: string;
  /** Connections open now (tests: whether a slow client was dropped). */
  connections(): Promise<number>;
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
const ORIGIN_HEADER = /\r\norigin:[ \t]*([^\r\n]*?)[ \t]*\r\n/i;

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
  const rateLimits = new RateLimits(
    { ...(options.testMode === true ? relaxedRateLimits : strictRateLimits), ...options.rateLimits },
    timeZone,
  );
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const routes = new Map<string, Endpoint>(endpoints.map((e) => [`/${e.base}/${e.path}`, e]));
  const hooks =
    options.testMode === true
      ? new TestHooks(store, new Set(endpoints.map((e) => `${e.base}/${e.path}`)), baseNow, () => {
          rateLimits.clear();
        })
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
    const ctx: CallContext = { params, now, timeZone, store, print, limits: rateLimits };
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
    if (!res.writableFinished) {
      // A client that reads too slowly to take the reply in time holds it in memory: drop it.
      const timer = setTimeout(() => {
        timers.delete(timer);
        res.destroy();
      }, timeouts.writeMs);
      timers.add(timer);
      const done = (): void => {
        clearTimeout(timer);
        timers.delete(timer);
      };
      res.once('finish', done);
      res.once('close', done);
    }
  }

  function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
    send(res, { status, body: JSON.stringify(body), type: 'application/json; charset=utf-8', code: null });
  }

  /** Sets the CORS header when the origin is allowed; says whether it is. */
  function allowOrigin(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const origin = req.headers.origin;
    const allowed = origin !== undefined && originAllowed(origin);
    res.setHeader('Vary', 'Origin');
    // Every reply carries it, errors included: without it the app would see a network error, not
    // the status.
    if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
    return allowed;
  }

  function serve(req: http.IncomingMessage, res: http.ServerResponse, allowed: boolean): void {
    // Bodies carry nothing for us; drain them so keep-alive connections stay usable.
    req.resume();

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

  // A request Node's parser refuses (a head past MAX_HEADER_BYTES, a malformed line, a time-out) has no
  // request object: the reply is written to the socket, with CORS headers so that the app can read its
  // status. The Origin header may not have been read (the address comes first): then the reply, a
  // fixed text that tells no one anything, is readable from any origin. An origin that was read is
  // echoed only when allowed.
  function refuseUnparsed(error: Error & { code?: string; rawPacket?: unknown }, socket: Duplex): void {
    const started = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (error.code === 'ECONNRESET' || !socket.writable || started?.headersSent === true) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'HPE_HEADERS_TIMEOUT'
          ? 408
          : 400;
    const raw = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
    const origin = ORIGIN_HEADER.exec(raw)?.[1];
    const allow = origin === undefined ? '*' : originAllowed(origin) ? origin : null;
    const body = JSON.stringify({
      code: Code.badParam,
      msg: status === 431 ? '请求内容过长，请减少条目或缩短文字' : '请求格式错误',
      res: null,
    });
    const head = [
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'Vary: Origin',
      'Connection: close',
      ...(allow === null ? [] : [`Access-Control-Allow-Origin: ${allow}`]),
    ];
    socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
  }

  const server = http.createServer(
    {
      maxHeaderSize: MAX_HEADER_BYTES,
      // How often Node looks for heads and requests past their time-outs.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
    (req, res) => {
      const allowed = allowOrigin(req, res);
      try {
        serve(req, res, allowed);
      } catch (e) {
        print(
          `stand-in: internal error on ${req.method ?? '?'} ${(req.url ?? '').split('?')[0] ?? ''}: ${String(e)}`,
        );
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal Server Error');
      }
    },
  );
  server.on('clientError', refuseUnparsed);
  server.timeout = timeouts.idleMs;
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;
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
    connections: () =>
      new Promise<number>((resolve, reject) => {
        server.getConnections((error, count) => {
          if (error) reject(error);
          else resolve(count);
        });
      }),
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
