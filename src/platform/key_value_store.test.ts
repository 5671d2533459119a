/*
 * Writes through one store and reads through another, so the value must come from Preferences; a
 * name never written gives null.
 */
import { expect, test } from 'vitest';
import { PreferencesKeyValueStore } from './key_value_store';

test('the Preferences store keeps a text for the next run and has none for an unknown name', async () => {
  await new PreferencesKeyValueStore().set('token点击登录', 'tok-7');
  const nextRun = new PreferencesKeyValueStore();
  await expect(nextRun.get('token点击登录')).resolves.toBe('tok-7');
  await expect(nextRun.get('tokendefault')).resolves.toBeNull();
});
