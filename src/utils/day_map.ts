/** A calendar day's identity: two days are the same day when year, month and day are equal. */
export interface CalendarDay {
  readonly year: number;
  /** 1..12. */
  readonly month: number;
  readonly day: number;
}

/** year*10000 + month*100 + day: one number per day, in calendar order. */
export function dayKeyOf(day: CalendarDay): number {
  return day.year * 10000 + day.month * 100 + day.day;
}

/** `dayKeyOf(calendarDayOf(date))` without making the day: for loops over many dates. */
export function localDayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The local calendar day of `date` (its time of day is ignored). */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** What a reader of a day map may do: the calendar reads the app-wide marks, only the task sync writes them. */
export interface ReadonlyDayMap<V> {
  readonly size: number;
  get(day: CalendarDay): V | undefined;
  has(day: CalendarDay): boolean;
  entries(): IterableIterator<[CalendarDay, V]>;
}

/** A map keyed by calendar day, so a day value built elsewhere (a calendar cell) finds its entry. */
export class DayMap<V> implements ReadonlyDayMap<V> {
  private readonly _entries = new Map<number, [CalendarDay, V]>();

  get size(): number {
    return this._entries.size;
  }
  get(day: CalendarDay): V | undefined {
    return this._entries.get(dayKeyOf(day))?.[1];
  }
  has(day: CalendarDay): boolean {
    return this._entries.has(dayKeyOf(day));
  }
  set(day: CalendarDay, value: V): void {
    this._entries.set(dayKeyOf(day), [day, value]);
  }
  delete(day: CalendarDay): boolean {
    return this._entries.delete(dayKeyOf(day));
  }
  clear(): void {
    this._entries.clear();
  }
  entries(): IterableIterator<[CalendarDay, V]> {
    return this._entries.values();
  }
}
