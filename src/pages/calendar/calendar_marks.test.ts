/*
 * Checks that the app-wide marks and the calendar agree on what a day is. Tasks go through the
 * task sync into a `DayMap`, `calendarMarks` wraps that map, and the month grid looks up its cells
 * in the wrapper. The last test pins the wrapper itself: one per map, live, and read-only.
 */
import { describe, expect, test } from 'vitest';
import { TaskEntity } from '../../entity/task_entity';
import { buildTaskSync } from '../../global/task_sync';
import { calendarDayOf, dayKeyOf, DayMap } from '../../utils/day_map';
import { calendarMarks } from './calendar_marks';
import { DateModel } from './lib/model/date_model';
import { DateUtil } from './lib/utils/date_util';

function startingAt(name: string, start: Date): TaskEntity {
  const task = new TaskEntity();
  task.taskName = name;
  task.taskType = 0;
  task.taskStatus = 1;
  // Task dates are whole seconds, while `getTime` gives milliseconds.
  task.startDate = Math.floor(start.getTime() / 1000);
  return task;
}

describe('the calendar marks', () => {
  test.each([
    new Date(2024, 0, 1, 0, 30), // 00:30 local: still the day before in UTC east of it
    new Date(2024, 1, 29, 23, 59),
    new Date(2021, 11, 31, 12),
    new Date(1850, 2, 1),
  ])('a day of the app-wide state is the same day as the calendar cell of %s', (date) => {
    // `Date` counts months from 0 and the calendar from 1, so both conversions have to shift the
    // month alike for the keys to match.
    const cell = DateModel.fromDateTime(date);
    expect(dayKeyOf(calendarDayOf(date))).toBe(cell.dayKey);
  });

  test('the cells of a month grid find the marks of the task sync', () => {
    const marks = new DayMap<string>();
    const result = buildTaskSync(
      [startingAt('early', new Date(2021, 4, 3, 0, 30)), startingAt('late', new Date(2021, 4, 20, 23))],
      new Date(2021, 4, 1, 9),
    );
    for (const [day, name] of result.marks) marks.set(day, name);
    const grid = DateUtil.initCalendarForMonthView(2021, 5, {
      extraDataMap: calendarMarks(marks),
      minSelectDate: DateModel.fromDateTime(new Date(1971, 0, 1)),
      maxSelectDate: DateModel.fromDateTime(new Date(2055, 11, 31)),
      offset: 0,
    });
    // Cells without a mark carry null, so what remains is the marked days in grid order.
    const marked = grid.filter((cell) => cell.extraData !== null).map((cell) => [cell.day, cell.extraData]);
    expect(marked).toEqual([
      [3, 'early'],
      [20, 'late'],
    ]);
  });

  test('the calendar holds one live view of the very map each sync refills', () => {
    const marks = new DayMap<string>();
    const view = calendarMarks(marks);
    // `toBe` compares identity: a second call must return the cached view, not an equal copy.
    expect(calendarMarks(marks)).toBe(view);
    const cell = DateModel.fromDateTime(new Date(2024, 4, 10));
    marks.set({ year: 2024, month: 5, day: 10 }, 'first');
    expect(view.get(cell)).toBe('first');
    // Emptying the source is enough, since the view stores no entries of its own.
    marks.clear();
    expect(view.has(cell)).toBe(false);
    expect(view.size).toBe(0);
    marks.set({ year: 2024, month: 5, day: 11 }, 'second');
    expect([...view.entries()].map(([day, name]) => `${day.toString()}: ${String(name)}`)).toEqual([
      'DateModel{year: 2024, month: 5, day: 11}: second',
    ]);
    // Writing through the view throws, so the calendar cannot alter the app-wide marks.
    expect(() => {
      view.set(cell, 'x');
    }).toThrow();
  });
});
