/*
 * Asks twice within one run; the first id needs one non-blank character.
 */
import { expect, test } from 'vitest';
import { getDeviceId } from './device_id';

test('the web gives the same install id every time, and never an empty one', async () => {
  const first = await getDeviceId();
  expect(first).toMatch(/\S/);
  await expect(getDeviceId()).resolves.toBe(first);
});
