// Local calendar-day arithmetic. Steps are taken in calendar days through the Date constructor,
// never as multiples of 24 hours, so a daylight-saving change cannot repeat or skip a date.

/** Local midnight starting the given day; a day number past the month's end rolls into the next month. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, month - 1, day);
  // The two-digit form of the constructor would read years 0..99 as 1900..1999.
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Weekday numbered Monday = 1 … Sunday = 7 (the grids' numbering). */
export function mondayFirstWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Weekday numbered Sunday = 1 … Saturday = 7 (the numbering of the computed festivals). */
export function sundayFirstWeekday(date: Date): number {
  return date.getDay() + 1;
}
