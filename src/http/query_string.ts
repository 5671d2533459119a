import type { Params } from './request_options';

const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * A URL query component: UTF-8 percent-encoding of everything but letters, digits and "-._~", a
 * space as "+". encodeURIComponent leaves "!'()*" alone, writes a space as "%20" and throws on a
 * lone surrogate; this one writes such a surrogate as U+FFFD.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4] ?? ''}${HEX[byte & 0xf] ?? ''}`;
  }
  return out;
}

/** The query string in the given order; a parameter whose value is none is written as its bare name. */
export function buildQueryString(params: Params): string {
  return params
    .map(([name, value]) =>
      value === null
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(String(value))}`,
    )
    .join('&');
}

/** Base address + path, then "?" (or "&" when the address already has one) and the parameters. */
export function buildAddress(baseUrl: string, path: string, params: Params | undefined): string {
  const address = baseUrl + path;
  if (params === undefined || params.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${buildQueryString(params)}`;
}
