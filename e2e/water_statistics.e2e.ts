import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { calls, firstSync, hook, standin, tokenFor, WAIT } from './standin.ts';

/** A Wednesday morning in Shanghai. */
const NOW = '2026-05-06T09:10:00+08:00';
const WATER = '每日8杯水';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Records `count` ml as drunk at `when` (server time of this device's user). */
async function drink(
  s: AppSession,
  device: string,
  token: string,
  when: string,
  count: number,
): Promise<void> {
  // The server's clock is moved for this device first, because the amount is sent without a date
  // and is booked under the server's time.
  await hook(s, 'clock', { now: when, deviceid: device });
  await standin(s, 'task/v1/analysis/water/set', { token, count: String(count) });
}

/**
 * The height attribute can hold fractions while the bars grow; rounding lets the poll settle on
 * whole pixels.
 */
const barHeights = (s: AppSession): Promise<number[]> =>
  s.page
    .locator('.bar-chart__bar')
    .evaluateAll((els) => els.map((el) => Math.round(Number(el.getAttribute('height')))));

const totals = (s: AppSession): Promise<string[]> =>
  s.page
    .getByTestId('drink-total')
    .evaluateAll((els) => els.map((el) => el.lastElementChild?.textContent ?? ''));

test('the water task opens its week: seven bars from the server, the total, and "月" asks for nothing', async () => {
  const s = await openApp({ clockTime: NOW });
  session = s;
  const device = await firstSync(s, NOW);

  const token = await tokenFor(s, device);
  // 200 + 400 + 1000 gives the 1600 ml total, and the three amounts fall on Monday, Tuesday and
  // today.
  await drink(s, device, token, '2026-05-04T12:00:00+08:00', 200);
  await drink(s, device, token, '2026-05-05T20:00:00+08:00', 400);
  await drink(s, device, token, NOW, 1000);

  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: WATER }).click();
  const card = s.page.getByTestId('today-row').filter({ hasText: WATER });
  await expect.poll(() => card.count(), WAIT).toBe(1);
  await card.click();
  await s.page.getByRole('heading', { name: WATER, exact: true }).waitFor();

  await s.page.getByRole('button', { name: '喝水统计' }).click();
  await s.page.getByRole('heading', { name: '统计', exact: true }).waitFor();
  await expect.poll(() => totals(s), WAIT).toEqual(['1600.0', '1600.0']);
  const lists = await calls(s, device, 'v1/analysis/water/list');
  expect(lists.map((e) => [e.method, e.query, e.code])).toEqual([['GET', 'token=***&limit=7', 0]]);

  // The bars grow for 3 s, then stand at 10 ml to the pixel.
  await expect.poll(() => barHeights(s), WAIT).toEqual([0, 0, 0, 0, 20, 40, 100]);
  // The first five text elements are not day labels; the seven after them run from 30 April to
  // today, matching limit=7.
  const labels = await s.page
    .locator('.bar-chart text')
    .evaluateAll((els) => els.slice(5).map((el) => el.textContent));
  expect(labels).toEqual(['04-30', '05-01', '05-02', '05-03', '05-04', '05-05', '今日']);
  await s.page.getByText('每天最少饮水1200ml哦~').waitFor();
  await s.page.getByText('科学喝水 请勿一次大量喝水哦~').waitFor();
  await s.page.locator('.route--slide.route--shown').last().waitFor();
  await s.screenshot('water_statistics');

  await s.page.getByRole('button', { name: '月', exact: true }).click();
  await expect
    .poll(() => s.page.getByRole('button', { name: '月', exact: true }).getAttribute('aria-pressed'))
    .toBe('true');
  // Still one request, the one made on opening, and the totals stay as they were.
  expect(await calls(s, device, 'v1/analysis/water/list')).toHaveLength(1);
  expect(await totals(s)).toEqual(['1600.0', '1600.0']);
  await s.screenshot('water_statistics_month');

  // "周" asks again; back leads to the report page.
  await s.page.getByRole('button', { name: '周', exact: true }).click();
  // Two is the opening request plus the one from "周".
  await expect.poll(async () => (await calls(s, device, 'v1/analysis/water/list')).length, WAIT).toBe(2);
  await s.page.getByRole('button', { name: '返回' }).last().click();
  await s.page.getByRole('heading', { name: WATER, exact: true }).waitFor();
  await expect.poll(() => s.page.getByRole('heading', { name: '统计', exact: true }).count(), WAIT).toBe(0);
  expectNoErrors(s);
});
