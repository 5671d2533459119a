// The app writes every parameter into the query string: UTF-8 percent-encoding, "+" for a space, and a
// parameter without a value as its bare name. We read it ourselves so that a bare name stays "none"
// instead of becoming the empty text, which URLSearchParams would make of it.

/** A parameter's value: text, or null for a bare name. */
export type ParamValue = string | null;

export type QueryResult =
  | { ok: true; params: Map<string, ParamValue> }
  | { ok: false; reason: 'encoding' | 'duplicate' | 'too_many'; name?: string };

/** Decodes one query component, or null when its percent-encoding or its UTF-8 is malformed. */
export function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return null;
  }
}

/** Reads a raw query string (without "?"). Empty pieces ("a=1&&b=2") are skipped. */
export function parseQuery(raw: string, maxParams: number): QueryResult {
  const params = new Map<string, ParamValue>();
  if (raw === '') return { ok: true, params };
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? null : decodeComponent(piece.slice(eq + 1));
    if (name === null || (eq >= 0 && value === null)) return { ok: false, reason: 'encoding' };
    // One meaning per name: a repeated parameter is refused rather than guessed at.
    if (params.has(name)) return { ok: false, reason: 'duplicate', name };
    if (params.size >= maxParams) return { ok: false, reason: 'too_many' };
    params.set(name, value);
  }
  return { ok: true, params };
}

/**
 * The raw query with the values of the named parameters replaced by "***"; everything else (order,
 * encoding, bare names, empty values) is left exactly as it came.
 */
export function maskQuery(raw: string, secretNames: ReadonlySet<string>): string {
  if (raw === '') return raw;
  return raw
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      if (eq < 0 || eq === piece.length - 1) return piece;
      const name = decodeComponent(piece.slice(0, eq)) ?? piece.slice(0, eq);
      return secretNames.has(name) ? `${piece.slice(0, eq)}=***` : piece;
    })
    .join('&');
}
