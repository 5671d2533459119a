// Faults a new user ran into: taps that land on a page still sliding in, commas in item texts,
// pasted codes and bottom sheets that would not swipe away.
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { calls, firstSync, standin, tokenFor, WAIT } from './standin.ts';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openToday(): Promise<{ s: AppSession; device: string }> {
  const s = await openApp({ clockTime: '2026-05-06T09:00:00+08:00' });
  session = s;
  const device = await firstSync(s);
  return { s, device };
}

const routes = (page: Page): Promise<number> => page.locator('.navigator > [data-route-id]').count();

/** Two taps at one spot, `gapMs` apart; the second lands on whatever is there by then. */
async function tapTwice(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test.each([80, 150, 260])(
  'a double tap on "+" %i ms apart opens the grid once and adds nothing',
  async (gapMs) => {
    const { s, device } = await openToday();
    const add = s.page.getByRole('button', { name: '添加任务' });
    // Once there and back, so the grid's code is loaded and the grid is drawn as it slides in.
    await add.click();
    await s.page.getByRole('button', { name: '陪熊孩子' }).waitFor(WAIT);
    await s.page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routes(s.page), WAIT).toBe(1);

    const box = (await add.boundingBox())!;
    await tapTwice(s.page, box.x + box.width / 2, box.y + box.height / 2, gapMs);

    await s.page.locator('.route--slide.route--shown').waitFor(WAIT);
    expect(await s.page.getByRole('heading', { name: '添加任务' }).count()).toBe(1);
    expect(await routes(s.page)).toBe(2);
    // A tile's add would have gone out by the time the grid settled; give it a round trip more.
    await expect.poll(async () => (await calls(s, device, 'v1/task/list')).length, WAIT).toBeGreaterThan(0);
    await s.page.waitForTimeout(300);
    expect(await calls(s, device, 'v1/task/add')).toEqual([]);
    expect(await routes(s.page)).toBe(2);
    expectNoErrors(s);
  },
);

/** Pastes `text` into `field` from the clipboard, as a user does. */
async function paste(s: AppSession, field: Locator, text: string): Promise<void> {
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(s.appUrl).origin,
  });
  await s.page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await s.page.keyboard.press('ControlOrMeta+V');
}

const value = (field: Locator): Promise<string> => field.inputValue();

test('a comma in a checklist item shows as "，" and the item comes back whole', async () => {
  const { s, device } = await openToday();
  await s.page.getByRole('tab', { name: '清单' }).click();
  await s.page.getByRole('button', { name: '添加清单' }).click();
  const editor = s.page.locator('.route--slide');
  await editor.getByRole('heading', { name: '添加清单' }).waitFor();
  await editor.getByPlaceholder('请输入清单标题').fill('晨练');
  const items = editor.getByPlaceholder('请输入清单项');
  await paste(s, items.nth(0), '拉伸,10分钟');
  await expect.poll(() => value(items.nth(0))).toBe('拉伸，10分钟');
  await items.nth(0).press('Enter');
  // Typed, with the caret put back into the middle for the comma.
  await items.nth(1).pressSequentially('跑步5公里');
  await items.nth(1).press('ArrowLeft');
  await items.nth(1).press('ArrowLeft');
  await items.nth(1).press('ArrowLeft');
  await items.nth(1).press(',');
  await items.nth(1).pressSequentially('约');
  expect(await value(items.nth(1))).toBe('跑步，约5公里');
  await editor.getByRole('button', { name: '确定' }).click();

  await expect.poll(() => s.page.locator('.route').count(), WAIT).toBe(1);
  const lists = (await standin(s, 'task/v1/detail/list', { token: await tokenFor(s, device) })) as {
    name: string;
    data: string[];
  }[];
  expect(lists.map(({ name, data }) => ({ name, data }))).toEqual([
    { name: '晨练', data: ['拉伸，10分钟', '跑步，约5公里'] },
  ]);
  expectNoErrors(s);
});

test('a comma in a task content row shows as "，" and each row comes back as one item', async () => {
  const { s, device } = await openToday();
  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: '自定义' }).click();
  const editor = s.page.locator('.task-page');
  await editor.getByRole('textbox', { name: '任务名称' }).waitFor();
  await editor.getByRole('textbox', { name: '任务名称' }).fill('晨练');
  const row = editor.getByRole('textbox', { name: '任务内容 1' });
  await paste(s, row, '拉伸,10分钟');
  await expect.poll(() => value(row)).toBe('拉伸，10分钟');
  await editor.getByRole('button', { name: '添加一行' }).click();
  const second = editor.getByRole('textbox', { name: '任务内容 2' });
  await second.pressSequentially('慢跑,20分钟');
  expect(await value(second)).toBe('慢跑，20分钟');
  await editor.getByRole('button', { name: '保存' }).click();

  await expect.poll(() => s.page.locator('.route').count(), WAIT).toBe(1);
  const [add] = await calls(s, device, 'v1/task/add');
  expect(add!.query).toMatch(new RegExp(`&task_list=${encodeURIComponent('拉伸，10分钟,慢跑，20分钟')}$`));
  const tasks = (await standin(s, 'task/v1/task/list', { token: await tokenFor(s, device) })) as {
    task_name: string;
    detail_info: { name: string }[];
  }[];
  expect(tasks.map((t) => [t.task_name, t.detail_info.map((i) => i.name)])).toEqual([
    ['晨练', ['拉伸，10分钟', '慢跑，20分钟']],
  ]);
  expectNoErrors(s);
});

/** A finger dragging straight down from (x, y) by `dy` in `steps` moves `msPerStep` apart. */
async function touchDrag(
  s: AppSession,
  x: number,
  y: number,
  dy: number,
  steps: number,
  msPerStep: number,
): Promise<void> {
  const cdp = await s.context.newCDPSession(s.page);
  const at = (py: number): { x: number; y: number }[] => [{ x, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= steps; i++) {
    await s.page.waitForTimeout(msPerStep);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a bottom sheet closes on a swipe down, springs back from a short drag, and its wheels still turn', async () => {
  const { s } = await openToday();
  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: '自定义' }).click();
  const editor = s.page.locator('.task-page');
  const sheet = s.page.getByTestId('bottom-sheet');
  const open = async (): Promise<{ x: number; y: number }> => {
    await editor.getByRole('button', { name: /选择优先级/ }).click();
    await s.page.locator('.route--dialog.route--shown').waitFor(WAIT);
    await expect.poll(() => s.page.getByTestId('navigator-shield').count(), WAIT).toBe(0);
    const box = (await sheet.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + 15 };
  };

  // A short slow drag on the handle: the sheet comes back to its place and stays.
  const handle = await open();
  const top = (await sheet.boundingBox())!.y;
  await touchDrag(s, handle.x, handle.y, 30, 6, 40);
  await expect.poll(async () => (await sheet.boundingBox())?.y, WAIT).toBe(top);
  expect(await sheet.count()).toBe(1);

  // A long drag down from the title area closes it as "取消" would: no priority is chosen.
  await touchDrag(s, handle.x, handle.y + 30, 150, 10, 30);
  await expect.poll(() => sheet.count(), WAIT).toBe(0);
  expect(await editor.getByText('无优先级').count()).toBeGreaterThan(0);
  await s.screenshot('faults_sheet_swiped');

  // In the start-date sheet a drag on the day wheel turns the wheel and leaves the sheet up.
  await editor.getByRole('button', { name: /开始日期/ }).click();
  await s.page.locator('.route--dialog.route--shown').waitFor(WAIT);
  await expect.poll(() => s.page.getByTestId('navigator-shield').count(), WAIT).toBe(0);
  const day = s.page.getByRole('listbox', { name: '日' });
  const selected = (): Promise<string | null> => day.locator('[aria-selected="true"]').textContent();
  const before = await selected();
  const wheel = (await day.boundingBox())!;
  await touchDrag(s, wheel.x + wheel.width / 2, wheel.y + wheel.height / 2 + 40, -120, 10, 30);
  await expect.poll(selected, WAIT).not.toBe(before);
  expect(await sheet.count()).toBe(1);
  expectNoErrors(s);
});
