/**
 * Test hooks of the stand-in. They exist only when it runs in test mode (`startStandin({ testMode: true })`
 * or `STANDIN_TEST=1 npm run standin`); otherwise every path below answers 404. Each hook accepts GET and
 * POST, takes its parameters in the query string (same rules as the app's calls) and answers JSON:
 * `{"ok": true, ...}`, or `{"ok": false, "error": "..."}` with status 400.
 *
 * Scope. Browser test files run in parallel against one stand-in, so most hooks take an optional
 * `deviceid=<the app's device id>` (a guest) or `tel=<number>` (a phone account). A scoped hook only
 * touches calls of that user: calls with that device id or number, or with a token of that user. Without
 * a scope a hook touches every call. Prefer a fresh device id per test to `reset`.
 *
 *   /__test/reset
 *       Forgets everything: users, tokens, tasks, checklists, check-ins, water, SMS codes, rate-limit
 *       counters (test mode relaxes the limits unless `rateLimits` is given), queued faults, clocks and
 *       the request log.
 *
 *   /__test/expire?token=T        (or ?deviceid=D / ?tel=N: every token of that user)
 *       Makes the token unknown, so the next call with it gets code -9. Answers {"ok", "expired": n}.
 *
 *   /__test/fault?path=task/v1/task/list&<kind>[&deviceid=D|&tel=N]
 *       Queues a fault for the next call of that path (base "task/" or "user/" plus the call's path);
 *       faults queue up, one per call, in order. Kinds:
 *         code=N[&msg=TEXT]   HTTP 200 with {"code": N, "msg": TEXT, "res": null}; nothing is stored.
 *         status=N            that HTTP status (400..599) with an empty body; nothing is stored.
 *         nonjson             HTTP 200 with a body that is not JSON; nothing is stored.
 *         delay=MS            the call is carried out at once, but its reply is sent MS ms later
 *                             (1..10000; e.g. 3500 to pass the app's 3 s receive time-out).
 *       `delay` may be combined with one of the others.
 *
 *   /__test/clock?now=<ISO time or ms since the epoch>[&deviceid=D|&tel=N]
 *       Sets "now" for that user's calls (or for all calls), which then runs on in real time: the day of
 *       check-ins and water records, "今日" of the water list, create dates, SMS expiry. A bare `now`
 *       (no value) goes back to the real clock. Answers {"ok", "now": ms}.
 *
 *   /__test/sms?tel=N
 *       The last SMS code sent to the number: {"ok", "tel", "code"} (404 when none was sent).
 *
 *   /__test/log[?since=SEQ][&deviceid=D|&tel=N]
 *       The request log, oldest first (the latest 5000 calls): {"ok", "entries": [{"seq", "method",
 *       "base", "path", "query", "status", "code"}]}. `base` is "task" or "user", `path` e.g.
 *       "v1/task/list", `query` the exact raw query string as sent (no "?"), except that the values of
 *       "token", "code" and "deviceid" read "***"; `status` is the HTTP status and `code` the reply's
 *       "code" (null for a fault without one). `since` keeps entries with a greater seq. Preflights and
 *       hooks are not logged.
 */
import type { ParamValue } from './query.ts';
import type { Store } from './store.ts';

export interface Fault {
  scope: string | null;
  code?: number;
  msg?: string;
  status?: number;
  nonJson?: boolean;
  delayMs?: number;
}

export interface LogEntry {
  seq: number;
  method: string;
  base: string;
  path: string;
  query: string;
  status: number;
  code: number | null;
}

export interface HookReply {
  status: number;
  body: Record<string, unknown>;
}

const LOG_MAX = 5000;
const FAULTS_MAX = 1000;
const DELAY_MAX_MS = 10000;
const CLOCKS_MAX = 1000;

function fail(status: number, error: string): HookReply {
  return { status, body: { ok: false, error } };
}

function intParam(value: ParamValue | undefined, min: number, max: number): number | null {
  if (value === undefined || value === null || !/^-?\d{1,16}$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

export class TestHooks {
  static readonly names: ReadonlySet<string> = new Set(['reset', 'expire', 'fault', 'clock', 'sms', 'log']);

  private readonly faults = new Map<string, Fault[]>();
  private faultCount = 0;
  private log: Array<LogEntry & { scope: string | null }> = [];
  private seq = 0;
  private globalOffset = 0;
  private readonly offsets = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly knownPaths: ReadonlySet<string>,
    private readonly baseNow: () => number,
    /** Forgets what lives outside the store: the rate-limit counters. */
    private readonly onReset: () => void = () => undefined,
  ) {}

  /** "now" for a call of this scope. */
  now(scope: string | null): number {
    const offset = scope === null ? undefined : this.offsets.get(scope);
    return this.baseNow() + (offset ?? this.globalOffset);
  }

  /** Takes the first queued fault of the path that applies to the scope. */
  takeFault(key: string, scope: string | null): Fault | undefined {
    const queue = this.faults.get(key);
    if (queue === undefined) return undefined;
    const i = queue.findIndex((f) => f.scope === null || f.scope === scope);
    if (i < 0) return undefined;
    const [fault] = queue.splice(i, 1);
    this.faultCount--;
    if (queue.length === 0) this.faults.delete(key);
    return fault;
  }

  record(entry: Omit<LogEntry, 'seq'>, scope: string | null): void {
    this.log.push({ seq: ++this.seq, ...entry, scope });
    if (this.log.length > LOG_MAX) this.log = this.log.slice(-LOG_MAX);
  }

  /** Serves /__test/<name>, one of `names`. */
  handle(name: string, params: Map<string, ParamValue>): HookReply {
    const scoped = this.scopeOf(params);
    if (scoped === 'bad') return fail(400, 'give deviceid or tel with a value, not both');
    const { scope } = scoped;
    switch (name) {
      case 'reset':
        this.store.clear();
        this.onReset();
        this.faults.clear();
        this.faultCount = 0;
        this.log = [];
        this.globalOffset = 0;
        this.offsets.clear();
        return { status: 200, body: { ok: true } };
      case 'expire':
        return this.expire(params, scope);
      case 'fault':
        return this.addFault(params, scope);
      case 'clock':
        return this.setClock(params, scope);
      case 'sms': {
        const tel = params.get('tel') ?? null;
        const code = tel === null ? undefined : this.store.lastSms.get(tel);
        if (tel === null || code === undefined) return fail(404, 'no SMS code was sent to that number');
        return { status: 200, body: { ok: true, tel, code } };
      }
      case 'log': {
        const since = params.has('since') ? intParam(params.get('since'), 0, Number.MAX_SAFE_INTEGER) : 0;
        if (since === null) return fail(400, 'since must be a whole number');
        const entries = this.log
          .filter((e) => e.seq > since && (scope === null || e.scope === scope))
          .map(({ scope: _scope, ...entry }) => entry);
        return { status: 200, body: { ok: true, entries } };
      }
      default:
        return fail(404, 'unknown hook');
    }
  }

  private scopeOf(params: Map<string, ParamValue>): { scope: string | null } | 'bad' {
    const device = params.get('deviceid');
    const tel = params.get('tel');
    if (device !== undefined && tel !== undefined) return 'bad';
    if (device === null || tel === null || device === '' || tel === '') return 'bad';
    if (device !== undefined) return { scope: `device:${device}` };
    if (tel !== undefined) return { scope: `tel:${tel}` };
    return { scope: null };
  }

  private expire(params: Map<string, ParamValue>, scope: string | null): HookReply {
    const token = params.get('token');
    if (token !== undefined && token !== null) {
      return { status: 200, body: { ok: true, expired: this.store.expireToken(token) ? 1 : 0 } };
    }
    if (scope === null) return fail(400, 'give token, deviceid or tel');
    const user = this.store.userByScope(scope);
    return {
      status: 200,
      body: { ok: true, expired: user === undefined ? 0 : this.store.expireAllTokens(user) },
    };
  }

  private addFault(params: Map<string, ParamValue>, scope: string | null): HookReply {
    const key = (params.get('path') ?? '').replace(/^\//, '');
    if (!this.knownPaths.has(key)) return fail(400, 'path must be a known call, e.g. task/v1/task/list');
    if (this.faultCount >= FAULTS_MAX) return fail(400, 'too many queued faults');
    const fault: Fault = { scope };
    let kinds = 0;
    if (params.has('code')) {
      const code = intParam(params.get('code'), -1000000, 1000000);
      if (code === null) return fail(400, 'code must be a whole number');
      fault.code = code;
      fault.msg = params.get('msg') ?? '';
      kinds++;
    }
    if (params.has('status')) {
      const status = intParam(params.get('status'), 400, 599);
      if (status === null) return fail(400, 'status must be 400..599');
      fault.status = status;
      kinds++;
    }
    if (params.has('nonjson')) {
      fault.nonJson = true;
      kinds++;
    }
    if (params.has('delay')) {
      const delay = intParam(params.get('delay'), 1, DELAY_MAX_MS);
      if (delay === null) return fail(400, `delay must be 1..${DELAY_MAX_MS} ms`);
      fault.delayMs = delay;
    }
    if (kinds > 1) return fail(400, 'give one of code, status, nonjson');
    if (kinds === 0 && fault.delayMs === undefined) return fail(400, 'give code, status, nonjson or delay');
    const queue = this.faults.get(key) ?? [];
    queue.push(fault);
    this.faults.set(key, queue);
    this.faultCount++;
    return { status: 200, body: { ok: true } };
  }

  private setClock(params: Map<string, ParamValue>, scope: string | null): HookReply {
    const value = params.get('now') ?? null;
    let offset = 0;
    if (value !== null) {
      const ms = /^\d+$/.test(value) ? Number(value) : Date.parse(value);
      if (!Number.isFinite(ms)) return fail(400, 'now must be an ISO time or ms since the epoch');
      offset = ms - this.baseNow();
    }
    if (scope === null) this.globalOffset = offset;
    else if (value !== null && !this.offsets.has(scope) && this.offsets.size >= CLOCKS_MAX) {
      return fail(400, 'too many scoped clocks');
    } else if (value === null) this.offsets.delete(scope);
    else this.offsets.set(scope, offset);
    return { status: 200, body: { ok: true, now: this.now(scope) } };
  }
}
