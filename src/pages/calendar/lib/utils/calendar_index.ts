// Page arithmetic of the calendar's lists, counted in calendar days so a daylight-saving change
// cannot shift a week boundary.

const MS_PER_DAY = 86400000;

/** Days since 1 January 1970 of the given calendar day; overflowing day numbers roll on. */
export function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

/** The year and month holding the given day once an overflowing day number has rolled on. */
export function normalisedMonth(year: number, month: number, day: number): { year: number; month: number } {
  const d = new Date(Date.UTC(year, month - 1, day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Index, within a list of consecutive months starting at `first`, of the month holding the day; clamped. */
export function monthIndexOf(
  first: { year: number; month: number },
  length: number,
  year: number,
  month: number,
  day: number,
): number {
  const at = normalisedMonth(year, month, day);
  const index = (at.year - first.year) * 12 + (at.month - first.month);
  return clamp(index, 0, length - 1);
}

/** Index, within a list of consecutive weeks starting on `firstMonday`, of the week holding the day; clamped. */
export function weekIndexOf(
  firstMonday: { year: number; month: number; day: number },
  length: number,
  year: number,
  month: number,
  day: number,
): number {
  const days = dayNumber(year, month, day) - dayNumber(firstMonday.year, firstMonday.month, firstMonday.day);
  return clamp(Math.floor(days / 7), 0, length - 1);
}
