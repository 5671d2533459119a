/*
 * Pins down the exact text that request parameters take in an address. The first table checks
 * single components against their percent-encoded form; the second checks whole addresses, and so
 * also the joining of pairs. Both compare complete strings, so a change in order, separator or
 * letter case of the hex digits fails.
 */
import { describe, expect, test } from 'vitest';
import { buildAddress, encodeQueryComponent } from './query_string';

describe('encodeQueryComponent', () => {
  test.each([
    ['letters, digits and -._~ stay', 'aZ09-._~', 'aZ09-._~'],
    ['a space becomes +', 'a b', 'a+b'],
    ['a plus sign is escaped', 'a+b', 'a%2Bb'],
    ['reserved and sub-delimiters are escaped', "!*'()&=?/#%", '%21%2A%27%28%29%26%3D%3F%2F%23%25'],
    ['the list separator is escaped on the wire', '1,3,5', '1%2C3%2C5'],
    ['Chinese as UTF-8 bytes', '喝水', '%E5%96%9D%E6%B0%B4'],
    ['a character outside the BMP', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', '\ud800', '%EF%BF%BD'],
    ['the empty text', '', ''],
  ])('%s', (_label, text, encoded) => {
    // For example 喝 is U+559D, whose UTF-8 bytes E5 96 9D give "%E5%96%9D".
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('buildAddress', () => {
  const base = 'https://t.example/';
  test.each([
    ['no parameters', undefined, 'https://t.example/v1/task/list'],
    ['an empty list adds no "?"', [], 'https://t.example/v1/task/list'],
    [
      'parameters in their given order, numbers in decimal',
      [
        ['token', 'a b'],
        ['limit', 7],
        ['2', 'x'],
        ['1', 'y'],
      ],
      'https://t.example/v1/task/list?token=a+b&limit=7&2=x&1=y',
    ],
    [
      'a none value as its bare name between the separators',
      [
        ['a', '1'],
        ['dead_line', null],
        ['b', '2'],
      ],
      'https://t.example/v1/task/list?a=1&dead_line&b=2',
    ],
    ['names are encoded too', [['名 字', '']], 'https://t.example/v1/task/list?%E5%90%8D+%E5%AD%97='],
  ] as const)('%s', (_label, params, address) => {
    // An empty text keeps its "=", as in the last row, whereas null drops it and leaves
    // "dead_line" bare.
    expect(buildAddress(base, 'v1/task/list', params)).toBe(address);
  });

  test('"&" when the address already holds a "?"', () => {
    expect(buildAddress(base, 'v1/x?lang=zh', [['id', 3]])).toBe('https://t.example/v1/x?lang=zh&id=3');
  });
});
