import { afterEach, expect, test } from 'vitest';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { NICK_NAMES, WAIT, type LogEntry } from './standin.ts';

/** The build's settings (.env): the support number and where the documents live. */
const SUPPORT_NUMBER = '800000000';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A number no other test uses: 138 and eight digits. */
function freshPhone(): string {
  // The last seven digits of the time in milliseconds, padded on the left, plus one random digit:
  // a remainder of 12345 becomes 0012345. The time part repeats after 10,000 seconds, and the
  // random digit helps to tell apart two numbers made in the same millisecond.
  const digits = String(Date.now() % 1e7).padStart(7, '0') + String(Math.floor(Math.random() * 10));
  return `138${digits}`;
}

/**
 * Looks the log up by phone number, not by device, so guest requests made before the login stay
 * out. Without `path` it returns all entries for the number.
 */
async function calls(s: AppSession, tel: string, path?: string): Promise<LogEntry[]> {
  const response = await fetch(`${s.standinUrl}__test/log?tel=${tel}`);
  const body = (await response.json()) as { entries: LogEntry[] };
  return body.entries.filter((e) => path === undefined || e.path === path);
}

async function smsCode(s: AppSession, tel: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const response = await fetch(`${s.standinUrl}__test/sms?tel=${tel}`);
      if (!response.ok) return '';
      code = ((await response.json()) as { code: string }).code;
      return code;
    }, WAIT)
    .toMatch(/^\d{4}$/);
  return code;
}

const header = (s: AppSession): ReturnType<AppSession['page']['getByTestId']> =>
  s.page.getByTestId('mine-header');

async function openMine(): Promise<AppSession> {
  const s = await openApp();
  session = s;
  await s.page.getByRole('tab', { name: '待办', selected: true }).waitFor();
  await s.page.getByRole('tab', { name: '我的' }).click();
  // The guest login gives a nickname from the list once the server has taken it.
  await expect
    .poll(async () => NICK_NAMES.includes((await header(s).textContent())?.trim() ?? ''), WAIT)
    .toBe(true);
  return s;
}

test('logging in from the Mine header starts over on Today under the new account', async () => {
  const s = await openMine();
  const { page } = s;
  await s.screenshot('login_mine_tab');
  await header(s).click();
  const next = page.getByRole('button', { name: '下一步' });
  await next.waitFor();
  expect(await next.isDisabled()).toBe(true);
  const tel = freshPhone();
  // Ten of the eleven digits: the button must stay disabled right up to the last one.
  await page.getByLabel('手机号').fill(tel.slice(0, 10));
  expect(await next.isDisabled()).toBe(true);
  await page.getByLabel('手机号').fill(tel);
  expect(await next.isDisabled()).toBe(false);
  await s.screenshot('login_phone_step');
  await next.click();
  await page.getByText(`验证码已发送至手机号${tel}，请查收`).waitFor();
  // The seconds are matched as any number because the countdown is already running.
  await expect.poll(() => page.getByTestId('code-countdown').textContent(), WAIT).toMatch(/^\d+s 后重发$/);
  const code = await smsCode(s, tel);
  await page.getByTestId('code-input').pressSequentially(code.slice(0, 2));
  await s.screenshot('login_code_step');
  // The fourth digit sends the login by itself; no button is pressed after it.
  await page.getByTestId('code-input').pressSequentially(code.slice(2));

  // One route: a fresh home screen on Today, which downloads the new account's tasks.
  await page.getByRole('tab', { name: '待办', selected: true }).waitFor(WAIT);
  await expect.poll(() => page.locator('.route').count(), WAIT).toBe(1);
  await expect
    .poll(async () => (await calls(s, tel, 'v1/task/list')).some((e) => e.code === 0), WAIT)
    .toBe(true);

  const sent = await calls(s, tel, 'v1/login/sendcode');
  expect(sent.map((e) => [e.method, e.query, e.code])).toEqual([['POST', `tel=${tel}&appname=tarvel`, 0]]);
  const login = await calls(s, tel, 'v1/login/tel');
  expect(login.map((e) => [e.method, e.query, e.code])).toEqual([
    ['POST', `tel=${tel}&code=***&appname=tarvel`, 0],
  ]);
  // A new number has no nickname: the app gives it one of the ten.
  let edit: LogEntry[] = [];
  // The poll also stores the entries, so that the nickname can be read from the request
  // afterwards. Which name was given isn't known beforehand: it must be in the list, and the
  // header must later show the same one.
  await expect.poll(async () => (edit = await calls(s, tel, 'v1/edit')).length, WAIT).toBe(1);
  const given = new URLSearchParams(edit[0]?.query).get('nickname') ?? '';
  expect(NICK_NAMES).toContain(given);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(async () => (await header(s).textContent())?.trim(), WAIT).toBe(given);
  await s.screenshot('login_mine_after');
  expectNoErrors(s);
});

test('the support number row copies the number; the documents open and close', async () => {
  const s = await openMine();
  const { page, context } = s;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(s.appUrl).origin });
  await page.getByTestId('support-number').click();
  // The toast is awaited before the clipboard is read, so the read can't come ahead of the copy.
  await page.getByTestId('toast').filter({ hasText: '已复制' }).waitFor(WAIT);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SUPPORT_NUMBER);

  // The stand-in serves the documents the build points at.
  await page.getByText('隐私政策', { exact: true }).click();
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  // A heading found inside the frame shows that the document has loaded, not merely that the frame
  // was opened.
  await frame.getByRole('heading', { name: '隐私政策' }).waitFor(WAIT);
  expect(await page.locator('iframe[title="隐私政策"]').getAttribute('src')).toBe(
    `${s.standinUrl}docs/privacy.html`,
  );
  await s.screenshot('login_mine_privacy');
  await page.getByRole('button', { name: '返回' }).click();
  // Waits until the document's page is gone, so the next click meets the Mine tab alone.
  await expect.poll(() => page.locator('.route').count(), WAIT).toBe(1);

  await page.getByText('关于我们', { exact: true }).click();
  await page.getByText('v1.0.0').waitFor(WAIT);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.locator('.route').count(), WAIT).toBe(1);
  // `isVisible` answers at once without waiting, hence the poll.
  await expect.poll(() => header(s).isVisible()).toBe(true);
  expectNoErrors(s);
});

test('a pasted SMS text gives its four digits and logs in as four typed digits do', async () => {
  const s = await openMine();
  const { page, context } = s;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(s.appUrl).origin });
  await header(s).click();
  const tel = freshPhone();
  await page.getByLabel('手机号').fill(tel);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText(`验证码已发送至手机号${tel}，请查收`).waitFor();
  const code = await smsCode(s, tel);

  const field = page.getByTestId('code-input');
  // First a text whose digits do not make a code: the filter runs before the length limit.
  await page.evaluate((text) => navigator.clipboard.writeText(text), '12a4');
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect.poll(() => field.inputValue()).toBe('124');
  // Cleared first, or the next paste would add to the three digits already there.
  await field.fill('');
  // With the code 1234 the digits of this text are 12345, and the first four are the code. Cutting
  // the text to four characters before filtering would leave just the 1.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `验证码${code}，5分钟内有效`);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');

  await page.getByRole('tab', { name: '待办', selected: true }).waitFor(WAIT);
  const login = await calls(s, tel, 'v1/login/tel');
  // A single login request: the three digits pasted earlier sent nothing.
  expect(login.map((e) => [e.query, e.code])).toEqual([[`tel=${tel}&code=***&appname=tarvel`, 0]]);
  expectNoErrors(s);
});
