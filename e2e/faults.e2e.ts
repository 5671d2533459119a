// Faults a new user ran into: taps that land on a page still sliding in, commas in item texts,
// pasted codes and bottom sheets that would not swipe away.
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { calls, firstSync, WAIT } from './standin.ts';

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
