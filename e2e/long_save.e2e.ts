import type { Locator } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { calls, firstSync, standin, tokenFor, WAIT } from './standin.ts';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Every console line of the page, with the address it names (where Chromium gives one). */
function consoleLines(s: AppSession): string[] {
  const lines: string[] = [];
  s.page.on('console', (msg) => lines.push(`${msg.type()}: ${msg.text()} @ ${msg.location().url}`));
  return lines;
}

const editor = (s: AppSession): Locator => s.page.locator('.route--slide');

/** Opens the checklist editor from the Lists tab and types the title and the items, one row each. */
async function typeChecklist(s: AppSession, title: string, items: string[]): Promise<void> {
  await s.page.getByRole('tab', { name: '清单' }).click();
  await s.page.getByRole('button', { name: '添加清单' }).click();
  await editor(s).getByRole('heading', { name: '添加清单' }).waitFor();
  await editor(s).getByPlaceholder('请输入清单标题').fill(title);
  const rows = editor(s).getByPlaceholder('请输入清单项');
  for (const [i, item] of items.entries()) {
    if (i > 0) await rows.nth(i - 1).press('Enter');
    await rows.nth(i).fill(item);
  }
  await editor(s).getByRole('button', { name: '确定' }).click();
}

/** n items of `length` Chinese characters, told apart by their first character. */
function items(n: number, length: number): string[] {
  const heads = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸';
  return Array.from({ length: n }, (_, i) => heads.charAt(i) + '长'.repeat(length - 1));
}

test('a checklist of 20 items of 100 Chinese characters saves', async () => {
  const s = await openApp();
  session = s;
  const lines = consoleLines(s);
  const device = await firstSync(s);
  const data = items(20, 100);
  await typeChecklist(s, '长清单', data);

  // More than Node's default 16 kB of address.
  await expect
    .poll(async () => (await calls(s, device, 'v1/detail/add')).map((e) => e.code), WAIT)
    .toEqual([0]);
  const [add] = await calls(s, device, 'v1/detail/add');
  expect(add!.query.length).toBeGreaterThan(16 * 1024);
  await expect.poll(() => s.page.locator('.route').count(), WAIT).toBe(1);
  await s.page.getByTestId('list-card').filter({ hasText: '长清单' }).waitFor(WAIT);
  const token = await tokenFor(s, device);
  const saved = (await standin(s, 'task/v1/detail/list', { token })) as { name: string; data: string[] }[];
  expect(saved.map(({ name, data: d }) => ({ name, data: d }))).toEqual([{ name: '长清单', data }]);
  await s.screenshot('long_save_saved');
  expect(lines.join('\n')).not.toMatch(/Failed to fetch|token=(?!\*)/);
  expectNoErrors(s);
});

test("a checklist past the caps shows the stand-in's own Chinese message", async () => {
  const s = await openApp();
  session = s;
  const lines = consoleLines(s);
  const device = await firstSync(s);
  // 20 items, one of them of 101 characters: past the cap of 100, and past 16 kB of address.
  const data = items(20, 100);
  data[7] = `${data[7]!}多`;
  await typeChecklist(s, '太长的清单', data);

  await s.page.getByTestId('toast').filter({ hasText: '清单项每项不能超过100个字' }).waitFor(WAIT);
  expect((await calls(s, device, 'v1/detail/add')).map((e) => [e.status, e.code])).toEqual([[200, 1]]);
  // The editor stays as it was, with every row.
  expect(await editor(s).getByPlaceholder('请输入清单项').count()).toBe(20);
  await s.screenshot('long_save_refused');
  const token = await tokenFor(s, device);
  expect(lines.join('\n')).not.toContain('Failed to fetch');
  expect(lines.join('\n')).not.toContain(token.slice(0, 12));
  expect(lines.join('\n')).not.toMatch(/token=(?!\*)/);
  expectNoErrors(s);
});
