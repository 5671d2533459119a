import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { touchSwipe } from './gestures.ts';
import { calls, firstSync, standin, tokenFor, WAIT } from './standin.ts';

/** A Wednesday, 09:00 in Shanghai. */
const NOW = '2026-05-06T09:00:00+08:00';

/**
 * Set by `openLists` as soon as the app is open, so the hook can close it even if the rest of the
 * setup fails.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the app, waits for the guest session, and goes to the Lists tab. */
async function openLists(): Promise<{ s: AppSession; device: string }> {
  const s = await openApp({ clockTime: NOW });
  session = s;
  // The stand-in dates new checklists by its own clock: the same day as the app's.
  const device = await firstSync(s, NOW);
  await s.page.getByRole('tab', { name: '清单' }).click();
  // Exactly one download, answered with code 0. Waiting for it here keeps a late answer from
  // slipping into the counts a test makes afterwards.
  await expect
    .poll(async () => (await calls(s, device, 'v1/detail/list')).map((e) => e.code), WAIT)
    .toEqual([0]);
  return { s, device };
}

const cards = (s: AppSession): Locator => s.page.getByTestId('list-card');
/**
 * `hasText` matches part of the text, so 清单10 would also find 清单100 to 清单109. Tests with many
 * cards must pick names that no other name contains, such as 清单0, 清单100 or 清单199.
 */
const card = (s: AppSession, name: string): Locator => cards(s).filter({ hasText: name });
/** The editor's page, sliding in over the home screen. */
const editor = (s: AppSession): Locator => s.page.locator('.route--slide');

/**
 * Reduces log entries to method, query and result code, so one `toEqual` checks the number of
 * requests, their order and their exact content. The log shows the token as `***`, which keeps the
 * expected strings the same from run to run.
 */
async function queries(
  s: AppSession,
  device: string,
  path: string,
): Promise<[string, string, number | null][]> {
  return (await calls(s, device, path)).map((e) => [e.method, e.query, e.code]);
}

/**
 * Asks the server directly with the app's own token, so the result doesn't depend on what the page
 * has drawn. Other fields, such as `_id`, are dropped because their values aren't known
 * beforehand.
 */
async function serverLists(s: AppSession, device: string): Promise<{ name: string; data: string[] }[]> {
  const token = await tokenFor(s, device);
  const res = (await standin(s, 'task/v1/detail/list', { token })) as { name: string; data: string[] }[];
  return res.map(({ name, data }) => ({ name, data }));
}

test('add, edit and delete a checklist from the Lists tab', async () => {
  const { s, device } = await openLists();
  await s.page.getByText('还没有清单哦~').waitFor();
  await s.screenshot('lists_empty');

  // Add: a title and three rows, the middle one left empty.
  await s.page.getByRole('button', { name: '添加清单' }).click();
  await editor(s).getByRole('heading', { name: '添加清单' }).waitFor();
  await editor(s).getByPlaceholder('请输入清单标题').fill('周末 采购');
  const items = editor(s).getByPlaceholder('请输入清单项');
  await items.nth(0).fill('牛奶');
  // Enter makes the next row, and the following `nth` call waits for it. The second row gets Enter
  // while still empty, so an empty row doesn't stop new ones from being added.
  await items.nth(0).press('Enter');
  await items.nth(1).press('Enter');
  await items.nth(2).fill('面包');
  await items.nth(2).press('Enter');
  await items.nth(3).fill('鸡蛋');
  // Four rows are on screen and the numbering counts the empty second one; it is left out only
  // when the list is sent.
  expect(await editor(s).locator('.add-list__number').allTextContents()).toEqual([
    '1. ',
    '2. ',
    '3. ',
    '4. ',
  ]);
  await s.screenshot('lists_add');
  await editor(s).getByRole('button', { name: '确定' }).click();

  // The empty row is gone from `data`: three items joined by commas, each comma encoded as %2C.
  // The space in the title is sent as `+`.
  await expect
    .poll(() => queries(s, device, 'v1/detail/add'), WAIT)
    .toEqual([
      [
        'POST',
        'token=***&name=%E5%91%A8%E6%9C%AB+%E9%87%87%E8%B4%AD&data=%E7%89%9B%E5%A5%B6%2C%E9%9D%A2%E5%8C%85%2C%E9%B8%A1%E8%9B%8B',
        0,
      ],
    ]);
  // One route: a fresh home screen on the Lists tab, which downloads the checklists again.
  await expect.poll(() => s.page.locator('.route').count(), WAIT).toBe(1);
  await expect
    .poll(() => s.page.getByRole('tab', { name: '清单' }).getAttribute('aria-selected'), WAIT)
    .toBe('true');
  await card(s, '周末 采购').waitFor();
  expect(await card(s, '周末 采购').locator('.check-list-card__date').textContent()).toBe('2026-05-06');
  // Two downloads: the one `openLists` waited for and the one made by the fresh home screen.
  expect((await calls(s, device, 'v1/detail/list')).map((e) => e.code)).toEqual([0, 0]);
  expect(await serverLists(s, device)).toEqual([{ name: '周末 采购', data: ['牛奶', '面包', '鸡蛋'] }]);
  await s.screenshot('lists_one');

  // Edit: the rows come loaded; change one and append another.
  await card(s, '周末 采购').locator('.check-list-card__name').click();
  await editor(s).getByRole('heading', { name: '编辑清单' }).waitFor();
  // Editing offers no title field, yet the request below still has to carry the old title.
  expect(await editor(s).getByPlaceholder('请输入清单标题').count()).toBe(0);
  const rows = editor(s).getByPlaceholder('请输入清单项');
  expect(await rows.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual([
    '牛奶',
    '面包',
    '鸡蛋',
  ]);
  // Emptying a row is how an item is removed: 牛奶, an empty row, 鸡蛋 and the appended 苹果 are sent as
  // three items.
  await rows.nth(1).fill('');
  await rows.nth(2).press('Enter');
  await rows.nth(3).fill('苹果');
  await s.screenshot('lists_edit');
  await editor(s).getByRole('button', { name: '确定' }).click();

  await expect.poll(() => queries(s, device, 'v1/detail/edit'), WAIT).toHaveLength(1);
  const [edit] = await queries(s, device, 'v1/detail/edit');
  // Read after the edit and compared with the id in the request, which also shows that the edit
  // kept the record instead of making a new one. The account holds a single list, so the first
  // entry is the right one.
  const id = (await standin(s, 'task/v1/detail/list', { token: await tokenFor(s, device) })) as {
    _id: string;
  }[];
  expect(edit).toEqual([
    'POST',
    `token=***&name=%E5%91%A8%E6%9C%AB+%E9%87%87%E8%B4%AD&data=%E7%89%9B%E5%A5%B6%2C%E9%B8%A1%E8%9B%8B%2C%E8%8B%B9%E6%9E%9C&id=${id[0]!._id}`,
    0,
  ]);
  await expect.poll(() => s.page.locator('.route').count(), WAIT).toBe(1);
  await card(s, '周末 采购').waitFor();
  expect(await serverLists(s, device)).toEqual([{ name: '周末 采购', data: ['牛奶', '鸡蛋', '苹果'] }]);

  // Delete: slide the card open and tap "删除"; no confirmation.
  await touchSwipe(s, card(s, '周末 采购'));
  const remove = card(s, '周末 采购').getByRole('button', { name: '删除' });
  await remove.waitFor();
  await s.screenshot('lists_swiped');
  await remove.click();
  // The empty-list text returns without a reload, so the page itself drops the deleted card.
  await s.page.getByText('还没有清单哦~').waitFor();
  expect(await queries(s, device, 'v1/detail/remove')).toEqual([['POST', `token=***&id=${id[0]!._id}`, 0]]);
  expect(await serverLists(s, device)).toEqual([]);
  expectNoErrors(s);
});

test('the delete action moves in together with the card as it is dragged', async () => {
  const { s, device } = await openLists();
  const token = await tokenFor(s, device);
  await standin(s, 'task/v1/detail/add', { token, name: '周末 采购', data: '牛奶' });
  // The list was added behind the app's back, after its first download. Only a reload under the
  // same guest session brings it in.
  await s.page.reload();
  await s.page.getByRole('tab', { name: '清单' }).click();
  const target = card(s, '周末 采购');
  await target.waitFor(WAIT);
  // The row's outer box is the fixed frame for the measurements; the card body and the action move
  // inside it. It is measured before the drag starts.
  const slot = target.locator('.slidable-row');
  const before = (await slot.boundingBox())!;
  const right = before.x + before.width;
  const y = before.y + before.height / 2;
  // Held at 40 px of drag.
  await s.page.mouse.move(right - 20, y);
  await s.page.mouse.down();
  // From 20 to 60 px inside the right edge is 40 px of travel, made in eight moves of 5 px. The
  // button stays down, so the row is held there while it is measured.
  await s.page.mouse.move(right - 60, y, { steps: 8 });
  const action = target.getByRole('button', { name: '删除' });
  const body = target.locator('.check-list-card__body');
  // Precision 0 accepts a difference of less than half a pixel, which leaves room for fractional
  // layout.
  await expect.poll(async () => (await body.boundingBox())!.x, WAIT).toBeCloseTo(before.x - 40, 0);
  const actionBox = (await action.boundingBox())!;
  // The action starts 40 px inside the right edge but already has its full width, a quarter of the
  // row. In a row 360 px wide it would be 90 px wide, with 40 px in view and 50 px still beyond
  // the edge.
  expect(actionBox.x).toBeCloseTo(right - 40, 0);
  expect(actionBox.width).toBeCloseTo(before.width / 4, 0);
  expect(actionBox.y).toBeCloseTo(before.y, 0);
  expect(actionBox.height).toBeCloseTo(before.height, 0);
  // Icon and caption keep their size: they are carried in, not squeezed into the gap.
  const icon = (await action.locator('svg').boundingBox())!;
  expect(icon.width).toBeCloseTo(24, 0);
  const caption = (await action.getByText('删除').boundingBox())!;
  // Squeezed into too narrow a box, the two characters would wrap onto two lines; a height under
  // 24 px shows they still share one.
  expect(caption.height).toBeLessThan(24);
  expect(icon.x + icon.width / 2).toBeCloseTo(actionBox.x + actionBox.width / 2, 0);
  expect(caption.x + caption.width / 2).toBeCloseTo(actionBox.x + actionBox.width / 2, 0);
  await s.screenshot('lists_drag_40');
  await s.page.mouse.up();
  // Let go before half the action's width: the card closes, and the action leaves with it.
  await expect.poll(async () => (await body.boundingBox())!.x, WAIT).toBeCloseTo(before.x, 0);
  // Closed means that the actions' left edge is at or beyond the row's right edge. The half pixel
  // allows for rounding.
  await expect
    .poll(() => target.locator('.slidable-row__actions').evaluate((el) => el.getBoundingClientRect().x), WAIT)
    .toBeGreaterThanOrEqual(right - 0.5);
  expectNoErrors(s);
});

test('a long account builds only the cards near the viewport and keeps its place across tabs', async () => {
  const { s, device } = await openLists();
  const token = await tokenFor(s, device);
  const count = 200;
  // Added one after another, so that the cards follow their numbers. The scroll positions below
  // depend on that order.
  for (let i = 0; i < count; i++) {
    await standin(s, 'task/v1/detail/add', { token, name: `清单${String(i)}`, data: '牛奶' });
  }
  await s.page.reload();
  await s.page.getByRole('tab', { name: '清单' }).click();
  await card(s, '清单0').waitFor(WAIT);
  const built = (): Promise<number> => cards(s).count();
  // A screenful of 90-unit cards and as much again above and below.
  expect(await built()).toBeLessThan(40);
  const list = s.page.locator('.home-list__list');
  // The end of the list: its last card comes into being, the first ones go.
  await list.evaluate((el) => {
    // The browser limits this to the largest possible offset, so the viewport's height needn't be
    // subtracted.
    el.scrollTop = el.scrollHeight;
  });
  await card(s, `清单${String(count - 1)}`).waitFor(WAIT);
  expect(await card(s, '清单0').count()).toBe(0);
  expect(await built()).toBeLessThan(40);
  // The last card sits fully above the tab bar, 5 px of the list's padding below it.
  const last = (await card(s, `清单${String(count - 1)}`)
    .locator('.slidable-row')
    .boundingBox())!;
  const listBox = (await list.boundingBox())!;
  expect(last.y + last.height + 5 + 5).toBeCloseTo(listBox.y + listBox.height, 0);

  await list.evaluate((el) => {
    // 100 cards of 90 units give an offset of 9000, where the card numbered 100 begins, counting
    // from 0.
    el.scrollTop = 100 * 90;
  });
  await card(s, '清单100').waitFor(WAIT);
  await s.page.getByRole('tab', { name: '待办' }).click();
  await s.page.getByRole('tab', { name: '清单' }).click();
  // The offset must be exactly the same after the visit to the other tab; a list built anew would
  // start at 0.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(100 * 90);
  await card(s, '清单100').waitFor(WAIT);
  // A card built by scrolling still slides and opens.
  await touchSwipe(s, card(s, '清单101'));
  await card(s, '清单101').getByRole('button', { name: '删除' }).waitFor();
  await s.screenshot('lists_long');
  expectNoErrors(s);
});

test('a missing title or item is refused with a toast; the back arrow leaves without sending', async () => {
  const { s, device } = await openLists();
  await s.page.getByRole('button', { name: '添加清单' }).click();
  await editor(s).getByRole('heading', { name: '添加清单' }).waitFor();
  // Title and item are both missing here, and the toast names the title: it is checked first. With
  // the title filled in, the next attempt is refused for the missing item.
  await editor(s).getByRole('button', { name: '确定' }).click();
  await s.page.getByTestId('toast').filter({ hasText: '请输入标题' }).waitFor();
  await editor(s).getByPlaceholder('请输入清单标题').fill('空的');
  await editor(s).getByRole('button', { name: '确定' }).click();
  await s.page.getByTestId('toast').filter({ hasText: '请输入清单项' }).waitFor();

  await editor(s).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => s.page.locator('.route').count(), WAIT).toBe(1);
  // Neither refused attempt may have reached the server.
  expect(await calls(s, device, 'v1/detail/add')).toHaveLength(0);
  // Leaving with the back arrow does not download again.
  expect(await calls(s, device, 'v1/detail/list')).toHaveLength(1);
  expectNoErrors(s);
});

// Skipped: the sheet's close steps the browser history back asynchronously, and that late step pops
// the editor pushed right after it (src/platform/back_button.ts). Enable once that is settled.
test('a checklist added from the task editor’s picker returns to the task editor as it was', async () => {
  const { s, device } = await openLists();
  await s.page.getByRole('tab', { name: '待办' }).click();
  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: '自定义' }).click();
  const taskEditor = s.page.locator('.task-page');
  // This unsaved name is the marker: finding it again at the end shows that the same editor is
  // back, not a new one.
  await taskEditor.getByRole('textbox', { name: '任务名称' }).fill('早读');
  await taskEditor.getByRole('button', { name: '导入清单' }).click();
  await s.page.getByTestId('bottom-sheet').getByRole('button', { name: '添加清单' }).click();

  await s.page.getByRole('heading', { name: '添加清单' }).waitFor();
  // Counted with the checklist editor on top. One route fewer after saving means that only this
  // page closed, unlike saving from the Lists tab, which leaves a single fresh home screen.
  const routes = await s.page.locator('.route').count();
  await s.page.getByPlaceholder('请输入清单标题').fill('晨读');
  // No `nth` is needed: a new checklist starts with one row, and a second match would make `fill`
  // throw.
  await s.page.getByPlaceholder('请输入清单项').fill('古诗');
  await s.page.getByRole('button', { name: '确定' }).click();

  await expect
    .poll(() => queries(s, device, 'v1/detail/add'), WAIT)
    .toEqual([['POST', 'token=***&name=%E6%99%A8%E8%AF%BB&data=%E5%8F%A4%E8%AF%97', 0]]);
  await expect.poll(() => s.page.locator('.route').count(), WAIT).toBe(routes - 1);
  await expect.poll(() => s.page.getByRole('heading', { name: '添加清单' }).count(), WAIT).toBe(0);
  expect(await taskEditor.getByRole('textbox', { name: '任务名称' }).inputValue()).toBe('早读');
  expectNoErrors(s);
});
