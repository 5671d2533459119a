/*
 * Drives the start and deadline sheets through their wheels and buttons under a fake clock, then
 * reads the dates left in the model. Two kinds of stored value recur: the clock's current moment
 * when the wheels were not turned, and 00:00 local time of the chosen day when they were. The
 * cases also cover the earliest day each sheet allows, the clearing of the deadline by a new
 * start, and cancelling.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock, setClock } from '../../../utils/clock';
import { TaskPageModel } from '../task_page_model';
import { showTaskTimeEndSheet, showTaskTimeStartSheet } from './date_sheets';
import { button, openSheet, wheelRow, wheelValue } from './sheet_test_util';

// Local times: these hold in every time zone the tests run in.
const NOW = new Date(2026, 2, 10, 14, 25).getTime();
/**
 * Accepts unknown because a model date may be null; dayjs formats null as 'Invalid Date', so an
 * unset date fails the comparison.
 */
const day = (ms: unknown): string => dayjs(ms as number).format('YYYY-MM-DD HH:mm');

let restore: () => void;
let clock: FakeClock;

// The clock has to be replaced before a sheet opens, because the sheet reads the current moment
// and today's date while it first renders.
beforeEach(() => {
  clock = new FakeClock(NOW);
  restore = setClock(clock);
});

// Puts the previous clock back, so neither the fixed time nor a change made with clock.set reaches
// another test.
afterEach(() => {
  restore();
});

/**
 * Joins the three wheels into one string such as '2026年3月10日', so a wrong month or year is caught
 * along with a wrong day.
 */
function wheels(): string {
  return [wheelValue('年'), wheelValue('月'), wheelValue('日')].join('');
}

function editorWith(startDate: number, deadLine: number | null = null): TaskPageModel {
  const model = new TaskPageModel();
  model.taskEntity.startDate = startDate;
  model.taskEntity.deadLine = deadLine;
  return model;
}

describe('TaskTimeStart', () => {
  test('"添加" at once stores the current moment and drops the deadline', () => {
    const deadline = new Date(2026, 3, 1).getTime();
    // The old start lies 86,400,000 ms, one day, before NOW, so finding NOW afterwards proves that
    // the tap wrote it. The untouched wheels leave the selection at 14:25 instead of midnight.
    const sheet = openSheet(showTaskTimeStartSheet, editorWith(NOW - 86_400_000, deadline));
    expect(wheels()).toBe('2026年3月10日');
    fireEvent.click(button('添加'));
    expect(sheet.model.taskEntity.startDate).toBe(NOW);
    expect(sheet.model.taskEntity.deadLine).toBeNull();
    expect(sheet.refreshes()).toBe(1);
    expect(sheet.isOpen()).toBe(false);
  });

  test('the 20th of next month is stored at 00:00 local time', () => {
    const sheet = openSheet(showTaskTimeStartSheet);
    // Turning the month leaves the day at 10; the second tap moves it to 20. The 14:25 of the
    // opening moment is gone from the result.
    fireEvent.click(wheelRow('月', '4月'));
    fireEvent.click(wheelRow('日', '20日'));
    expect(wheels()).toBe('2026年4月20日');
    fireEvent.click(button('添加'));
    expect(day(sheet.model.taskEntity.startDate)).toBe('2026-04-20 00:00');
  });

  test('days before today are grey and the wheel returns to today', () => {
    const sheet = openSheet(showTaskTimeStartSheet);
    expect(wheelRow('日', '9日')).toHaveAttribute('aria-disabled', 'true');
    expect(wheelRow('月', '2月')).toHaveAttribute('aria-disabled', 'true');
    expect(wheelRow('日', '10日')).not.toHaveAttribute('aria-disabled');
    // Moving to the 11th first makes the return visible. The stored 10 March at 00:00 also shows
    // that the wheels report the corrected day: otherwise the 11th would be stored.
    fireEvent.click(wheelRow('日', '11日'));
    fireEvent.click(wheelRow('日', '3日'));
    expect(wheels()).toBe('2026年3月10日');
    fireEvent.click(button('添加'));
    expect(day(sheet.model.taskEntity.startDate)).toBe('2026-03-10 00:00');
  });

  test('at 00:30 on 1 March the wheels show 1 March, not the day before', () => {
    // In zones ahead of UTC, 00:30 local time still belongs to the previous UTC day, so a date
    // taken in UTC would show 28 February here.
    clock.set(new Date(2026, 2, 1, 0, 30));
    const sheet = openSheet(showTaskTimeStartSheet);
    expect(wheels()).toBe('2026年3月1日');
    // Going to the 2nd and back makes the wheels report 1 March at 00:00, replacing the 00:30 the
    // selection started with.
    fireEvent.click(wheelRow('日', '2日'));
    fireEvent.click(wheelRow('日', '1日'));
    fireEvent.click(button('添加'));
    expect(day(sheet.model.taskEntity.startDate)).toBe('2026-03-01 00:00');
  });

  test('a day the new month lacks moves to its last day (31 January, then February)', () => {
    clock.set(new Date(2027, 0, 31, 9, 0));
    const sheet = openSheet(showTaskTimeStartSheet);
    // February 2027 has 28 days, so the 31st becomes the 28th. 2028 is a leap year, which is why
    // its 29th can be chosen next.
    fireEvent.click(wheelRow('月', '2月'));
    expect(wheels()).toBe('2027年2月28日');
    fireEvent.click(wheelRow('年', '2028年'));
    fireEvent.click(wheelRow('日', '29日'));
    fireEvent.click(button('添加'));
    expect(day(sheet.model.taskEntity.startDate)).toBe('2028-02-29 00:00');
  });
});

describe('TaskTimeEnd', () => {
  // Carries a time of day, 08:15, so the test below can tell an untouched start date from one
  // rewritten to midnight.
  const start20 = new Date(2026, 2, 20, 8, 15).getTime();

  test('opens on the start day, offers nothing earlier and stores the 25th at 00:00', () => {
    const sheet = openSheet(showTaskTimeEndSheet, editorWith(start20));
    expect(wheels()).toBe('2026年3月20日');
    expect(wheelRow('日', '19日')).toHaveAttribute('aria-disabled', 'true');
    // The 18th lies before the start, so the wheels go back to the 20th, the earliest day this
    // sheet accepts.
    fireEvent.click(wheelRow('日', '18日'));
    expect(wheels()).toBe('2026年3月20日');
    fireEvent.click(wheelRow('日', '25日'));
    fireEvent.click(button('添加'));
    expect(day(sheet.model.taskEntity.deadLine)).toBe('2026-03-25 00:00');
    expect(sheet.model.taskEntity.startDate).toBe(start20);
    expect(sheet.isOpen()).toBe(false);
  });

  test('"添加" without turning the wheels stores the current moment, before the start', () => {
    const fiveDaysAhead = new Date(2026, 2, 15).getTime();
    const sheet = openSheet(showTaskTimeEndSheet, editorWith(fiveDaysAhead));
    expect(wheels()).toBe('2026年3月15日');
    fireEvent.click(button('添加'));
    expect(sheet.model.taskEntity.deadLine).toBe(NOW);
    expect(sheet.model.taskEntity.startDate).toBe(fiveDaysAhead);
  });

  test('a deadline set, then a new start date clears it again', () => {
    // Both sheets work on this one model, so the deadline stored by the first is what the second
    // has to clear.
    const model = editorWith(start20);
    openSheet(showTaskTimeEndSheet, model);
    fireEvent.click(wheelRow('日', '25日'));
    fireEvent.click(button('添加'));
    expect(model.taskEntity.deadLine).not.toBeNull();
    // Unmounts the first render, so the button looked up next belongs to the start sheet.
    cleanup();
    const again = openSheet(showTaskTimeStartSheet, model);
    fireEvent.click(button('添加'));
    expect(again.model.taskEntity.deadLine).toBeNull();
  });
});

describe.each([
  ['start', showTaskTimeStartSheet],
  ['deadline', showTaskTimeEndSheet],
])('the %s sheet', (_name, open) => {
  // Turning a wheel changes only the sheet's own selection; the model is written when "添加" is
  // tapped. Both sheets open on 10 March here, so the 28th can be chosen in either, and zero
  // refreshes confirm that nothing was stored.
  test('"取消" after turning the wheels leaves both dates as they were', () => {
    const deadline = new Date(2026, 4, 1).getTime();
    const sheet = openSheet(open, editorWith(NOW, deadline));
    fireEvent.click(wheelRow('日', '28日'));
    fireEvent.click(button('取消'));
    expect(sheet.model.taskEntity.startDate).toBe(NOW);
    expect(sheet.model.taskEntity.deadLine).toBe(deadline);
    expect(sheet.refreshes()).toBe(0);
    expect(sheet.isOpen()).toBe(false);
  });
});
