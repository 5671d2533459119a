/*
 * Pins the exact keys `rowKeys` builds for one list.
 */
import { expect, test } from 'vitest';
import { rowKeys } from './row_keys';

test('rows are keyed by id, by place where the id is missing or repeated', () => {
  // The second `a` sits at index 3, hence `at:3`.
  expect(rowKeys([{ sId: 'a' }, { sId: null }, { sId: 'b' }, { sId: 'a' }])).toEqual([
    'id:a',
    'at:1',
    'id:b',
    'at:3',
  ]);
});
