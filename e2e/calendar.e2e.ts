import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { mouseSwipe } from './gestures.ts';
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
  // Stored before the first sync, so that afterEach still closes the browser when a later step
  // here throws.
  session = s;
  // The order matters: the device leads to the token, the token is needed to add tasks, and the
  // reload makes the app fetch what was added.
  const device = await firstSync(s);
  const token = await tokenFor(s, device);
  for (const [name, start] of tasks) await addTask(s, token, { name, priority: 1, start });
  await reloadSynced(s, device);
  await s.page.getByRole('tab', { name: '日历' }).click();
  return { s, device };
}

/**
 * Lookups start from the calendar's own section, so the same text or button elsewhere in the page
 * cannot match.
 */
const tab = (s: AppSession): Locator => s.page.locator('section[aria-label="日历"]');
const title = (s: AppSession): Locator => tab(s).locator('.custom-sign__title');

/**
 * Finds a day by its number, year * 10000 + month * 100 + day, so 6 October 2025 is 20251006.
 * Pages marked aria-hidden are left out, because a neighbouring page can hold the same day and a
 * locator matching two elements makes Playwright's actions throw.
 */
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
  // Text is the day followed by its label. Today shows 今 in place of its number, so the 6th reads
  // 今中秋 and not 6中秋.
  expect(await today.textContent()).toBe('今中秋');
  expect(await cell(s, 'month', 20251001).textContent()).toBe('1国庆节');
  // Colour tells the kinds of label apart: the festival on the 1st is green, the solar term on the
  // 8th grey.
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
  // The mark on the 15th has shown that the tasks arrived, so the empty picture here means that
  // the 6th, still selected, has none of its own.
  expect(await tab(s).locator('img[src$="img_empty_photo.png"]').count()).toBe(1);
  await s.screenshot('calendar_month');

  await cell(s, 'month', 20251015).click();
  await tab(s).getByText('10月15日').waitFor();
  const rows = tab(s).getByTestId('calendar-task-row');
  // Sorted so that row order does not matter. The sort goes by character code, which puts 爬 before
  // 看.
  expect((await rows.allTextContents()).sort()).toEqual(['爬山', '看展']);
  await s.screenshot('calendar_day_tasks');

  await tab(s).getByRole('button', { name: '下个月' }).click();
  await expect.poll(() => title(s).textContent(), WAIT).toBe('2025年11月');
  await cell(s, 'month', 20251103).getByTestId('day-mark').waitFor(WAIT);
  // Two steps back from November pass October and end in September. The second tap does not wait
  // for the title to change, so both must count.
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
  // Measures afresh on each call, which lets poll follow the box through its animation.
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
  // Weeks run from Monday to Sunday: the 15th is a Wednesday, so its week is the 13th to the 19th.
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
  // Drags from 20 px inside the right edge to 20 px inside the left. The eight steps send
  // intermediate moves, so the pager sees a drag and not one jump.
  await s.page.mouse.move(pager.x + pager.width - 20, y);
  await s.page.mouse.down();
  await s.page.mouse.move(pager.x + 20, y, { steps: 8 });
  await s.page.mouse.up();
  await cell(s, 'week', 20251020).getByTestId('day-mark').waitFor(WAIT);
  await cell(s, 'week', 20251020).click();
  await tab(s).getByText('10月20日').waitFor();

  await tab(s).getByRole('button', { name: '展开收起' }).click();
  // With 0 digits, toBeCloseTo accepts a difference under half a pixel from the height measured
  // before collapsing.
  await expect.poll(heightOf, WAIT).toBeCloseTo(expanded, 0);
  expect(await title(s).textContent()).toBe('2025年10月');

  const row = tab(s).getByTestId('calendar-task-row');
  // The 20th has a single task, so the locator matches one row; boundingBox throws when there are
  // several.
  const rowBox = (await row.boundingBox())!;
  await s.page.mouse.move(rowBox.x + rowBox.width - 20, rowBox.y + rowBox.height / 2);
  await s.page.mouse.down();
  await s.page.mouse.move(rowBox.x + 20, rowBox.y + rowBox.height / 2, { steps: 8 });
  await s.page.mouse.up();
  await tab(s).getByRole('button', { name: '删除' }).click();
  // Reads the calls the server side recorded: exactly one remove, answered with code 0.
  await expect
    .poll(async () => (await calls(s, device, 'v1/task/remove')).map((e) => e.code), WAIT)
    .toEqual([0]);
  await expect.poll(() => row.count(), WAIT).toBe(0);
  await tab(s).locator('img[src$="img_empty_photo.png"]').waitFor();
  // The day's only task is gone, and with it the day's mark.
  await expect.poll(() => cell(s, 'month', 20251020).getByTestId('day-mark').count(), WAIT).toBe(0);
  // The 15th keeps its mark, so the delete cleared one day and not the whole calendar.
  expect(await cell(s, 'month', 20251015).getByTestId('day-mark').count()).toBe(1);
  expectNoErrors(s);
});

test.each(['日历', '待办'])(
  'deleting the only task there is, on the tab "%s", takes its mark off the calendar',
  async (where) => {
    // The task starts on the day the clock is set to, so it is listed both on the Today tab and
    // under the day the calendar selects at opening.
    const { s, device } = await openCalendar([['看书', '2025-10-06']]);
    await cell(s, 'month', 20251006).getByTestId('day-mark').waitFor(WAIT);
    if (where === '日历') {
      await tab(s).getByText('10月06日').waitFor();
      await mouseSwipe(s, tab(s).getByTestId('calendar-task-row'));
      await tab(s).getByRole('button', { name: '删除' }).click();
    } else {
      await s.page.getByRole('tab', { name: '待办' }).click();
      await mouseSwipe(s, s.page.getByTestId('today-row').filter({ hasText: '看书' }));
      await s.page.getByTestId('today-row').getByRole('button', { name: '删除' }).click();
    }
    await expect
      .poll(async () => (await calls(s, device, 'v1/task/remove')).map((e) => e.code), WAIT)
      .toEqual([0]);
    // The sync after the delete leaves no task at all, so no marks.
    await expect.poll(async () => (await calls(s, device, 'v1/task/list')).length, WAIT).toBeGreaterThan(1);
    // Brings the 待办 case back to the calendar; in the other case that tab is already open.
    await s.page.getByRole('tab', { name: '日历' }).click();
    await tab(s).locator('img[src$="img_empty_photo.png"]').waitFor(WAIT);
    await expect.poll(() => cell(s, 'month', 20251006).getByTestId('day-mark').count(), WAIT).toBe(0);
    expectNoErrors(s);
  },
);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Copies the rectangle into a plain object inside the page, since evaluate hands back serialised
 * values. Unlike boundingBox it has no null result for callers to deal with.
 */
async function boxOf(target: Locator): Promise<Box> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

test('a day row holds its name on one line and its line inside 50 units; the action covers the row', async () => {
  // At 16 px a character, these 23 characters need 368 px, more than the name has room for in a
  // 375 px viewport.
  const long = '周末带孩子去郊外的森林公园露营烧烤看星星再回家';
  const { s } = await openCalendar([
    ['看展', '2025-10-15'],
    [long, '2025-10-15'],
  ]);
  await cell(s, 'month', 20251015).click();
  await tab(s).getByText('10月15日').waitFor();
  const rows = tab(s).getByTestId('calendar-task-row');
  await expect.poll(() => rows.count(), WAIT).toBe(2);
  for (const name of ['看展', long]) {
    const content = rows.filter({ hasText: name });
    // The spaces around the class list make this match the whole class name and not a longer one
    // containing it; [1] on the ancestor axis takes the nearest such element.
    const slot = content.locator(
      'xpath=ancestor::div[contains(concat(" ", @class, " "), " slidable-row ")][1]',
    );
    const rowBox = await boxOf(slot);
    // 50 units at 375 px are 50 px.
    expect(rowBox.height).toBeCloseTo(50, 1);
    const contentBox = await boxOf(content);
    expect(contentBox.y).toBeCloseTo(rowBox.y, 1);
    expect(contentBox.height).toBeCloseTo(rowBox.height, 1);
    const line = await boxOf(content.locator('.custom-sign__line'));
    expect(line.height).toBeCloseTo(1, 1);
    expect(line.y).toBeGreaterThanOrEqual(rowBox.y);
    expect(line.y + line.height).toBeLessThanOrEqual(rowBox.y + rowBox.height + 0.01);
    const name_ = content.locator('.custom-sign__name');
    const nameBox = await boxOf(name_);
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(line.y + 0.01);
    // One line: no taller than one line of 16 px text with its 5 + 5 units of padding.
    expect(nameBox.height).toBeLessThan(10 + 2 * 16);
    const fits = await name_.evaluate((el) => ({
      overflow: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
      wrap: getComputedStyle(el).whiteSpace,
    }));
    // Overflow is expected for the long name alone: it must really be cut, while the short one
    // fits under the same styles.
    expect(fits).toEqual({ overflow: name === long, ellipsis: 'ellipsis', wrap: 'nowrap' });
  }
  const longRow = rows.filter({ hasText: long });
  await mouseSwipe(s, longRow);
  const action = tab(s).getByRole('button', { name: '删除' });
  await action.waitFor();
  // The slot stays put while its content slides. With a slot 375 wide at x = 0, the content
  // settles at -93.75 and the action spans 281.25 to 375.
  const slot = await boxOf(
    longRow.locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " slidable-row ")][1]'),
  );
  // Settled open: the content has moved a quarter of the row to the left.
  await expect.poll(async () => (await boxOf(longRow)).x, WAIT).toBeCloseTo(slot.x - slot.width / 4, 0);
  const actionBox = await boxOf(action);
  expect(actionBox.y).toBeCloseTo(slot.y, 1);
  expect(actionBox.height).toBeCloseTo(slot.height, 1);
  expect(actionBox.width).toBeCloseTo(slot.width / 4, 1);
  expect(actionBox.x + actionBox.width).toBeCloseTo(slot.x + slot.width, 1);
  await s.screenshot('calendar_day_rows');
  expectNoErrors(s);
});

test('a day with many tasks builds only the rows near the viewport and keeps its place across tabs', async () => {
  const count = 150;
  const { s } = await openCalendar(
    Array.from({ length: count }, (_, i): [string, string] => [`任务${String(i)}`, '2025-10-15']),
  );
  await cell(s, 'month', 20251015).click();
  await tab(s).getByText('10月15日').waitFor();
  const rows = tab(s).getByTestId('calendar-task-row');
  await rows.first().waitFor(WAIT);
  // Rows are 50 px high, so about 16 would fill the 812 px viewport; a limit of 30 leaves room for
  // some built just outside it.
  expect(await rows.count()).toBeLessThan(30);
  const list = tab(s).locator('.custom-sign__list');
  // scrollHeight lies past the furthest scroll position, and the browser clamps it to the end of
  // the list.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // The header stays; the last row comes into being at the bottom of the list, its line showing.
  await tab(s).getByText('10月15日').waitFor();
  const names = (): Promise<string[]> => rows.allTextContents();
  // Waits for at least one row, because the next check would also pass on an empty list.
  await expect.poll(async () => (await names()).length, WAIT).toBeGreaterThan(0);
  // allTextContents reads hidden rows too, so a missing 任务0 means its row was taken out of the
  // page.
  await expect.poll(async () => (await names()).some((n) => n === '任务0'), WAIT).toBe(false);
  expect(await rows.count()).toBeLessThan(30);
  const listBox = await boxOf(list);
  const lastLine = await boxOf(rows.last().locator('.custom-sign__line'));
  expect(lastLine.y + lastLine.height).toBeCloseTo(listBox.y + listBox.height, 0);
  const top = await list.evaluate((el) => el.scrollTop);
  // Without this, a list that fell back to 0 on the tab change could still pass the comparison
  // below.
  expect(top).toBeGreaterThan(0);
  await s.page.getByRole('tab', { name: '清单' }).click();
  await s.page.getByRole('tab', { name: '日历' }).click();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
  // A row built by scrolling still slides open.
  await mouseSwipe(s, rows.last());
  await tab(s).getByRole('button', { name: '删除' }).waitFor();
  await s.screenshot('calendar_long_day');
  expectNoErrors(s);
});

test('an empty day shows the picture fitted and centred in the free space below the calendar', async () => {
  const { s } = await openCalendar([]);
  const picture = tab(s).locator('img[src$="img_empty_photo.png"]');
  await picture.waitFor();
  // The natural size reads 0 until the image has loaded, which would spoil the scale worked out
  // below.
  await picture.evaluate((el) => (el as HTMLImageElement).decode());
  const free = await boxOf(tab(s).locator('.custom-sign__below'));
  const calendar = await boxOf(tab(s).locator('.custom-sign__calendar'));
  const tabBar = await boxOf(s.page.locator('.main-tab-bar'));
  expect(free.y).toBeGreaterThanOrEqual(calendar.y + calendar.height - 0.5);
  expect(free.y + free.height).toBeLessThanOrEqual(tabBar.y + 0.5);
  // The picture as drawn: its natural shape scaled to fit the space inside 30 units of padding.
  const drawn = await picture.evaluate((el) => {
    const img = el as HTMLImageElement;
    const r = img.getBoundingClientRect();
    // The smaller ratio lets both sides fit. A 400 by 200 image in a 300 by 300 box gets min(0.75,
    // 1.5) = 0.75 and is drawn 300 by 150, starting 75 below the top.
    const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
    const width = img.naturalWidth * scale;
    const height = img.naturalHeight * scale;
    const fit = getComputedStyle(img).objectFit;
    // The element's rectangle includes the blank bands that contain leaves, so they are taken off
    // here; for other fits the rectangle is used as it is.
    return fit === 'contain'
      ? { x: r.x + (r.width - width) / 2, y: r.y + (r.height - height) / 2, width, height }
      : { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  // 30 units off each side take 60 from the width and height.
  const inner = { x: free.x + 30, y: free.y + 30, width: free.width - 60, height: free.height - 60 };
  expect(drawn.x).toBeGreaterThanOrEqual(inner.x - 0.5);
  expect(drawn.y).toBeGreaterThanOrEqual(inner.y - 0.5);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(inner.x + inner.width + 0.5);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(inner.y + inner.height + 0.5);
  // Scaled to fit: it touches the padding on two opposite sides, and is centred both ways.
  expect(Math.max(drawn.width / inner.width, drawn.height / inner.height)).toBeCloseTo(1, 2);
  // Compares centres, to within half a pixel each way.
  expect(drawn.x + drawn.width / 2).toBeCloseTo(inner.x + inner.width / 2, 0);
  expect(drawn.y + drawn.height / 2).toBeCloseTo(inner.y + inner.height / 2, 0);
  await s.screenshot('calendar_empty_day');
  expectNoErrors(s);
});
