/*
 * Checks that a newly opened app shows its title and selected home tab without page errors.
 */
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';

let session: AppSession | undefined;
afterEach(async () => {
  // The optional call covers an openApp that threw before a session was assigned.
  await session?.close();
  session = undefined;
});

test('the app opens at a phone viewport with its title and lands on the home screen', async () => {
  session = await openApp();
  await expect.poll(() => session!.page.title()).toBe('Tallowin');
  await session.page.getByRole('tab', { name: '待办', selected: true }).waitFor();
  await session.screenshot('app_opens');
  expectNoErrors(session);
});
