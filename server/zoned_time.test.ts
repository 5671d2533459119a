/*
 * Checks the zoned day helpers against literal instants and keys, so no expected value is computed
 * by the code under test.
 */
import { describe, expect, test } from 'vitest';
import { checkTimeZone, dayKey, daysEndingWith, parseDayKey, startOfDay } from './zoned_time.ts';

describe('startOfDay', () => {
  test.each([
    ['Asia/Shanghai', 2025, 3, 1, '2025-02-28T16:00:00.000Z'],
    ['UTC', 2025, 3, 1, '2025-03-01T00:00:00.000Z'],
    // The days a DST change falls on.
    ['America/New_York', 2025, 3, 9, '2025-03-09T05:00:00.000Z'],
    ['America/New_York', 2025, 3, 10, '2025-03-10T04:00:00.000Z'],
    ['America/New_York', 2025, 11, 2, '2025-11-02T04:00:00.000Z'],
    // Midnight skipped by a DST start: the day begins at 01:00.
    ['America/Sao_Paulo', 2018, 11, 4, '2018-11-04T03:00:00.000Z'],
  ])('%s %i-%i-%i', (zone, y, m, d, iso) => {
    expect(new Date(startOfDay(y, m, d, zone)).toISOString()).toBe(iso);
  });
});

// 16:30 UTC is already 00:30 on the 11th in Shanghai (UTC+8) but 12:30 on the 10th in New York
// (UTC-4).
test('dayKey takes the day in the zone, not in UTC', () => {
  const t = Date.parse('2025-03-10T16:30:00Z');
  expect(dayKey(t, 'Asia/Shanghai')).toBe('2025-03-11');
  expect(dayKey(t, 'America/New_York')).toBe('2025-03-10');
});

// Each run crosses a month or year end: 2 March minus two is day 0, which Date.UTC turns into 28
// February.
test.each([
  ['2025-03-02', 3, ['2025-02-28', '2025-03-01', '2025-03-02']],
  ['2024-03-01', 2, ['2024-02-29', '2024-03-01']],
  ['2025-01-01', 2, ['2024-12-31', '2025-01-01']],
])('daysEndingWith(%s, %i)', (today, n, days) => {
  expect(daysEndingWith(today, n)).toEqual(days);
});

// The first three fit the pattern but roll over in Date.UTC (29 February 2025 becomes 1 March);
// 1969 is below the year floor; the last two fail the pattern.
test.each(['2025-02-29', '2025-13-01', '2025-00-10', '1969-12-31', '2025-3-1', '2025-03-01T00:00'])(
  'parseDayKey refuses %s',
  (text) => {
    expect(parseDayKey(text)).toBeNull();
  },
);

test('an unknown zone is refused with its name', () => {
  expect(() => {
    checkTimeZone('Mars/Olympus');
  }).toThrow('Mars/Olympus');
});
