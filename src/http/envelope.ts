import { isJsonObject } from '../generated/json/json_read';
import type { JsonObject } from '../generated/json/json_read';

/** The common head of every reply: "code" and "msg". */
export interface EnvelopeHead {
  json: JsonObject;
  code: number | null;
  message: string | null;
}

/** Decodes a reply body; undefined when it is not JSON text. */
export function decodeJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * The envelope's "code" and "msg"; null when the reply is no envelope: not an object, a "code"
 * other than an integer or a "msg" other than a text. A missing or null key reads as none.
 */
export function readEnvelopeHead(json: unknown): EnvelopeHead | null {
  if (!isJsonObject(json)) return null;
  const code = json.code ?? null;
  const msg = json.msg ?? null;
  if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) return null;
  if (msg !== null && typeof msg !== 'string') return null;
  return { json, code: typeof code === 'number' ? code : null, message: msg };
}
