/*
 * Checks the labels of a calendar day, its identity as a map key, the way marks reach the grid
 * cells, and the test for today. Most cases build their days from local dates and compare them
 * with fixed expectations. The mark tests run through `DayMap` and the month grid together, so
 * they fail if either side derives a day differently. The last group replaces the app's clock and
 * must put it back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FakeClock, setClock } from '../../../../utils/clock';
import { TaskEntity } from '../../../../entity/task_entity';
import { buildTaskSync } from '../../../../global/task_sync';
import { calendarDayOf, dayKeyOf, DayMap } from '../../../../utils/day_map';
import { DateUtil } from '../utils/date_util';
import { DateModel, dayText } from './date_model';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. Going through `fromDateTime` also fills
 * the lunar date, which the label tests need.
 */
function on(y: number, m: number, d: number): DateModel {
  return DateModel.fromDateTime(new Date(y, m - 1, d));
}

describe('lunarString', () => {
  // Each row gives the date, then lunar year, month, day and leap flag, then the label. The lunar
  // year can trail the Gregorian one, as on 1971-01-01. New Year's Eve is the last day of the
  // twelfth month, so it is day 30 in lunar 2020 but day 29 in lunar 2024.
  test.each<[string, number[], string]>([
    ['2021-02-12', [2021, 1, 1, 0], '春节'],
    ['2021-02-11', [2020, 12, 30, 0], '除夕'], // 30-day twelfth month after the leap fourth
    ['2021-02-10', [2020, 12, 29, 0], '廿九'],
    ['2020-01-24', [2019, 12, 30, 0], '除夕'],
    ['2025-01-28', [2024, 12, 29, 0], '除夕'], // 29-day twelfth month
    ['2020-05-23', [2020, 4, 1, 1], '闰四月'],
    ['2020-05-24', [2020, 4, 2, 1], '初二'],
    ['2020-06-21', [2020, 5, 1, 0], '夏至'], // the solar term before the month name
    ['2009-05-28', [2009, 5, 5, 0], '端午'],
    ['2009-06-27', [2009, 5, 5, 1], '端午'], // leap fifth month
    ['2016-05-08', [2016, 4, 2, 0], '母亲节'],
    ['2014-06-15', [2014, 5, 18, 0], '父亲节'],
    ['2015-11-26', [2015, 10, 15, 0], '感恩节'],
    ['2021-05-09', [2021, 3, 28, 0], '母亲节'],
    ['2021-09-21', [2021, 8, 15, 0], '中秋'],
    ['2021-10-01', [2021, 8, 25, 0], '国庆节'],
    ['2021-03-20', [2021, 2, 8, 0], '春分'],
    ['2021-03-21', [2021, 2, 9, 0], '初九'],
    ['1971-01-01', [1970, 12, 5, 0], '元旦'],
    ['2055-12-31', [2055, 11, 14, 0], '十四'],
    ['2021-04-04', [2021, 2, 23, 0], '清明'], // a term on a day that is no festival
    ['2033-12-22', [2033, 11, 1, 1], '闰冬月'],
  ])('%s: lunar %j reads %j', (iso, lunar, label) => {
    // Split by hand because `new Date` reads a date-only string as UTC midnight, which is the
    // previous local day west of UTC.
    const [y, m, d] = iso.split('-').map(Number);
    const day = on(y!, m!, d!);
    expect(day.lunar).toEqual(lunar);
    expect(day.lunarString).toBe(label);
  });

  test.each<[number, number, number, string, string]>([
    [1981, 2, 4, '立春', '除夕'],
    [1981, 6, 21, '夏至', '父亲节'],
    [1976, 10, 8, '寒露', '中秋'],
  ])('%i-%i-%i is %s and %s and shows the term', (y, m, d, term, festival) => {
    const day = on(y, m, d);
    // A row doesn't say which getter holds its festival: Father's Day is Gregorian, Mid-Autumn is
    // traditional.
    expect([day.gregorianFestival, day.traditionFestival]).toContain(festival);
    expect(day.lunarString).toBe(term);
  });

  test('texts by kind', () => {
    const day = on(2021, 2, 12);
    expect([day.solarTerm, day.gregorianFestival, day.traditionFestival]).toEqual(['', '', '春节']);
    // Mother's Day moves from year to year, so it can't come from the lookup by month and day
    // alone.
    expect(on(2021, 5, 9).gregorianFestival).toBe('母亲节');
    expect(on(2021, 1, 1).gregorianFestival).toBe('元旦');
  });

  test.each([
    [1800, 3, 3],
    [2200, 8, 8],
    [1888, 2, 11],
  ])('%i-%i-%i beyond the tables has no lunar label', (y, m, d) => {
    const day = on(y, m, d);
    expect(day.traditionFestival).toBe('');
    // Compared with the solar term, not with an empty text, so a date that has a term may still
    // show it; no festival or lunar day may appear.
    expect(day.lunarString).toBe(day.solarTerm);
  });

  test('a day whose lunar date was never filled labels as nothing instead of failing', () => {
    // Its lunar fields are null and the leap flag is absent, so the getters pass zeros on. 21
    // March 2021 has no term or festival that would return a label earlier.
    const day = new DateModel();
    day.year = 2021;
    day.month = 3;
    day.day = 21;
    expect(day.lunarString).toBe('');
  });
});

describe('identity', () => {
  test('equality, hash and text form use the Gregorian date only', () => {
    const a = on(2021, 3, 5);
    const b = new DateModel();
    b.year = 2021;
    b.month = 3;
    b.day = 5;
    b.isInRange = true;
    b.isSelected = true;
    b.extraData = 'mark';
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // 3 ^ 5 is 6 and 2021 ^ 6 is 2019. 3 May 2021 has the same hash, so equal hashes don't prove
    // equal days.
    expect(a.hashCode).toBe(2021 ^ 3 ^ 5);
    expect(a.equals(on(2021, 3, 6))).toBe(false);
    expect(a.toString()).toBe('DateModel{year: 2021, month: 3, day: 5}');
  });

  test('a mark keyed by a day built elsewhere is found on the grid cell of that day', () => {
    const marks = new DayMap<string>();
    marks.set(DateModel.fromDateTime(new Date(2021, 2, 5, 18, 45)), '跑步');
    const grid = DateUtil.initCalendarForMonthView(2021, 3, {
      extraDataMap: marks,
      minSelectDate: on(1971, 1, 1),
      maxSelectDate: on(2055, 12, 30),
    });
    const cell = grid.find((c) => c.day === 5 && c.month === 3)!;
    expect(cell.extraData).toBe('跑步');
    expect(marks.get(cell)).toBe('跑步');
    expect(grid.filter((c) => c.extraData !== null)).toHaveLength(1);
  });

  test('fromDateTime ignores the time of day', () => {
    const late = DateModel.fromDateTime(new Date(2021, 2, 5, 23, 59, 59));
    expect([late.year, late.month, late.day]).toEqual([2021, 3, 5]);
  });

  test('getDateTime is local midnight of the day', () => {
    const midnight = on(2021, 3, 5).getDateTime();
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2021, 2, 5, 0,
    ]);
    // None of the parts can be negative, so a zero sum means each is zero.
    expect(midnight.getMinutes() + midnight.getSeconds() + midnight.getMilliseconds()).toBe(0);
  });
});

function startingAt(name: string, start: Date): TaskEntity {
  const task = new TaskEntity();
  task.taskName = name;
  task.taskType = 0;
  task.taskStatus = 1;
  // `getTime` gives milliseconds; the task stores whole seconds.
  task.startDate = Math.floor(start.getTime() / 1000);
  return task;
}

describe('the app-wide marks on the calendar', () => {
  test.each([
    new Date(2024, 0, 1, 0, 30), // 00:30 local: still the day before in UTC east of it
    new Date(2024, 1, 29, 23, 59),
    new Date(2021, 11, 31, 12),
    new Date(1850, 2, 1),
  ])('a day of the app-wide state is the same day as the calendar cell of %s', (date) => {
    const cell = DateModel.fromDateTime(date);
    expect(dayKeyOf(calendarDayOf(date))).toBe(cell.dayKey);
  });

  test('the cells of a month grid find the marks of the task sync', () => {
    const marks = new DayMap<string>();
    // The two times sit near opposite ends of the day: read as UTC dates, 00:30 would slip to 2
    // May east of UTC and 23:00 to 21 May far enough west.
    const result = buildTaskSync(
      [startingAt('early', new Date(2021, 4, 3, 0, 30)), startingAt('late', new Date(2021, 4, 20, 23))],
      new Date(2021, 4, 1, 9),
    );
    for (const [day, name] of result.marks) marks.set(day, name);
    const grid = DateUtil.initCalendarForMonthView(2021, 5, {
      extraDataMap: marks,
      minSelectDate: on(1971, 1, 1),
      maxSelectDate: on(2055, 12, 31),
      offset: 0,
    });
    const marked = grid.filter((cell) => cell.extraData !== null).map((cell) => [cell.day, cell.extraData]);
    expect(marked).toEqual([
      [3, 'early'],
      [20, 'late'],
    ]);
  });

  test('a cell finds what each later sync put into the one map, and a day reads as a DateModel does', () => {
    const marks = new DayMap<string>();
    const cell = on(2024, 5, 10);
    marks.set({ year: 2024, month: 5, day: 10 }, 'first');
    expect(marks.get(cell)).toBe('first');
    // The same map is emptied and refilled, so a lookup must reflect its present content. The
    // plain objects and the `DateModel` cell meet on the same day key.
    marks.clear();
    expect(marks.has(cell)).toBe(false);
    expect(marks.size).toBe(0);
    marks.set({ year: 2024, month: 5, day: 11 }, 'second');
    expect([...marks.entries()].map(([day, name]) => `${dayText(day)}: ${name}`)).toEqual([
      'DateModel{year: 2024, month: 5, day: 11}: second',
    ]);
  });
});

describe('isCurrentDay', () => {
  let restore: (() => void) | null = null;
  afterEach(() => {
    // Runs after a failed expectation too, so a fake clock never leaks into the next test.
    restore?.();
    restore = null;
  });

  test('follows the injected clock by local date (00:30 local: the day before in UTC when the zone is UTC+8)', () => {
    restore = setClock(new FakeClock(new Date(2021, 2, 5, 0, 30).getTime()));
    expect(on(2021, 3, 5).isCurrentDay).toBe(true);
    expect(on(2021, 3, 4).isCurrentDay).toBe(false);
    expect(DateUtil.isCurrentDay(2021, 3, 5)).toBe(true);
    expect(DateUtil.isCurrentDay(2021, 3, 4)).toBe(false);
  });

  test('turns over at local midnight', () => {
    const clock = new FakeClock(new Date(2021, 2, 5, 23, 59, 59).getTime());
    restore = setClock(clock);
    const day = on(2021, 3, 5);
    expect(day.isCurrentDay).toBe(true);
    // One second takes the clock to 00:00:00 on 6 March. The same `day` object must change its
    // answer, so `isCurrentDay` has to read the clock on every access; a stored result would fail
    // here.
    clock.advance(1000);
    expect(day.isCurrentDay).toBe(false);
    expect(on(2021, 3, 6).isCurrentDay).toBe(true);
  });
});
