import { nowDate } from '../../../../utils/clock';
import { DateModel } from '../model/date_model';
import type { ReadonlyDayMap } from '../../../../utils/day_map';
import { localMidnight, mondayFirstWeekday } from './calendar_days';

/** What the grid builders take besides the month or week. */
export interface DayGridOptions {
  /** Per-day values (the calendar marks); absent or empty leaves every cell's `extraData` null. */
  extraDataMap?: ReadonlyDayMap<unknown> | null;
  /** Cells strictly after this day and strictly before `maxSelectDate` are in range. */
  minSelectDate: DateModel;
  maxSelectDate: DateModel;
  /** Whole weekday places the grid is shifted by (0 in this app). */
  offset?: number;
}

/** Month grids, week rows and the small date questions of the calendar. */
export const DateUtil = {
  /** Days of a Gregorian month; 0 for a month number outside 1..12. */
  getMonthDaysCount(year: number, month: number): number {
    switch (month) {
      case 1:
      case 3:
      case 5:
      case 7:
      case 8:
      case 10:
      case 12:
        return 31;
      case 4:
      case 6:
      case 9:
      case 11:
        return 30;
      case 2:
        return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
      default:
        return 0;
    }
  },

  /** Weekday (Monday = 1 … Sunday = 7) of the first day of `date`'s month, plus `offset`. */
  getIndexOfFirstDayInMonth(date: Date, offset: number): number {
    return mondayFirstWeekday(localMidnight(date.getFullYear(), date.getMonth() + 1, 1)) + offset;
  },

  /** Week rows (4, 5 or 6) the month takes in a Monday-first grid; the offset does not enter the count. */
  getMonthViewLineCount(year: number, month: number, _offset = 0): number {
    const days = DateUtil.getMonthDaysCount(year, month);
    const lead = (mondayFirstWeekday(localMidnight(year, month, 1)) - 1) % 7;
    return Math.ceil((days + lead) / 7);
  },

  isCurrentDay(year: number, month: number, day: number): boolean {
    const today = nowDate();
    return year === today.getFullYear() && month === today.getMonth() + 1 && day === today.getDate();
  },

  /** The 42 cells, Monday first, of the month with the neighbouring months' days around it. */
  initCalendarForMonthView(year: number, month: number, options: DayGridOptions): DateModel[] {
    const index = DateUtil.getIndexOfFirstDayInMonth(localMidnight(year, month, 1), options.offset ?? 0);
    const days = DateUtil.getMonthDaysCount(year, month);
    const skip = 7 * (Math.ceil(index / 7) - 1);
    const range = rangeKeys(options);
    const result: DateModel[] = [];
    for (let i = skip; i < skip + 42; i++) {
      // Position i holds day (i − index + 2) of the month; the Date constructor rolls it into the neighbours.
      const cell = DateModel.fromDateTime(localMidnight(year, month, i - index + 2));
      cell.isCurrentMonth = i >= index - 1 && i < days + index - 1;
      finishCell(cell, range, options.extraDataMap);
      result.push(cell);
    }
    return result;
  },

  /**
   * The 7 cells Monday to Sunday of the week holding `date`; `isCurrentMonth` marks the days of `month`.
   * The year and the offset are taken for the callers' sake and do not enter the result.
   */
  initCalendarForWeekView(_year: number, month: number, date: Date, options: DayGridOptions): DateModel[] {
    const y = date.getFullYear();
    const m = date.getMonth() + 1;
    const start = date.getDate() - mondayFirstWeekday(date);
    const range = rangeKeys(options);
    const result: DateModel[] = [];
    for (let j = 1; j <= 7; j++) {
      const cell = DateModel.fromDateTime(localMidnight(y, m, start + j));
      cell.isCurrentMonth = cell.month === month;
      finishCell(cell, range, options.extraDataMap);
      result.push(cell);
    }
    return result;
  },
};

interface RangeKeys {
  min: number;
  max: number;
}

/** Day keys of the bounds' local midnights, so a bound like 31 February compares as 3 March. */
function rangeKeys(options: DayGridOptions): RangeKeys {
  const key = (bound: DateModel): number => {
    const d = bound.getDateTime();
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  };
  return { min: key(options.minSelectDate), max: key(options.maxSelectDate) };
}

function finishCell(
  cell: DateModel,
  range: RangeKeys,
  extraDataMap: ReadonlyDayMap<unknown> | null | undefined,
): void {
  const key = cell.dayKey;
  cell.isInRange = key > range.min && key < range.max;
  if (extraDataMap != null && extraDataMap.size > 0 && extraDataMap.has(cell)) {
    cell.extraData = extraDataMap.get(cell) ?? null;
  }
}
