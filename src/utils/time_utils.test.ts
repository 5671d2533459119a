/*
 * Checks getWeek against one whole week, Monday 1 to Sunday 7 January 2024.
 */
import { describe, expect, test } from 'vitest';
import { TimeUtils } from './time_utils';

describe('TimeUtils.getWeek', () => {
  test.each([
    [new Date(2024, 0, 1), '周一'],
    [new Date(2024, 0, 2), '周二'],
    [new Date(2024, 0, 3), '周三'],
    [new Date(2024, 0, 4), '周四'],
    [new Date(2024, 0, 5), '周五'],
    [new Date(2024, 0, 6), '周六'],
    [new Date(2024, 0, 7), '周日'],
  ])('%s is %s', (date, text) => {
    expect(TimeUtils.getWeek(date)).toBe(text);
  });

  test('uses the local weekday: 00:30 on a Monday is Monday, not the UTC Sunday', () => {
    // The constructor takes local time. In zones ahead of UTC this moment is still Sunday there,
    // so getUTCDay would fail.
    expect(TimeUtils.getWeek(new Date(2024, 0, 1, 0, 30))).toBe('周一');
  });
});
