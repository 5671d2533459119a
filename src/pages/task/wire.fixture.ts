// For request tests: what a request sent through the fake transport carried, read back.
import type { TransportRequest } from '../../http/transport';

export type SentParam = readonly [name: string, value: string | null];

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The query parameters in the order sent; a bare name (no "=") reads as none. */
export function paramsOf(request: TransportRequest | undefined): SentParam[] {
  const query = request?.url.split('?')[1] ?? '';
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), null] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}
