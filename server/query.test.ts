/*
 * Table tests for reading and masking a raw query string. Each row runs alone on literal input,
 * with no state shared between rows, and the three names in `SECRETS` are the ones to mask.
 */
import { describe, expect, test } from 'vitest';
import { maskQuery, parseQuery } from './query.ts';

const SECRETS = new Set(['token', 'code', 'deviceid']);

describe('parseQuery', () => {
  test.each([
    ['', []],
    [
      'a=1&b',
      [
        ['a', '1'],
        ['b', null],
      ],
    ],
    [
      'a=&b=2',
      [
        ['a', ''],
        ['b', '2'],
      ],
    ],
    ['name=a+b%2Bc', [['name', 'a b+c']]],
    ['name=%E6%97%A9%E8%B5%B7', [['name', '早起']]],
    ['t=08%3A00%2C21%3A30', [['t', '08:00,21:30']]],
    [
      'a=1&&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['x=a=b', [['x', 'a=b']]],
    ['%74oken=1', [['token', '1']]],
  ])('%j', (raw, entries) => {
    expect(parseQuery(raw, 32)).toEqual({
      ok: true,
      params: new Map(entries as Array<[string, string | null]>),
    });
  });

  test.each([
    ['a=%E6%97', 'encoding'],
    ['a=%zz', 'encoding'],
    ['%ED%A0%80=1', 'encoding'],
    ['a=1&a=2', 'duplicate'],
    ['a&a', 'duplicate'],
    ['a=1&b=2&c=3', 'too_many'],
  ])('refuses %j (%s)', (raw, reason) => {
    // With a limit of 2, `a=1&a=2` is refused as a duplicate before the count matters, while the
    // third name in `a=1&b=2&c=3` finds the map full.
    expect(parseQuery(raw, 2)).toMatchObject({ ok: false, reason });
  });
});

describe('maskQuery', () => {
  test.each([
    ['deviceid=abc&appname=tarvel', 'deviceid=***&appname=tarvel'],
    ['token=t1&id=5&key=08%3A00', 'token=***&id=5&key=08%3A00'],
    ['tel=13800000000&code=1234&appname=tarvel', 'tel=13800000000&code=***&appname=tarvel'],
    ['token&name=a+b', 'token&name=a+b'],
    ['token=&x', 'token=&x'],
    ['%74oken=secret', '%74oken=***'],
    ['count=200&codes=1', 'count=200&codes=1'],
  ])('%j', (raw, masked) => {
    // `codes` keeps its value because names must match whole, and `%74oken` is masked because
    // names are decoded before the lookup.
    expect(maskQuery(raw, SECRETS)).toBe(masked);
  });
});
