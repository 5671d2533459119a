import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { calls, firstSync, WAIT } from './standin.ts';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Home screen on Today, after the first task download went through (before it the add button does nothing). */
async function openToday(
  clockTime = '2026-05-06T21:00:00+08:00',
): Promise<{ s: AppSession; device: string }> {
  const s = await openApp({ clockTime });
  // Stored before the first sync, so a sync that times out still leaves the hook a session to
  // close.
  session = s;
  const device = await firstSync(s);
  return { s, device };
}

async function openGrid(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('heading', { name: '添加任务' }).waitFor();
  await s.page.getByRole('button', { name: '陪熊孩子' }).waitFor();
}

const routes = (s: AppSession): Promise<number> => s.page.locator('.navigator > [data-route-id]').count();

// The template's thirteen parameters as the wire carries them (the stand-in masks the token).
const GET_UP_QUERY = [
  'token=***',
  'name=%E6%97%A9%E8%B5%B7',
  'detail_id',
  'priority=0',
  'warn_times=08%3A00',
  'type=1',
  'img_name=assets%2Fimages%2Fimg_get_up.png',
  'frequency_type=0',
  'frequency_date',
  'frequency_day',
  'frequency_week=1%2C2%2C3%2C4%2C5%2C6%2C7',
  'start_time=2026-05-06',
  'end_time',
].join('&');

test('a template tile adds its task and the app starts over on Today', async () => {
  const { s, device } = await openToday();
  await openGrid(s);
  await s.page.locator('.route--slide.route--shown').waitFor();
  await s.screenshot('template_grid');

  await s.page.getByRole('button', { name: '早起' }).click();

  await expect
    .poll(async () => (await calls(s, device, 'v1/task/add')).map((e) => e.query), WAIT)
    .toEqual([GET_UP_QUERY]);
  const [add] = await calls(s, device, 'v1/task/add');
  expect([add!.method, add!.code]).toEqual(['POST', 0]);

  // One route left means the grid's page is gone from the navigator, not merely covered.
  await expect.poll(() => routes(s), WAIT).toBe(1);
  await expect.poll(() => s.page.getByTestId('today-row').filter({ hasText: '早起' }).count(), WAIT).toBe(1);
  await expect.poll(() => s.page.getByRole('heading', { name: '添加任务' }).count(), WAIT).toBe(0);
  await s.screenshot('template_grid_added');
  expectNoErrors(s);
});

test('a double tap on a tile creates one task', async () => {
  const { s, device } = await openToday();
  await openGrid(s);
  await s.page.getByRole('button', { name: '早起' }).dblclick();

  await expect.poll(() => routes(s), WAIT).toBe(1);
  await expect.poll(() => s.page.getByTestId('today-row').filter({ hasText: '早起' }).count(), WAIT).toBe(1);
  // A second request would have reached the stand-in by the time the fresh task list came back.
  await expect
    .poll(async () => (await calls(s, device, 'v1/task/list')).length, WAIT)
    .toBeGreaterThanOrEqual(2);
  expect(await calls(s, device, 'v1/task/add')).toHaveLength(1);
  expectNoErrors(s);
});

/** Stands in for the browser's notifications: answers the permission request and records what is shown. */
async function fakeNotifications(s: AppSession, answer: 'granted' | 'denied'): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the answer
  // travels as an argument.
  await s.page.evaluate((permission) => {
    const shown: { title: string; body: string | undefined }[] = [];
    class RecordingNotification extends EventTarget {
      /**
       * Starts undecided, so code that checks the permission first still has to ask; the request
       * then sets the answer.
       */
      static permission = 'default';
      static requestPermission(): Promise<string> {
        RecordingNotification.permission = permission;
        return Promise.resolve(permission);
      }
      constructor(title: string, options?: { body?: string }) {
        super();
        // The plugin's support probe builds one with an empty title.
        if (title !== '') shown.push({ title, body: options?.body });
      }
      close(): void {}
    }
    // Both names live on the current document's window: a page reload would drop the fake and its
    // record. The array is the one the constructor pushes to, so later reads see new entries.
    Object.assign(window, { Notification: RecordingNotification, shownNotifications: shown });
  }, answer);
}

const shownNotifications = (s: AppSession): Promise<unknown> =>
  s.page.evaluate(() => (window as unknown as { shownNotifications: unknown }).shownNotifications);

test('only the reminders still ahead today are scheduled, and they fire', async () => {
  const { s, device } = await openToday('2026-05-06T20:10:00+08:00');
  await fakeNotifications(s, 'granted');
  await openGrid(s);
  await s.page.getByRole('button', { name: '每日8杯水' }).click();
  await expect
    .poll(() => s.page.getByTestId('today-row').filter({ hasText: '每日8杯水' }).count(), WAIT)
    .toBe(1);
  const [add] = await calls(s, device, 'v1/task/add');
  // The query carries eight times although seven have passed at 20:10; %3A is a colon and %2C a
  // comma, and the ampersands at both ends pin the whole value.
  expect(add!.query).toContain(
    '&warn_times=08%3A00%2C09%3A00%2C11%3A30%2C13%3A30%2C15%3A30%2C17%3A30%2C19%3A30%2C20%3A15&',
  );

  // Five minutes take the clock from 20:10 to 20:15, the last of the eight times and the one still
  // ahead.
  await s.page.clock.fastForward('05:00');
  await expect
    .poll(() => shownNotifications(s), WAIT)
    .toEqual([{ title: '每日8杯水', body: '——点击打卡！' }]);
  expectNoErrors(s);
});

test('refusing notifications loses the reminders, never the task', async () => {
  const { s, device } = await openToday('2026-05-06T12:00:00+08:00');
  await fakeNotifications(s, 'denied');
  await openGrid(s);
  await s.page.getByRole('button', { name: '按时吃药' }).click();
  await expect
    .poll(() => s.page.getByTestId('today-row').filter({ hasText: '按时吃药' }).count(), WAIT)
    .toBe(1);
  expect((await calls(s, device, 'v1/task/add')).map((e) => e.code)).toEqual([0]);
  // Moves the clock from 12:00 to 20:00, giving a reminder scheduled in that span the chance to
  // fire before the record is read.
  await s.page.clock.fastForward('08:00:00');
  expect(await shownNotifications(s)).toEqual([]);
  expectNoErrors(s);
});
