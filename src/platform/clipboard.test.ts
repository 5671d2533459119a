/*
 * Writes through copyText, then reads the browser's own clipboard to compare.
 */
import { expect, test } from 'vitest';
import { copyText } from './clipboard';

test('a copied text is on the clipboard', async () => {
  await copyText('800000000');
  await expect(navigator.clipboard.readText()).resolves.toBe('800000000');
});
