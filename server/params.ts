// Readers for the parameters of one call. Each one checks type, range, length and list size and throws
// an ApiError with a Chinese message that the app shows as it is; handlers read everything before they
// change anything, so a refused call stores nothing.
import type { ParamValue } from './query.ts';
import { parseDayKey } from './zoned_time.ts';

/** Reply codes of the stand-in; 0 is success. */
export const Code = {
  ok: 0,
  badToken: -9,
  badParam: 1,
  notFound: 2,
  limit: 3,
  smsCode: 4,
  smsTries: 5,
} as const;

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function badParam(message: string): ApiError {
  return new ApiError(Code.badParam, message);
}

// Control characters have no place in one-line fields; refusing them keeps the stored texts printable.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

// Lengths count code points, so that a Chinese character or an emoji is one character.
function length(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export class Params {
  constructor(private readonly values: ReadonlyMap<string, ParamValue>) {}

  /** The value, or null when the parameter is absent or a bare name. */
  raw(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  /** A text of 1 to `max` characters. */
  text(name: string, label: string, max: number): string {
    const value = this.optionalText(name, label, max);
    if (value === null) throw badParam(`${label}不能为空`);
    return value;
  }

  /** None, or a text of 1 to `max` characters (the empty text counts as none). */
  optionalText(name: string, label: string, max: number): string | null {
    const value = this.raw(name);
    if (value === null || value === '') return null;
    if (length(value) > max) throw badParam(`${label}不能超过${max}个字`);
    if (CONTROL.test(value)) throw badParam(`${label}包含非法字符`);
    return value;
  }

  /** A whole number written in plain decimal, within min..max. */
  int(name: string, label: string, min: number, max: number): number {
    const value = this.raw(name);
    if (value === null || value === '') throw badParam(`${label}不能为空`);
    if (!/^(0|[1-9]\d{0,8})$/.test(value)) throw badParam(`${label}格式错误`);
    const n = Number(value);
    if (n < min || n > max) throw badParam(`${label}超出范围`);
    return n;
  }

  /** One of the allowed texts, or none when `optional`. */
  choice<T extends string>(name: string, label: string, allowed: readonly T[], optional: boolean): T | null {
    const value = this.raw(name);
    if (value === null || value === '') {
      if (optional) return null;
      throw badParam(`${label}不能为空`);
    }
    const hit = allowed.find((a) => a === value);
    if (hit === undefined) throw badParam(`${label}错误`);
    return hit;
  }

  /** "YYYY-MM-DD" as numbers; none when `optional` and absent. */
  date(name: string, label: string): { year: number; month: number; day: number };
  date(name: string, label: string, optional: true): { year: number; month: number; day: number } | null;
  date(name: string, label: string, optional = false): { year: number; month: number; day: number } | null {
    const value = this.raw(name);
    if (value === null || value === '') {
      if (optional) return null;
      throw badParam(`${label}不能为空`);
    }
    const parsed = parseDayKey(value);
    if (parsed === null) throw badParam(`${label}格式错误`);
    return parsed;
  }

  /**
   * A ","-joined list (none or the empty text: an empty list). Empty pieces are dropped: the app joins
   * items without escaping, so an item that ends in "," leaves one behind.
   */
  list(
    name: string,
    label: string,
    options: { maxItems: number; check: (item: string) => string | null; unique?: boolean },
  ): string[] {
    const value = this.raw(name);
    if (value === null || value === '') return [];
    const items = value.split(',').filter((item) => item !== '');
    if (items.length > options.maxItems) throw badParam(`${label}不能超过${options.maxItems}项`);
    for (const item of items) {
      const problem = options.check(item);
      if (problem !== null) throw badParam(`${label}${problem}`);
    }
    if (options.unique === true && new Set(items).size !== items.length) throw badParam(`${label}不能重复`);
    return items;
  }
}

/** An item check for free texts of 1 to `max` characters. */
export function textItem(max: number): (item: string) => string | null {
  return (item) => {
    if (length(item) > max) return `每项不能超过${max}个字`;
    if (CONTROL.test(item)) return '包含非法字符';
    return null;
  };
}

/** "HH:MM" with 00..23 and 00..59. */
export function timeItem(item: string): string | null {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(item) ? null : '格式错误';
}

/** A whole number as text within min..max, without leading zeros. */
export function numberItem(min: number, max: number): (item: string) => string | null {
  return (item) => {
    if (!/^[1-9]\d?$/.test(item)) return '格式错误';
    const n = Number(item);
    return n >= min && n <= max ? null : '超出范围';
  };
}

/** "MM-DD" of a day that exists in a leap year. */
export function monthDay(text: string): boolean {
  const m = /^(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return false;
  return parseDayKey(`2024-${m[1] ?? ''}-${m[2] ?? ''}`) !== null;
}
