// Calendar days in one IANA time zone, with nothing but Intl: the stand-in's "today", the local midnight
// of a sent "YYYY-MM-DD" and the run of days that the water statistics cover.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws a clear error for a time zone name that Intl does not know. */
export function checkTimeZone(timeZone: string): void {
  try {
    formatter(timeZone);
  } catch {
    throw new Error(`unknown time zone "${timeZone}"`);
  }
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(ms: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year'] ?? 1970,
    month: parts['month'] ?? 1,
    day: parts['day'] ?? 1,
    hour: parts['hour'] ?? 0,
    minute: parts['minute'] ?? 0,
    second: parts['second'] ?? 0,
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function keyOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

// Nearly every call asks for "today", so the last day seen in each zone is kept with its bounds.
const lastDay = new Map<string, { start: number; end: number; key: string }>();

/** The calendar day of an instant in the zone, as "YYYY-MM-DD". */
export function dayKey(ms: number, timeZone: string): string {
  const cached = lastDay.get(timeZone);
  if (cached !== undefined && ms >= cached.start && ms < cached.end) return cached.key;
  const w = wallClock(ms, timeZone);
  const key = keyOf(w.year, w.month, w.day);
  const next = new Date(Date.UTC(w.year, w.month - 1, w.day + 1));
  const start = startOfDay(w.year, w.month, w.day, timeZone);
  const end = startOfDay(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone);
  if (ms >= start && ms < end) lastDay.set(timeZone, { start, end, key });
  return key;
}

function uncachedDayKey(ms: number, timeZone: string): string {
  const w = wallClock(ms, timeZone);
  return keyOf(w.year, w.month, w.day);
}

/** Reads "YYYY-MM-DD" into its numbers, or null when it is not a real calendar day (years 1970 to 9999). */
export function parseDayKey(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1970) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

function offsetAt(ms: number, timeZone: string): number {
  const w = wallClock(ms, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The first instant (ms) of a calendar day in the zone: its midnight, or the end of a gap at midnight. */
export function startOfDay(year: number, month: number, day: number, timeZone: string): number {
  const target = keyOf(year, month, day);
  const naive = Date.UTC(year, month - 1, day);
  const first = naive - offsetAt(naive, timeZone);
  const second = naive - offsetAt(first, timeZone);
  const candidates = [first, second]
    .filter((t) => uncachedDayKey(t, timeZone) === target)
    .sort((a, b) => a - b);
  return candidates[0] ?? first;
}

/** The `count` day keys that end with `todayKey`, oldest first. */
export function daysEndingWith(todayKey: string, count: number): string[] {
  const today = parseDayKey(todayKey);
  if (today === null) return [];
  const out: string[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const d = new Date(Date.UTC(today.year, today.month - 1, today.day - back));
    out.push(keyOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()));
  }
  return out;
}
