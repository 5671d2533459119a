import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { addTask, calls, firstSync, reloadSynced, tokenFor, WAIT } from './standin.ts';

/** Monday 6 October 2025, 09:00 in Shanghai: 中秋 falls today, 国庆节 on the 1st, 寒露 on the 8th. */
const NOW = '2025-10-06T09:00:00+08:00';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the app, adds tasks for its guest account, reloads and opens the Calendar tab. */
async function openCalendar(tasks: [string, string][]): Promise<{ s: AppSession; device: string }> {
  const s = await openApp({ clockTime: NOW });
  session = s;
  const device = await firstSync(s);
  const token = await tokenFor(s, device);
  for (const [name, start] of tasks) await addTask(s, token, { name, priority: 1, start });
  await reloadSynced(s, device);
  await s.page.getByRole('tab', { name: '日历' }).click();
  return { s, device };
}

const tab = (s: AppSession): Locator => s.page.locator('section[aria-label="日历"]');
const title = (s: AppSession): Locator => tab(s).locator('.custom-sign__title');

function cell(s: AppSession, pager: 'month' | 'week', key: number): Locator {
  return tab(s)
    .getByTestId(`calendar-${pager}-pager`)
    .locator(`.page-view__page:not([aria-hidden]) [data-day="${String(key)}"]`);
}

test('the month shows lunar labels, festivals and task marks; a tapped day lists its tasks', async () => {
  const { s } = await openCalendar([
    ['看展', '2025-10-15'],
    ['爬山', '2025-10-15'],
    ['旅行', '2025-11-03'],
  ]);
  await expect.poll(() => title(s).textContent(), WAIT).toBe('2025年10月');
  const today = cell(s, 'month', 20251006);
  await today.locator('.day-cell--selected').waitFor();
  expect(await today.textContent()).toBe('今中秋');
  expect(await cell(s, 'month', 20251001).textContent()).toBe('1国庆节');
  expect(
    await cell(s, 'month', 20251001)
      .locator('.day-cell__lunar')
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(76, 175, 80)');
  expect(await cell(s, 'month', 20251008).textContent()).toBe('8寒露');
  expect(
    await cell(s, 'month', 20251008)
      .locator('.day-cell__lunar')
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(158, 158, 158)');
  // Cells are square: a seventh of the calendar's width.
  const box = (await cell(s, 'month', 20251008).boundingBox())!;
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  await cell(s, 'month', 20251015).getByTestId('day-mark').waitFor(WAIT);
  expect(await tab(s).locator('img[src$="img_empty_photo.png"]').count()).toBe(1);
  await s.screenshot('calendar_month');

  await cell(s, 'month', 20251015).click();
  await tab(s).getByText('10月15日').waitFor();
  const rows = tab(s).getByTestId('calendar-task-row');
  expect((await rows.allTextContents()).sort()).toEqual(['爬山', '看展']);
  await s.screenshot('calendar_day_tasks');

  await tab(s).getByRole('button', { name: '下个月' }).click();
  await expect.poll(() => title(s).textContent(), WAIT).toBe('2025年11月');
  await cell(s, 'month', 20251103).getByTestId('day-mark').waitFor(WAIT);
  await tab(s).getByRole('button', { name: '上个月' }).click();
  await tab(s).getByRole('button', { name: '上个月' }).click();
  await expect.poll(() => title(s).textContent(), WAIT).toBe('2025年9月');
  expectNoErrors(s);
});

test('collapsing shows the week of the selected day, expanding the month again; a swiped row deletes its task', async () => {
  const { s, device } = await openCalendar([
    ['看展', '2025-10-15'],
    ['跑步', '2025-10-20'],
  ]);
  await cell(s, 'month', 20251015).getByTestId('day-mark').waitFor(WAIT);
  const heightOf = (): Promise<number> =>
    tab(s)
      .getByTestId('calendar-box')
      .evaluate((el) => el.getBoundingClientRect().height);
  const expanded = await heightOf();

  await cell(s, 'month', 20251015).click();
  await tab(s).getByRole('button', { name: '展开收起' }).click();
  await tab(s).getByTestId('calendar-week-pager').waitFor({ state: 'visible' });
  // The box settles on one row after its 500 ms animation.
  await expect.poll(heightOf, WAIT).toBeLessThan(expanded / 3);
  const week = tab(s)
    .getByTestId('calendar-week-pager')
    .locator('.page-view__page:not([aria-hidden]) [data-day]');
  expect(await week.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['day']))).toEqual([
    '20251013',
    '20251014',
    '20251015',
    '20251016',
    '20251017',
    '20251018',
    '20251019',
  ]);
  expect(await title(s).textContent()).toBe('2025年10月');
  await s.screenshot('calendar_week');

  // A swipe to the next week, then back.
  const pager = (await tab(s).getByTestId('calendar-week-pager').boundingBox())!;
  const y = pager.y + pager.height / 2;
  await s.page.mouse.move(pager.x + pager.width - 20, y);
  await s.page.mouse.down();
  await s.page.mouse.move(pager.x + 20, y, { steps: 8 });
  await s.page.mouse.up();
  await cell(s, 'week', 20251020).getByTestId('day-mark').waitFor(WAIT);
  await cell(s, 'week', 20251020).click();
  await tab(s).getByText('10月20日').waitFor();

  await tab(s).getByRole('button', { name: '展开收起' }).click();
  await expect.poll(heightOf, WAIT).toBeCloseTo(expanded, 0);
  expect(await title(s).textContent()).toBe('2025年10月');

  const row = tab(s).getByTestId('calendar-task-row');
  const rowBox = (await row.boundingBox())!;
  await s.page.mouse.move(rowBox.x + rowBox.width - 20, rowBox.y + rowBox.height / 2);
  await s.page.mouse.down();
  await s.page.mouse.move(rowBox.x + 20, rowBox.y + rowBox.height / 2, { steps: 8 });
  await s.page.mouse.up();
  await tab(s).getByRole('button', { name: '删除' }).click();
  await expect
    .poll(async () => (await calls(s, device, 'v1/task/remove')).map((e) => e.code), WAIT)
    .toEqual([0]);
  await expect.poll(() => row.count(), WAIT).toBe(0);
  await tab(s).locator('img[src$="img_empty_photo.png"]').waitFor();
  expectNoErrors(s);
});
