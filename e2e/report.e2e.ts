import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { addTask, calls, firstSync, reloadSynced, standin, tokenFor, WAIT } from './standin.ts';

/** A Wednesday, 17:20 in Shanghai: the water task's 17:30 is open, its 20:15 three hours ahead. */
const NOW = '2026-05-06T17:20:00+08:00';
/**
 * Has to stay the Shanghai date of NOW, since it is both the start of the tasks and the day under
 * which the water total is expected.
 */
const TODAY = '2026-05-06';
/**
 * Doubles as the label of the grid's template button and as the text of the Today row, so it must
 * match the app's wording.
 */
const WATER = '每日8杯水';
const DIARY = '写日记';
const DIARY_ITEM = '写三行字';
const SLEEP = '早睡';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The exact match ties the row to its whole label, so a name that is merely part of another row's
 * text does not select that row.
 */
const signRow = (s: AppSession, name: string): Locator =>
  s.page.getByTestId('sign-row').filter({ has: s.page.getByText(name, { exact: true }) });

const tickOf = (s: AppSession, name: string): Locator =>
  signRow(s, name).getByRole('button', { name: '打卡' });

/**
 * Waiting for route--shown comes last, so callers click, measure or take pictures of a page that
 * has arrived.
 */
async function openReportOf(s: AppSession, name: string): Promise<void> {
  await s.page.getByTestId('today-row').filter({ hasText: name }).click();
  await s.page.getByRole('heading', { name, exact: true }).waitFor();
  await s.page.locator('.route--slide.route--shown').waitFor();
}

test('check-ins on the report page: water with its amount, a toast three hours ahead, a content item at once', async () => {
  const s = await openApp({ clockTime: NOW });
  session = s;
  const device = await firstSync(s, NOW);

  // A task with a content item, made straight on the server; the grid's restart shows it with the water task.
  const token = await tokenFor(s, device);
  const diaryId = await addTask(s, token, { name: DIARY, priority: 0, start: TODAY, items: [DIARY_ITEM] });
  await addTask(s, token, { name: SLEEP, priority: 0, warnTimes: ['23:00'], start: TODAY });

  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: WATER }).click();
  await expect.poll(() => s.page.getByTestId('today-row').filter({ hasText: WATER }).count(), WAIT).toBe(1);

  await openReportOf(s, WATER);
  await expect.poll(async () => (await calls(s, device, 'v1/clockin/info')).length, WAIT).toBeGreaterThan(0);
  // Drawn and settled, the page has sent its load once: StrictMode's second run of the effect sends nothing.
  await expect.poll(() => s.page.locator('.report-row--enter').count(), WAIT).toBe(0);
  // Read again once the rows have settled: the first poll passes at one request and would miss a
  // second that followed it.
  const loads = await calls(s, device, 'v1/clockin/info');
  expect(loads).toHaveLength(1);
  expect(loads.every((e) => e.code === 0 && e.method === 'GET')).toBe(true);
  const load = loads[0];
  // The grid created this task, so its id is known only from the logged load. Without a match
  // waterId is undefined and the next expectation fails.
  const waterId = /&id=([^&]+)$/.exec(load!.query)?.[1];
  expect(load!.query).toBe(`token=***&id=${waterId}`);
  await expect
    .poll(() =>
      s.page.getByTestId('sign-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-look'))),
    )
    .toEqual(['overdue', 'overdue', 'overdue', 'overdue', 'overdue', 'open', 'plain', 'plain']);
  await expect.poll(() => s.page.locator('.report-row--enter').count(), WAIT).toBe(0);
  await s.screenshot('report_water');

  // Three hours ahead: the toast, and nothing sent.
  await tickOf(s, '20:15').click();
  await s.page.getByTestId('toast').filter({ hasText: '前后一个小时打卡' }).waitFor();
  // The toast is the sign that the tap was handled, so a single read of the log is enough here.
  expect(await calls(s, device, 'v1/clockin/complete')).toEqual([]);

  await tickOf(s, '17:30').click();
  const amount = s.page.getByRole('textbox', { name: '喝水量' });
  // Seeing the preset 200 before typing 300 proves that the count=300 logged below is the typed
  // amount and not the default.
  await expect.poll(() => amount.inputValue(), WAIT).toBe('200');
  await amount.fill('300');
  await s.page.locator('.route--dialog.route--shown').waitFor();
  await s.screenshot('report_water_dialog');
  await s.page.getByRole('button', { name: '确认' }).click();

  await s.page.getByRole('dialog').filter({ hasText: '打卡成功' }).waitFor();
  // The water dialog fades out while the success dialog comes in.
  await expect.poll(() => s.page.getByRole('dialog').count(), WAIT).toBe(1);
  expect((await calls(s, device, 'v1/analysis/water/set')).map((e) => [e.method, e.query, e.code])).toEqual([
    ['POST', 'token=***&count=300', 0],
  ]);
  // The key is the row's label, URL-encoded: 17:30 becomes 17%3A30.
  expect((await calls(s, device, 'v1/clockin/complete')).map((e) => e.query)).toEqual([
    `token=***&id=${waterId}&key=17%3A30`,
  ]);
  await s.page.locator('.route--dialog.route--shown').waitFor();
  await s.screenshot('report_water_success');
  // Both dialogs name their button 确认, and Playwright refuses a click that matches two elements,
  // so the wait for a single dialog above has to come first.
  await s.page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => signRow(s, '17:30').getAttribute('data-look'), WAIT).toBe('complete');
  await expect.poll(() => s.page.getByRole('dialog').count(), WAIT).toBe(0);

  const week = (await standin(s, 'task/v1/analysis/water/list', { token, limit: '1' })) as {
    list: { date: string; count: number }[];
  };
  // The cast type leaves out _id, but toEqual compares the whole object at run time, so the field
  // must be listed here.
  expect(week.list).toEqual([{ _id: TODAY, date: '今日', count: 300 }]);
  await s.screenshot('report_water_done');

  // The content item goes in at once, without the water dialog.
  await s.page.getByRole('button', { name: '返回' }).click();
  await openReportOf(s, DIARY);
  await tickOf(s, DIARY_ITEM).click();
  await s.page.getByRole('dialog').filter({ hasText: '打卡成功' }).waitFor();
  // The log runs oldest first and already holds the water check-in, so the diary's request is the
  // last entry.
  expect((await calls(s, device, 'v1/clockin/complete')).map((e) => e.query).at(-1)).toBe(
    `token=***&id=${diaryId}&key=${encodeURIComponent(DIARY_ITEM)}`,
  );
  await s.page.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => signRow(s, DIARY_ITEM).getAttribute('data-look'), WAIT).toBe('complete');
  // Still the one entry from the water check-in; a second would mean the diary had recorded water
  // too.
  expect(await calls(s, device, 'v1/analysis/water/set')).toHaveLength(1);
  await s.screenshot('report_content');

  // The sleep task's header is the shipped animation, drawn once its file has loaded.
  await s.page.getByRole('button', { name: '返回' }).click();
  await openReportOf(s, SLEEP);
  await expect.poll(() => s.page.locator('svg.flr-player circle').count(), WAIT).toBeGreaterThan(0);
  await s.screenshot('report_sleep');
  expectNoErrors(s);
});

test("the app bar's action ends 8 px from the right edge, as picture and as text", async () => {
  const s = await openApp({ clockTime: NOW });
  session = s;
  const device = await firstSync(s, NOW);
  const token = await tokenFor(s, device);
  await addTask(s, token, { name: WATER, priority: 0, warnTimes: ['17:30'], start: TODAY });
  await addTask(s, token, { name: DIARY, priority: 0, start: TODAY, items: [DIARY_ITEM] });
  // These tasks were added behind the app's back after its first sync, so it needs a fresh
  // download to show them.
  await reloadSynced(s, device);
  await s.page.getByTestId('today-row').filter({ hasText: DIARY }).waitFor();

  /** The right edge of what the action shows: its picture, or its text. */
  const shownRight = (): Promise<number> =>
    s.page.locator('.report-action').evaluate((button) => {
      const img = button.querySelector('img');
      if (img) return img.getBoundingClientRect().right;
      // Text has no element box of its own. A range around the contents gives the edge of the
      // text, where the button's box could reach further.
      const range = document.createRange();
      range.selectNodeContents(button);
      return range.getBoundingClientRect().right;
    });
  const width = s.page.viewportSize()!.width;

  await openReportOf(s, WATER);
  // Exact on purpose: on a 375 px wide screen the right edge has to be at 367.
  expect(width - (await shownRight())).toBe(8);
  await s.page.getByRole('button', { name: '返回' }).click();
  await openReportOf(s, DIARY);
  expect(width - (await shownRight())).toBe(8);
  await s.screenshot('report_action_edge');
  expectNoErrors(s);
});
