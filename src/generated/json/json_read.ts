/**
 * The reading kinds of the JSON layer. Each reader returns `undefined` when the value is of a kind
 * it can't read, so the caller leaves the field as it was; none of them throws on any JSON value.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key's value when the object holds it with a value other than null. */
export function present(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? undefined) : undefined;
}

/** Texts as they are; numbers as their decimal text; true and false as "true" and "false". */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number cut toward zero. JSON.parse turns an out-of-range number into Infinity, which no field can hold. */
export function asInt(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // "+ 0" turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Each element's text form, in order; an element with no text form (null included) stays none. */
export function asTextList(value: unknown): (string | null)[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element: unknown) => asText(element) ?? null);
}

/** A new record read from an object. */
export function asRecord<R>(value: unknown, read: (json: JsonObject) => R): R | undefined {
  return isJsonObject(value) ? read(value) : undefined;
}

/** New records read from the array's objects, in order; elements that are not objects carry no record. */
export function asRecordList<R>(value: unknown, read: (json: JsonObject) => R): R[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const elements: unknown[] = value;
  const records: R[] = [];
  for (const element of elements) {
    if (isJsonObject(element)) records.push(read(element));
  }
  return records;
}

/** Sets the field when the reader found a value for it. */
export function assign<R, K extends keyof R>(record: R, field: K, value: R[K] | undefined): void {
  if (value !== undefined) record[field] = value;
}
