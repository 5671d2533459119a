import type { Params } from './request_options';

// Credentials and device properties never reach the console: the session token, the SMS login
// code (a request parameter only: the reply's "code" is the status), and the device id.
const HIDDEN_PARAMS: ReadonlySet<string> = new Set(['token', 'code', 'deviceid']);
const HIDDEN_REPLY_KEYS: ReadonlySet<string> = new Set(['token', 'deviceid']);

// Personal values stay in the line, masked, so it keeps its shape: the phone number (the "tel"
// parameter, "number" of a login reply) shows its last four characters, the user id nothing.
const PHONE_KEYS: ReadonlySet<string> = new Set(['tel', 'number']);
// Only a login reply's "_id" is the user's; every other "_id" names a task, a checklist or a day.
const LOGIN_PATHS: ReadonlySet<string> = new Set(['v1/login/guest', 'v1/login/tel']);
const MASK = '***';

/** A phone number with all but its last four characters starred; a short one is starred whole. */
export function maskPhone(text: string): string {
  const chars = Array.from(text);
  if (chars.length <= 4) return '*'.repeat(chars.length);
  return '*'.repeat(chars.length - 4) + chars.slice(-4).join('');
}

export interface TextFormOptions {
  /** Entries left out at every depth. */
  hidden?: ReadonlySet<string>;
  /** Entries whose value is written through the function, at every depth. */
  masked?: ReadonlyMap<string, (text: string) => string>;
}

/**
 * The map form of a value: {name: value, ...} with nested objects alike, arrays as [a, b], texts
 * bare, none as "null". Entries named in `hidden` are left out at every depth.
 */
export function textForm(value: unknown, hidden: ReadonlySet<string> = new Set()): string {
  return form(value, { hidden });
}

function form(value: unknown, options: TextFormOptions): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    const elements: unknown[] = value;
    return `[${elements.map((element) => form(element, options)).join(', ')}]`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value)
      .filter(([name]) => options.hidden?.has(name) !== true)
      .map(([name, entry]) => `${name}: ${entryForm(name, entry, options)}`);
    return `{${entries.join(', ')}}`;
  }
  // Decoded JSON and parameters hold nothing else.
  return typeof value === 'bigint' ? value.toString() : '';
}

function entryForm(name: string, entry: unknown, options: TextFormOptions): string {
  const mask = options.masked?.get(name);
  // A none stays "null": there is nothing in it to hide, and "null" tells the reader it was missing.
  if (mask === undefined || entry === null || entry === undefined) return form(entry, options);
  return mask(form(entry, options));
}

const PHONE_MASKS: ReadonlyMap<string, (text: string) => string> = new Map(
  [...PHONE_KEYS].map((key) => [key, maskPhone]),
);
const LOGIN_MASKS: ReadonlyMap<string, (text: string) => string> = new Map([
  ...PHONE_MASKS,
  ['_id', () => MASK],
]);

function paramsForm(params: Params | undefined): string {
  if (params === undefined) return 'null';
  const entries = params
    .filter(([name]) => !HIDDEN_PARAMS.has(name))
    .map(([name, value]) => `${name}: ${entryForm(name, value, { masked: PHONE_MASKS })}`);
  return `{${entries.join(', ')}}`;
}

export function requestLine(path: string, params: Params | undefined): string {
  return `-------接口地址:-------${path}--------请求参数--------${paramsForm(params)}`;
}

export function successLine(path: string, reply: unknown): string {
  // A login reply holds no object with an "_id" but the user's own.
  const masked = LOGIN_PATHS.has(path) ? LOGIN_MASKS : PHONE_MASKS;
  return `--------接口地址:--------${path}---------返回值--------code-------:0--------msg:${form(reply, { hidden: HIDDEN_REPLY_KEYS, masked })}`;
}

export function errorLine(path: string, code: number | null, msg: unknown): string {
  return `--------接口地址:--------${path}---------返回值--------code-------:${code === null ? 'null' : String(code)}--------msg:${textForm(msg)}`;
}
