/*
 * Checks the month grid, the week row and the small month helpers by comparing the built cells
 * with date lists worked out separately in UTC. Most cases build cells with the same pair of
 * selectable bounds, reduce them to ISO strings and compare the whole row or grid in order. The
 * builders work in the process's local time zone, so a clock change named in a test is only met
 * when the tests run in that zone. Flags, lunar labels and extra data are then read from the same
 * cells.
 */
import { describe, expect, test } from 'vitest';
import { DayMap } from '../../../../utils/day_map';
import { DateModel } from '../model/date_model';
import { DateUtil } from './date_util';
import type { DayGridOptions } from './date_util';

/**
 * Takes the month as 1..12, while the Date constructor counts from 0. An overflowing day has
 * already rolled on by the time the cell exists.
 */
function on(y: number, m: number, d: number): DateModel {
  return DateModel.fromDateTime(new Date(y, m - 1, d));
}

/**
 * Both bounds are exclusive, so the first day in range is 2 January 1971 and the last is 29
 * December 2055.
 */
const bounds: DayGridOptions = { minSelectDate: on(1971, 1, 1), maxSelectDate: on(2055, 12, 30) };
const iso = (c: DateModel): string =>
  `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`;
const month = (y: number, m: number): DateModel[] => DateUtil.initCalendarForMonthView(y, m, bounds);

/** The dates from `first` on, one day apart, counted in UTC where no clock change can interfere. */
function run(first: [number, number, number], count: number): string[] {
  const start = Date.UTC(first[0], first[1] - 1, first[2]);
  // Each step from a UTC midnight lands on the next UTC midnight, so the first ten characters are
  // consecutive dates: 42 days from 2021-02-01 end on 2021-03-14.
  return Array.from({ length: count }, (_, k) => new Date(start + k * 86_400_000).toISOString().slice(0, 10));
}

describe('month grid', () => {
  test.each<[string, number, number, [number, number, number], number, number, number]>([
    // name, year, month, first cell, cells before the month, line count, days
    ['February 2021 begins on a Monday', 2021, 2, [2021, 2, 1], 0, 4, 28],
    ['May 2021 begins on a Saturday', 2021, 5, [2021, 4, 26], 5, 6, 31],
    ['August 2021 begins on a Sunday', 2021, 8, [2021, 7, 26], 6, 6, 31],
    ['January 1971, the first month shown', 1971, 1, [1970, 12, 28], 4, 5, 31],
    ['December 2055, the last month shown', 2055, 12, [2055, 11, 29], 2, 5, 31],
  ])('%s', (_name, y, m, first, before, lines, days) => {
    const grid = month(y, m);
    expect(grid.map(iso)).toEqual(run(first, 42));
    // May 2021 has 5 cells before it and 31 days, so positions 5 to 35 are flagged and the other
    // 11 are not.
    expect(grid.map((c) => c.isCurrentMonth)).toEqual(
      Array.from({ length: 42 }, (_, i) => i >= before && i < before + days),
    );
    // The line count is independent of the grid's fixed 42 cells: February 2021 needs 28 / 7 = 4
    // rows, August (31 + 6) / 7 rounded up = 6.
    expect(DateUtil.getMonthViewLineCount(y, m, 0)).toBe(lines);
  });

  test('the span ends: January 1971 starts on 1970-12-28, December 2055 ends on 2056-01-09', () => {
    expect(iso(month(1971, 1)[0]!)).toBe('1970-12-28');
    // 1 December 2055 is a Wednesday, index 3, so position 41 holds day 41 − 3 + 2 = 40, which
    // rolls into 9 January.
    expect(iso(month(2055, 12)[41]!)).toBe('2056-01-09');
  });

  test('cells carry their lunar dates and labels', () => {
    // This month starts on a Monday, so position p holds day p + 1 and cell 11 is 12 February.
    const feb = month(2021, 2);
    expect(feb[11]!.lunar).toEqual([2021, 1, 1, 0]);
    // 11 February is the 30th of the twelfth lunar month; its label is the festival, not the day
    // name 三十.
    expect(feb.slice(9, 12).map((c) => c.lunarString)).toEqual(['廿九', '除夕', '春节']);
    expect(month(1971, 1)[4]!.lunar).toEqual([1970, 12, 5, 0]);
    expect(month(2055, 12)[32]!.lunar).toEqual([2055, 11, 14, 0]);
  });

  test('every grid from 1971 to 2055 is 42 consecutive days from a Monday, whatever the daylight-saving changes', () => {
    for (let y = 1971; y <= 2055; y++) {
      for (let m = 1; m <= 12; m++) {
        const grid = month(y, m);
        const first = grid[0]!.getDateTime();
        expect(first.getDay(), `${y}-${m}`).toBe(1);
        // The expected run starts at the grid's own first cell, so this checks the spacing; the
        // exact dates are pinned by the named months above.
        expect(grid.map(iso), `${y}-${m}`).toEqual(
          run([first.getFullYear(), first.getMonth() + 1, first.getDate()], 42),
        );
        expect(grid.filter((c) => c.isCurrentMonth)).toHaveLength(DateUtil.getMonthDaysCount(y, m));
      }
    }
  });

  // Stepping by 24 hours from midnight on a 25-hour day would land at 23:00 on the same date and
  // show it twice.
  test.each<[string, number, number, string]>([
    ['New York falls back on 1 November 2020', 2020, 11, '2020-11-01'],
    ['New York springs forward on 14 March 2021', 2021, 3, '2021-03-14'],
    ['China ended daylight saving on 11 September 1988', 1988, 9, '1988-09-11'],
    ['China began daylight saving on 4 May 1986', 1986, 5, '1986-05-04'],
  ])('%s: the day appears once and its neighbours around it', (_name, y, m, day) => {
    const dates = month(y, m).map(iso);
    expect(dates.filter((d) => d === day)).toHaveLength(1);
    expect(new Set(dates).size).toBe(42);
  });

  test('range: strictly between the bounds', () => {
    const cells = [...month(1971, 1), ...month(2055, 12)];
    // A date that neither grid holds gives undefined, which fails the comparison instead of
    // passing as false.
    const inRange = (d: string): boolean | undefined => cells.find((c) => iso(c) === d)?.isInRange;
    expect(['1971-01-01', '1971-01-02', '2055-12-29', '2055-12-30', '2055-12-31'].map(inRange)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
    expect(inRange('1970-12-31')).toBe(false);
  });

  test('a bound past its month end counts as the day it rolls into', () => {
    // The fields are set by hand because `on` would roll 31 February to 3 March before the grid
    // builder saw it.
    const max = new DateModel();
    max.year = 2021;
    max.month = 2;
    max.day = 31; // 3 March
    const grid = DateUtil.initCalendarForMonthView(2021, 3, {
      minSelectDate: on(2021, 1, 1),
      maxSelectDate: max,
    });
    // The bound compares as 20210303, leaving 1 and 2 March in range. A raw key of 20210231 would
    // shut out all of March.
    expect(grid.filter((c) => c.isInRange && c.month === 3).map((c) => c.day)).toEqual([1, 2]);
  });

  test('extra data: a value only where the map holds the day; an empty or absent map gives null everywhere', () => {
    const marks = new DayMap<string>();
    marks.set(on(2021, 5, 20), '读书');
    // 3 June lies among the trailing cells of the May grid, which runs from 26 April to 6 June, so
    // neighbouring days get their values too.
    marks.set(on(2021, 6, 3), '游泳');
    const withMarks = DateUtil.initCalendarForMonthView(2021, 5, { ...bounds, extraDataMap: marks });
    expect(withMarks.filter((c) => c.extraData !== null).map((c) => [iso(c), c.extraData])).toEqual([
      ['2021-05-20', '读书'],
      ['2021-06-03', '游泳'],
    ]);
    for (const extraDataMap of [new DayMap<string>(), null, undefined]) {
      const grid = DateUtil.initCalendarForMonthView(2021, 5, { ...bounds, extraDataMap });
      expect(grid.every((c) => c.extraData === null)).toBe(true);
    }
  });

  test('an offset past a week drops the whole leading week', () => {
    expect(DateUtil.getIndexOfFirstDayInMonth(new Date(2021, 4, 15), 0)).toBe(6);
    // The offset makes the index 6 + 2 = 8, so seven positions are skipped and the first cell is
    // day 7 − 8 + 2 = 1.
    const grid = DateUtil.initCalendarForMonthView(2021, 5, { ...bounds, offset: 2 });
    expect(grid.map(iso)).toEqual(run([2021, 5, 1], 42));
    expect(grid.filter((c) => c.isCurrentMonth)).toHaveLength(31);
  });

  test('the builder leaves isSelected to the views', () => {
    expect(month(2021, 5).every((c) => c.isSelected === null)).toBe(true);
  });
});

describe('week row', () => {
  const week = (date: Date, m: number): DateModel[] =>
    DateUtil.initCalendarForWeekView(date.getFullYear(), m, date, bounds);

  // Sunday counts as 7, so 7 March gives 7 − 7 = 0 and the row starts on day 1. The time 22:15
  // must not carry into the cells.
  test.each<[string, Date]>([
    ['Wednesday 2021-03-03', new Date(2021, 2, 3)],
    ['Sunday 2021-03-07', new Date(2021, 2, 7, 22, 15)],
    ['Monday 2021-03-01', new Date(2021, 2, 1)],
  ])('of %s is Monday 1 to Sunday 7 March', (_name, date) => {
    expect(week(date, 3).map(iso)).toEqual(run([2021, 3, 1], 7));
  });

  test('isCurrentMonth marks the days of the given month', () => {
    // Month 3 of the constructor is April. The week runs from 26 April to 2 May, so the first five
    // cells are flagged.
    const row = week(new Date(2021, 3, 28), 4);
    expect(row.map((c) => c.isCurrentMonth)).toEqual([true, true, true, true, true, false, false]);
  });

  // 1 November 2020 is a Sunday: 1 − 7 + 1 = −5, which the constructor rolls back to 26 October.
  test.each<[string, Date, [number, number, number]]>([
    ['the week ending on the New York fall-back day', new Date(2020, 10, 1), [2020, 10, 26]],
    ['the week after it', new Date(2020, 10, 2), [2020, 11, 2]],
    ['the week of the New York spring-forward day', new Date(2021, 2, 14), [2021, 3, 8]],
    ['the week of China ending daylight saving in 1991', new Date(1991, 8, 15), [1991, 9, 9]],
  ])('%s', (_name, date, monday) => {
    expect(week(date, date.getMonth() + 1).map(iso)).toEqual(run(monday, 7));
  });

  test('range and extra data as in the month grid', () => {
    const marks = new DayMap<string>();
    marks.set(on(1971, 1, 2), '开始');
    const row = DateUtil.initCalendarForWeekView(1971, 1, new Date(1971, 0, 1), {
      ...bounds,
      extraDataMap: marks,
    });
    expect(row.map((c) => [iso(c), c.isInRange, c.extraData])).toEqual([
      ['1970-12-28', false, null],
      ['1970-12-29', false, null],
      ['1970-12-30', false, null],
      ['1970-12-31', false, null],
      ['1971-01-01', false, null],
      ['1971-01-02', true, '开始'],
      ['1971-01-03', true, null],
    ]);
  });
});

describe('date helpers', () => {
  test.each<[number, number, number]>([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2021, 2, 28],
    [2021, 4, 30],
    [2021, 1, 31],
    [2021, 12, 31],
    [2021, 0, 0],
    [2021, 13, 0],
  ])('getMonthDaysCount(%i, %i) is %i', (y, m, days) => {
    // 1900 is divisible by 100 but not by 400 and has no 29 February, while 2000 has one. Months 0
    // and 13 give 0 instead of rolling into a neighbouring year.
    expect(DateUtil.getMonthDaysCount(y, m)).toBe(days);
  });

  test.each<[number, number, number]>([
    [2021, 3, 5], // begins on a Monday, 31 days
    [2015, 2, 5], // begins on a Sunday, 28 days
    [2010, 2, 4], // begins on a Monday, 28 days
    [2020, 8, 6], // begins on a Saturday, 31 days
  ])('getMonthViewLineCount(%i, %i) is %i, whatever the offset', (y, m, lines) => {
    expect(DateUtil.getMonthViewLineCount(y, m)).toBe(lines);
    // Counting the offset would turn February 2010 from 28 / 7 = 4 rows into 31 / 7, rounded up to
    // 5.
    expect(DateUtil.getMonthViewLineCount(y, m, 3)).toBe(lines);
  });
});
