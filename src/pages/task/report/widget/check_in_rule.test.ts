/*
 * Pins down how item names are read as times and what follows for a row's look and its tap. Every
 * call passes the moment explicitly, so no case depends on the app clock. The later groups build
 * on the earlier ones, since looks and taps combine the time, overdue and window rules.
 */
import { describe, expect, test } from 'vitest';
import { TaskDetailInfo } from '../../../../entity/task_entity';
import { isOverdue, isSpecialTime, isTime, signLookOf, signTapOf } from './check_in_rule';

/** Local time on Wednesday 2026-05-06 (or `day` days later). */
function at(hour: number, minute = 0, second = 0, ms = 0, day = 0): number {
  // Months count from 0, so 4 is May. Local parts are used because the rules read local hours and
  // minutes.
  return new Date(2026, 4, 6 + day, hour, minute, second, ms).getTime();
}

/**
 * `complete` defaults to false, not null, because only an explicit false can become overdue.
 */
function item(name: string | null, complete: boolean | null = false): TaskDetailInfo {
  return Object.assign(new TaskDetailInfo(), { name, complete });
}

describe('isTime', () => {
  // "08:5" passes because the minutes are whatever follows the third character, while "8:00" fails
  // because its first two characters are "8:". Full-width digits are refused, and so is a number
  // beyond the safe integer range.
  test.each([
    ['08:00', true],
    ['08-30', true],
    ['23:59', true],
    ['08:5', true],
    // Out-of-range values roll over instead of being refused.
    ['25:00', true],
    ['08:75', true],
    ['8:00', false],
    ['10:30 开会', false],
    ['080', false],
    ['', false],
    ['+8:00', false],
    ['08:+5', false],
    ['08: 5', false],
    ['0x:10', false],
    ['１２:００', false],
    ['08:99999999999999999999', false],
  ])('%j → %s', (name, expected) => {
    expect(isTime(item(name), at(12))).toBe(expected);
  });

  test('an item without a name is a content item', () => {
    expect(isTime(item(null), at(12))).toBe(false);
  });
});

describe('isOverdue', () => {
  // Minutes of the day are compared: 08:00 is 480, so 08:00:59 is still 480 and not overdue, while
  // 08:01 is 481 and is. "25:00" is 1500, which no clock time exceeds.
  test.each([
    { name: '08:00', complete: false, now: at(8, 0, 59, 999), overdue: false },
    { name: '08:00', complete: false, now: at(8, 1), overdue: true },
    { name: '08:00', complete: false, now: at(23, 30), overdue: true },
    // The next day's 00:30: today's 08:00 is still ahead.
    { name: '08:00', complete: false, now: at(0, 30, 0, 0, 1), overdue: false },
    { name: '08:00', complete: true, now: at(9, 30), overdue: false },
    { name: '08:00', complete: null, now: at(9, 30), overdue: false },
    // No ":" before the minutes: never overdue, though a time item.
    { name: '08-30', complete: false, now: at(23, 0), overdue: false },
    { name: '8:00', complete: false, now: at(23, 0), overdue: false },
    { name: '25:00', complete: false, now: at(23, 59), overdue: false },
  ])('$name (complete $complete) at $now', ({ name, complete, now, overdue }) => {
    expect(isOverdue(item(name, complete), now)).toBe(overdue);
  });
});

describe('the check-in window of 08:00', () => {
  // The edges are one millisecond apart: at 07:00:00.000 the item is exactly an hour ahead and
  // closed, at 09:00:00.000 exactly an hour past and still open.
  test.each([
    [at(7, 0, 0, 0), false],
    [at(7, 0, 0, 1), true],
    [at(8, 0), true],
    [at(9, 0, 0, 0), true],
    [at(9, 0, 0, 1), false],
    [at(0, 30, 0, 0, 1), false],
  ])('at %i: %s', (now, open) => {
    expect(isSpecialTime(item('08:00'), now)).toBe(open);
  });

  test('"08-30" opens as 08:30 and a content item never opens', () => {
    expect(isSpecialTime(item('08-30'), at(7, 30, 0, 1))).toBe(true);
    expect(isSpecialTime(item('08-30'), at(7, 30))).toBe(false);
    expect(isSpecialTime(item('8:00'), at(8))).toBe(false);
  });
});

describe('looks and taps, in order', () => {
  // Look and tap are judged separately, so 08:01 looks overdue while its tap is still in the
  // window. With `complete` null an item is never overdue and falls back to open or plain.
  test.each([
    { why: 'done', name: '08:00', complete: true, now: at(8), look: 'complete', tap: 'nothing' },
    { why: 'a minute past', name: '08:00', complete: false, now: at(8, 1), look: 'overdue', tap: 'inWindow' },
    {
      why: 'in its own minute',
      name: '08:00',
      complete: false,
      now: at(8, 0, 59),
      look: 'open',
      tap: 'inWindow',
    },
    { why: 'an hour ahead', name: '08:00', complete: false, now: at(7), look: 'plain', tap: 'outsideWindow' },
    {
      why: 'past its window',
      name: '08:00',
      complete: false,
      now: at(9, 0, 0, 1),
      look: 'overdue',
      tap: 'outsideWindow',
    },
    { why: 'complete absent', name: '08:00', complete: null, now: at(8, 30), look: 'open', tap: 'inWindow' },
    { why: 'absent, later', name: '08:00', complete: null, now: at(12), look: 'plain', tap: 'outsideWindow' },
    { why: 'a content item', name: '8:00', complete: false, now: at(3), look: 'plain', tap: 'checkIn' },
    {
      why: 'a done content item',
      name: '喝水',
      complete: true,
      now: at(3),
      look: 'complete',
      tap: 'nothing',
    },
  ])('$why', ({ name, complete, now, look, tap }) => {
    expect(signLookOf(item(name, complete), now)).toBe(look);
    expect(signTapOf(item(name, complete), now)).toBe(tap);
  });
});
