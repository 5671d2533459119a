import type { Params } from './request_options';

// Credentials and device properties never reach the console: the session token, the SMS login
// code (a request parameter only: the reply's "code" is the status), and the device id.
const HIDDEN_PARAMS: ReadonlySet<string> = new Set(['token', 'code', 'deviceid']);
const HIDDEN_REPLY_KEYS: ReadonlySet<string> = new Set(['token', 'deviceid']);

/**
 * The map form of a value: {name: value, ...} with nested objects alike, arrays as [a, b], texts
 * bare, none as "null". Entries named in `hidden` are left out at every depth.
 */
export function textForm(value: unknown, hidden: ReadonlySet<string> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    const elements: unknown[] = value;
    return `[${elements.map((element) => textForm(element, hidden)).join(', ')}]`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value)
      .filter(([name]) => !hidden.has(name))
      .map(([name, entry]) => `${name}: ${textForm(entry, hidden)}`);
    return `{${entries.join(', ')}}`;
  }
  // Decoded JSON and parameters hold nothing else.
  return typeof value === 'bigint' ? value.toString() : '';
}

function paramsForm(params: Params | undefined): string {
  if (params === undefined) return 'null';
  const entries = params
    .filter(([name]) => !HIDDEN_PARAMS.has(name))
    .map(([name, value]) => `${name}: ${textForm(value)}`);
  return `{${entries.join(', ')}}`;
}

export function requestLine(path: string, params: Params | undefined): string {
  return `-------接口地址:-------${path}--------请求参数--------${paramsForm(params)}`;
}

export function successLine(path: string, reply: unknown): string {
  return `--------接口地址:--------${path}---------返回值--------code-------:0--------msg:${textForm(reply, HIDDEN_REPLY_KEYS)}`;
}

export function errorLine(path: string, code: number | null, msg: unknown): string {
  return `--------接口地址:--------${path}---------返回值--------code-------:${code === null ? 'null' : String(code)}--------msg:${textForm(msg)}`;
}
