import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { touchSwipe, mouseSwipe } from './gestures.ts';
import {
  addTask,
  calls,
  firstSync,
  NICK_NAMES,
  reloadSynced,
  standin,
  tokenFor,
  WAIT,
  type NewTask,
} from './standin.ts';

/** A Wednesday, 09:00 in Shanghai. */
const NOW = '2026-05-06T09:00:00+08:00';
/**
 * The date part of NOW and the default start of added tasks; the two must move together.
 */
const TODAY = '2026-05-06';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A task made on the server; it starts today unless it says otherwise. */
function addToday(
  s: AppSession,
  token: string,
  task: Omit<NewTask, 'start'> & { start?: string },
): Promise<string> {
  // The start comes after the spread, so a task passed with start undefined still gets today's
  // date instead of overwriting it.
  return addTask(s, token, { ...task, start: task.start ?? TODAY });
}

async function serverTaskNames(s: AppSession, token: string): Promise<string[]> {
  const res = (await standin(s, 'task/v1/task/list', { token })) as { task_name: string }[];
  // Sorted, so comparisons do not depend on the order in which the server returns the tasks.
  return res.map((t) => t.task_name).sort();
}

/** Opens the app and waits for its first successful task download. */
async function openToday(): Promise<{ s: AppSession; device: string }> {
  const s = await openApp({ clockTime: NOW });
  session = s;
  const device = await firstSync(s);
  return { s, device };
}

const rows = (s: AppSession): Locator => s.page.getByTestId('today-row');
/**
 * hasText matches any part of the row's text, so a test's task names must not be contained in one
 * another.
 */
const row = (s: AppSession, name: string): Locator => rows(s).filter({ hasText: name });

/** Waits until the rows' slide-in is over, so a gesture meets a row at rest. */
async function entryOver(s: AppSession): Promise<void> {
  await expect
    .poll(
      () =>
        rows(s).evaluateAll((els) => els.filter((el) => el.classList.contains('today-row--enter')).length),
      WAIT,
    )
    .toBe(0);
}

async function rowTexts(s: AppSession): Promise<string[]> {
  // join turns a missing element into an empty string, so a card without a reminder line would
  // give its name followed by the bare separator.
  return rows(s).evaluateAll((els) =>
    els.map((el) =>
      [
        el.querySelector('.today-card__name')?.textContent,
        el.querySelector('.today-card__line')?.textContent,
      ].join(' | '),
    ),
  );
}

test('a first start logs in as a guest, gets a nickname and shows the empty state; a reload keeps the session', async () => {
  const { s, device } = await openToday();

  const guest = await calls(s, device, 'v1/login/guest');
  expect(guest.map((e) => [e.base, e.method, e.query, e.code])).toEqual([
    ['user', 'POST', 'deviceid=***&appname=tarvel', 0],
  ]);
  expect(device).not.toBe('');
  // The nickname goes out in its own request, so this polls for it; the name is then checked
  // against the list and against local storage.
  await expect.poll(async () => (await calls(s, device, 'v1/edit')).map((e) => e.code), WAIT).toEqual([0]);
  const [edit] = await calls(s, device, 'v1/edit');
  const sent = new URLSearchParams(edit!.query);
  expect(sent.get('token')).toBe('***');
  expect(NICK_NAMES).toContain(sent.get('nickname'));
  const stored = (key: string): Promise<string | null> =>
    s.page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);
  expect(await stored('account')).toBe('点击登录');
  await expect.poll(() => stored('nick_name'), WAIT).toBe(sent.get('nickname'));

  await s.page.getByText('今天还没有待办任务哦~').waitFor();
  expect(await rows(s).count()).toBe(0);
  await s.screenshot('today_empty');

  // After the reload the counts of guest logins and edits must still be one: the stored session is
  // used again and no second nickname is sent.
  await reloadSynced(s, device);
  await s.page.getByText('今天还没有待办任务哦~').waitFor();
  expect(await s.page.evaluate(() => window.localStorage.getItem('_capuid'))).toBe(device);
  expect(await calls(s, device, 'v1/login/guest')).toHaveLength(1);
  expect(await calls(s, device, 'v1/edit')).toHaveLength(1);
  expectNoErrors(s);
});

test("today's tasks show in priority order with their reminder and priority texts", async () => {
  const { s, device } = await openToday();
  const token = await tokenFor(s, device);
  // Type 0 repeats on weekdays, with 3 for this Wednesday; type 1 on days of the month, here the
  // 6th; type 2 on a month and day, here 05-06.
  await addToday(s, token, {
    name: '早起',
    priority: 0,
    warnTimes: ['08:00'],
    repeat: { type: '0', week: '1,2,3,4,5,6,7' },
  });
  await addToday(s, token, { name: '看书', priority: 3, warnTimes: ['20:00', '21:00', '22:00', '23:00'] });
  await addToday(s, token, { name: '健身', priority: 2, repeat: { type: '1', day: '6,20' } });
  await addToday(s, token, {
    name: '写日记',
    priority: 1,
    warnTimes: ['07:30', '21:00'],
    repeat: { type: '2', date: '05-06' },
  });
  // Not today: Mondays only, and a one-off task that starts tomorrow.
  await addToday(s, token, {
    name: '瑜伽',
    priority: 3,
    warnTimes: ['07:00'],
    repeat: { type: '0', week: '1' },
  });
  await addToday(s, token, { name: '旅行', priority: 3, start: '2026-05-07' });

  await reloadSynced(s, device);
  await expect.poll(() => rows(s).count(), WAIT).toBe(4);
  // The tasks were added with priorities 0, 3, 2, 1 and must come back as 3, 2, 1, 0. Four
  // reminder times show as three and an ellipsis; a task without times shows its priority alone.
  expect(await rowTexts(s)).toEqual([
    '看书 | 20:00  21:00  22:00...  提醒  高优先级',
    '健身 | 中优先级',
    '写日记 | 07:30  提醒  21:00  提醒  低优先级',
    '早起 | 08:00  提醒  无优先级',
  ]);
  expect(await row(s, '早起').locator('img').getAttribute('src')).toMatch(
    /assets\/images\/task_icon_get_up\.png$/,
  );
  expect(await row(s, '写日记').locator('img').getAttribute('src')).toMatch(
    /assets\/images\/task_icon_focus\.png$/,
  );
  await expect
    .poll(() =>
      row(s, '看书')
        .locator('.today-card__line span')
        .last()
        .evaluate((el) => getComputedStyle(el).color),
    )
    .toBe('rgb(251, 127, 102)');
  // The slide-in is over once the last row's animation has ended.
  await entryOver(s);
  await s.screenshot('today_list');
  expectNoErrors(s);
});

test('a touch swipe and "删除" remove a task on the stand-in and from the list', async () => {
  const { s, device } = await openToday();
  const token = await tokenFor(s, device);
  const id = await addToday(s, token, { name: '看书', priority: 3, warnTimes: ['21:00'] });
  await addToday(s, token, { name: '健身', priority: 1 });
  await reloadSynced(s, device);
  await expect.poll(() => rows(s).count(), WAIT).toBe(2);
  await entryOver(s);

  await touchSwipe(s, row(s, '看书'));
  const remove = row(s, '看书').getByRole('button', { name: '删除' });
  await remove.waitFor();
  await s.screenshot('today_swiped');
  await remove.click();

  await expect.poll(() => rows(s).count(), WAIT).toBe(1);
  expect(await rowTexts(s)).toEqual(['健身 | 低优先级']);
  const removed = await calls(s, device, 'v1/task/remove');
  expect(removed.map((e) => [e.method, e.query, e.code])).toEqual([['POST', `token=***&id=${id}`, 0]]);
  // Asks the server directly, so a row that was merely hidden in the page would not pass.
  expect(await serverTaskNames(s, token)).toEqual(['健身']);
  expectNoErrors(s);
});

test('a mouse drag opens "编辑"; leaving the editor downloads the tasks again; a tap opens the report', async () => {
  const { s, device } = await openToday();
  const token = await tokenFor(s, device);
  await addToday(s, token, { name: '早睡', priority: 2, warnTimes: ['22:30'] });
  await reloadSynced(s, device);
  await row(s, '早睡').waitFor();
  await entryOver(s);
  // Counted after the reload, so that exactly one further download can be put down to leaving the
  // editor.
  const syncs = (await calls(s, device, 'v1/task/list')).length;

  await mouseSwipe(s, row(s, '早睡'));
  await row(s, '早睡').getByRole('button', { name: '编辑' }).click();
  await s.page.getByRole('heading', { name: '编辑任务' }).waitFor();
  await s.page.getByRole('button', { name: '返回' }).last().click();
  await expect.poll(async () => (await calls(s, device, 'v1/task/list')).length, WAIT).toBe(syncs + 1);
  await expect.poll(() => s.page.getByRole('heading', { name: '编辑任务' }).count(), WAIT).toBe(0);

  // The row closed with the tap on "编辑", so a tap on the card is a tap again.
  await row(s, '早睡').locator('.today-card__name').click();
  await s.page.getByRole('heading', { name: '早睡' }).waitFor();
  expectNoErrors(s);
});

test('a long list builds only the rows near the viewport, keeps an open row while it scrolls, and keeps its place across tabs', async () => {
  const { s, device } = await openToday();
  const token = await tokenFor(s, device);
  const COUNT = 60;
  for (let i = 0; i < COUNT; i++) {
    // Padding to two digits keeps names from containing one another: a search for 任务1 would also
    // match 任务10.
    await addToday(s, token, { name: `任务${String(i).padStart(2, '0')}`, priority: 0 });
  }
  await reloadSynced(s, device);
  await expect.poll(() => rows(s).count(), WAIT).toBeGreaterThan(0);
  const list = s.page.locator('.home-today__list');
  const built = await rows(s).count();
  // Fewer than 30 of the 60 rows may be in the document, while the scroll height below must still
  // cover the full list: 10 + 60 × 90 = 5410 px.
  expect(built).toBeLessThan(COUNT / 2);
  // 5 px of list padding at each end, and cards 80 px high with 5 px above and below each.
  expect(await list.evaluate((el) => el.scrollHeight)).toBe(10 + COUNT * 90);
  const tops = await rows(s).evaluateAll((els) =>
    els.slice(0, 2).map((el) => el.getBoundingClientRect().top),
  );
  expect(tops[1]! - tops[0]!).toBe(90);
  // Only the first screenful slid in: rows built beyond it sat in place from the start.
  await entryOver(s);

  // An open row stays open while the list scrolls within the built window.
  const third = rows(s).nth(2);
  // Found again by name, because an index counts built rows and can point elsewhere once the list
  // scrolls.
  const thirdName = await third.locator('.today-card__name').textContent();
  await mouseSwipe(s, third);
  const opened = row(s, thirdName!).locator('.slidable-row');
  await expect.poll(() => opened.getAttribute('data-open'), WAIT).toBe('true');
  // Two rows and the padding take 185 px, so at 200 px the third row is still partly in view.
  await list.evaluate((el) => {
    el.scrollTop = 200;
  });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(200);
  expect(await opened.getAttribute('data-open')).toBe('true');
  expect(await s.page.locator('.slidable-row[data-open="true"]').count()).toBe(1);

  // Far down, the rows at the viewport are built, and they appear in place.
  const cardAtViewport = (): Promise<string | null> =>
    list.evaluate((el) => {
      // Takes whatever is drawn at the middle of the list and climbs to its row; null when that
      // point is not on a row.
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return (
        hit?.closest('[data-testid="today-row"]')?.querySelector('.today-card__name')?.textContent ?? null
      );
    });
  // At 3000 px the top edge falls in row 33 counted from 0, as (3000 − 5) / 90 is about 33.3, well
  // past the rows built at the start.
  await list.evaluate((el) => {
    el.scrollTop = 3000;
  });
  await expect.poll(cardAtViewport, WAIT).toMatch(/^任务\d\d$/);
  const shown = await cardAtViewport();
  expect(await rows(s).count()).toBeLessThan(COUNT / 2);
  expect(await s.page.locator('.today-row--enter').count()).toBe(0);
  await s.screenshot('today_long_list');

  await s.page.getByRole('tab', { name: '日历' }).click();
  await s.page.locator('section[aria-label="日历"].main-page__tab--current').waitFor();
  await s.page.getByRole('tab', { name: '待办' }).click();
  await s.page.locator('section[aria-label="待办"].main-page__tab--current').waitFor();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(3000);
  // Compares the card as well as the offset: a kept scrollTop with the wrong rows drawn would fail
  // here.
  await expect.poll(cardAtViewport, WAIT).toBe(shown);
  expectNoErrors(s);
});
