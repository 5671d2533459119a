/*
 * Drives a task's focus timer through one long browser test: it adds the task, opens its report
 * page, runs the countdown and then the stopwatch, and leaves by the back button. Until the timer
 * page has settled the test waits for real conditions. After that it holds the page's clock still
 * and moves it by fixed amounts, so the expected readings follow from simple addition. The open
 * session sits in a module variable that the hook closes after the test, also when an assertion
 * fails.
 */
import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { firstSync, WAIT } from './standin.ts';

const NOW = '2026-05-06T10:00:00+08:00';
const TASK = '健身';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Both timer pages can be in the document at once, so lookups go through one tab's page: 0 is the
 * countdown, 1 the stopwatch.
 */
const time = (s: AppSession, tab: number): Locator =>
  s.page.getByTestId(`tab-page-${tab}`).getByTestId('timer-time');

const button = (s: AppSession, tab: number, name: string): Locator =>
  s.page.getByTestId(`tab-page-${tab}`).getByRole('button', { name, exact: true });

test('the report page opens the focus timer: the countdown runs, the stopwatch runs on behind it, back closes it', async () => {
  const s = await openApp({ clockTime: NOW });
  session = s;
  await firstSync(s);

  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: TASK }).click();
  await s.page.getByTestId('today-row').filter({ hasText: TASK }).click();
  await s.page.getByRole('heading', { name: TASK, exact: true }).waitFor();

  await s.page.getByRole('button', { name: '专注' }).click();
  await s.page.getByRole('tab', { name: '番茄时钟', selected: true }).waitFor();
  await expect.poll(() => time(s, 0).textContent(), WAIT).toBe('15:00');
  // The dial's animation is drawn once its file has loaded.
  await expect.poll(() => s.page.locator('svg.flr-player').count(), WAIT).toBe(1);

  // The slide must be over before the clock is paused. The pause point is two minutes after NOW
  // because the clock can only jump forward and the setup has already used some of that time.
  await s.page.locator('.route--slide.route--shown:not(.route--covered)').waitFor();
  // From here on the page's time moves only when the test moves it.
  await s.page.clock.pauseAt(new Date(Date.parse(NOW) + 120_000));

  await button(s, 0, '开始').click();
  await s.page.clock.runFor(1000);
  expect(await time(s, 0).textContent()).toBe('14:59');
  await s.page.clock.runFor(2000);
  expect(await time(s, 0).textContent()).toBe('14:57');
  await button(s, 0, '暂停').click();
  // Five seconds pass while paused; the reading must stay at 14:57 and the button must offer to
  // continue.
  await s.page.clock.runFor(5000);
  expect(await time(s, 0).textContent()).toBe('14:57');
  expect(await button(s, 0, '继续').count()).toBe(1);
  await s.screenshot('focus_countdown');

  await s.page.getByRole('tab', { name: '计时器' }).click();
  // With the clock held still, the tab change gets its page time from this call alone.
  await s.page.clock.runFor(300);
  await s.page.getByRole('tab', { name: '计时器', selected: true }).waitFor();
  expect(await time(s, 1).textContent()).toBe('00:00');
  await button(s, 1, '开始').click();
  await s.page.clock.runFor(15000);
  expect(await time(s, 1).textContent()).toBe('00:15');
  // A quarter of the minute: the ring ends at 3 o'clock once its 500 ms move is over (frames come every 16 ms).
  await s.page.clock.runFor(600);
  // 15 of 60 seconds is 90 of 360 degrees. The value is read at 15.6 s and is still 90, so the
  // ring follows whole seconds.
  const sweep = Number(await s.page.locator('.circle-painter__progress').getAttribute('data-sweep'));
  expect(sweep).toBeCloseTo(90, 6);
  await s.screenshot('focus_stopwatch');

  // The countdown went with its tab; the stopwatch counts on behind it.
  await s.page.getByRole('tab', { name: '番茄时钟' }).click();
  await s.page.clock.runFor(300);
  expect(await time(s, 0).textContent()).toBe('15:00');
  expect(await button(s, 0, '开始').count()).toBe(1);
  await s.page.clock.runFor(9500);
  await s.page.getByRole('tab', { name: '计时器' }).click();
  await s.page.clock.runFor(300);
  // 15 + 0.6 + 0.3 + 9.5 + 0.3 = 25.7 s since the start, shown as 00:25. A stopwatch halted behind
  // the other tab would be about ten seconds short.
  expect(await time(s, 1).textContent()).toBe('00:25');

  await s.page.getByRole('button', { name: '返回' }).click();
  await s.page.clock.runFor(300);
  await s.page.getByRole('heading', { name: TASK, exact: true }).waitFor();
  // No tab and no time display may be left: the timer page is removed, not just hidden under the
  // report page.
  expect(await s.page.getByRole('tab').count()).toBe(0);
  expect(await s.page.locator('[data-testid="timer-time"]').count()).toBe(0);
  expectNoErrors(s);
});
