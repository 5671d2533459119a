import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { firstSync, WAIT } from './standin.ts';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const TABS = ['待办', '日历', '清单', '我的'] as const;

async function openHome(): Promise<AppSession> {
  const opened = await openApp();
  await opened.page.getByRole('tab', { name: '待办', selected: true }).waitFor();
  return opened;
}

/** The Today tab's add button opens the template grid once the first task sync is in. */
async function pushTemplateGrid(s: AppSession): Promise<void> {
  await firstSync(s);
  const heading = s.page.getByRole('heading', { name: '添加任务' });
  const add = s.page.getByRole('button', { name: '添加任务' });
  await expect
    .poll(async () => {
      // The grid loads on first use; a tap while it is on its way finds the button covered.
      if (!(await heading.isVisible())) await add.click({ timeout: 500 }).catch(() => undefined);
      return heading.isVisible();
    }, WAIT)
    .toBe(true);
}

/** Routes drawn right now; the splash and every replaced screen must be gone. */
const routeCount = (s: AppSession): Promise<number> => s.page.locator('.route').count();

test('the app passes its splash and shows the home screen on tab 0 as the only route', async () => {
  session = await openHome();
  const { page } = session;
  await expect.poll(() => routeCount(session!)).toBe(1);
  await expect.poll(() => page.locator('.splash-page').count()).toBe(0);
  await expect.poll(() => page.title()).toBe('Tallowin');
  for (const label of TABS.slice(1)) {
    expect(await page.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('false');
  }
  // The selected icon and the theme-coloured label mark the current tab.
  const current = page.getByRole('tab', { name: '待办' });
  expect(await current.locator('img').getAttribute('src')).toMatch(/tab_icon_upcoming_s\.png$/);
  expect(await current.locator('.main-tab-bar__label').evaluate((el) => getComputedStyle(el).color)).toBe(
    'rgb(110, 79, 239)',
  );
  // Every tab icon loads and is drawn at 34 px on a 375 px wide screen.
  for (const label of TABS) {
    const box = await page
      .getByRole('tab', { name: label })
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({
        w: img.getBoundingClientRect().width,
        loaded: img.naturalWidth > 0,
      }));
    expect(box).toEqual({ w: 34, loaded: true });
  }
  await session.screenshot('shell_home_today');
  expectNoErrors(session);
});

test('the tab bar switches the tab pages, and a page visited before is kept', async () => {
  session = await openHome();
  const { page } = session;
  for (const label of ['日历', '清单', '我的'] as const) {
    await page.getByRole('tab', { name: label }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: label }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('region', { name: label }).isVisible()).toBe(true);
    expect(await page.getByRole('region', { name: '待办' }).isVisible()).toBe(false);
    await session.screenshot(`shell_tab_${TABS.indexOf(label)}`);
  }
  await page.getByRole('tab', { name: '待办' }).click();
  expect(await page.getByRole('region', { name: '待办' }).isVisible()).toBe(true);
  // Four tabs built once each, none built twice.
  expect(await page.locator('.main-page__tab').count()).toBe(4);
  expectNoErrors(session);
});

test("the browser's back button pops a pushed page and never returns to the splash", async () => {
  session = await openHome();
  const { page } = session;
  await pushTemplateGrid(session);
  await expect.poll(() => routeCount(session!)).toBe(2);
  // The covered home screen stays where it was while the page slides in over it.
  expect(
    await page
      .locator('.route')
      .first()
      .evaluate((el) => getComputedStyle(el).transform),
  ).toBe('none');
  // Once the slide has ended the home screen is covered: nothing of it shows through, its floating
  // button included.
  await expect.poll(() => page.locator('.route').first().getAttribute('class')).toContain('route--covered');
  expect(await page.locator('.route').first().locator('button[aria-label="添加任务"]').isVisible()).toBe(
    false,
  );
  await session.screenshot('shell_pushed_page');

  await page.goBack();
  await expect.poll(() => routeCount(session!)).toBe(1);
  expect(await page.getByRole('tab', { name: '待办', selected: true }).isVisible()).toBe(true);

  // One more back leaves the app: there is no splash entry behind the home screen.
  const appUrl = page.url();
  // Leaving lands on the browser's blank start page, whose load event never comes.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).not.toBe(appUrl);
  expectNoErrors(session);
});

test("a page's own back arrow pops it and takes its history entry with it", async () => {
  session = await openHome();
  const { page } = session;
  await pushTemplateGrid(session);
  // The back arrow is live once the slide-in has ended.
  await expect.poll(() => page.locator('.route--entering').count()).toBe(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeCount(session!)).toBe(1);
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(0);
  // Back from the home screen now leaves the app instead of reopening the popped page.
  const appUrl = page.url();
  // Leaving lands on the browser's blank start page, whose load event never comes.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).not.toBe(appUrl);
  expectNoErrors(session);
});
