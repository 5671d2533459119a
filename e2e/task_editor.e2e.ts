import { afterEach, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { expectNoErrors, openApp, type AppSession } from './browser.ts';
import { mouseSwipe } from './gestures.ts';
import { calls, firstSync, hook, standin, tokenFor, WAIT } from './standin.ts';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The page clock starts at 20:30 on 2026-05-06 in Shanghai; the reminder pattern and the
 * start_time expected below both rest on that. The session is stored before the sync, so a sync
 * that times out still gets its app closed.
 */
async function openToday(): Promise<{ s: AppSession; device: string }> {
  const s = await openApp({ clockTime: '2026-05-06T20:30:00+08:00' });
  session = s;
  const device = await firstSync(s);
  return { s, device };
}

const rows = (s: AppSession): Locator => s.page.getByTestId('today-row');
/**
 * Counts the stacked screens; 1 means that just the home screen is left.
 */
const routes = (s: AppSession): Promise<number> => s.page.locator('.navigator > [data-route-id]').count();
const sheet = (s: AppSession): Locator => s.page.getByTestId('bottom-sheet');

async function sheetGone(s: AppSession): Promise<void> {
  await expect.poll(() => sheet(s).count(), WAIT).toBe(0);
}

test('a custom task is created in the editor and then edited from its Today row', async () => {
  const { s, device } = await openToday();
  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: '自定义' }).click();
  const editor = s.page.locator('.task-page');
  // The template grid underneath carries the same heading, so last() picks the editor's, which
  // lies on top.
  await s.page.getByRole('heading', { name: '添加任务' }).last().waitFor();
  await expect.poll(async () => (await calls(s, device, 'v1/detail/list')).length, WAIT).toBe(1);
  const save = editor.getByRole('button', { name: '保存' });
  // Save stays disabled until the task has a name; filling in that one field is enough to enable
  // it.
  expect(await save.isDisabled()).toBe(true);

  await editor.getByRole('textbox', { name: '任务名称' }).fill('练字');
  expect(await save.isDisabled()).toBe(false);

  await editor.getByRole('button', { name: /选择优先级/ }).click();
  await sheet(s).getByRole('button', { name: '高优先级' }).click();
  await sheetGone(s);
  await editor.getByText('高优先级').waitFor();

  await editor.getByRole('switch', { name: '提醒时间' }).click();
  await editor.getByRole('button', { name: '添加提醒时间' }).click();
  await sheet(s).getByRole('button', { name: '添加' }).click();
  await sheetGone(s);
  // The picker is confirmed untouched and offers the current time. The clock may move on during
  // the test, so any minute from 20:30 to 20:39 is accepted.
  const chip = editor.getByText(/^20:3\d$/);
  await chip.waitFor();
  // The minute actually shown goes into the expected query: 20:31 would give warn_times=20%3A31.
  const time = (await chip.textContent())!;

  await editor.getByRole('textbox', { name: '任务内容 1' }).fill('楷书一页');
  await s.screenshot('task_editor_new');
  await save.click();

  // Compared as one string, so the order of the fields counts too. A field without a value is sent
  // as its bare key, with no equals sign, and high priority travels as 3.
  const expected = [
    'token=***',
    'name=%E7%BB%83%E5%AD%97',
    'detail_id',
    'priority=3',
    `warn_times=${encodeURIComponent(time)}`,
    'type=0',
    'img_name',
    'frequency_type',
    'frequency_date',
    'frequency_day',
    'frequency_week',
    'start_time=2026-05-06',
    'end_time',
    `task_list=${encodeURIComponent('楷书一页')}`,
  ].join('&');
  await expect
    .poll(async () => (await calls(s, device, 'v1/task/add')).map((e) => [e.method, e.query, e.code]), WAIT)
    .toEqual([['POST', expected, 0]]);
  // Saving has to close the grid along with the editor, not just the top screen.
  await expect.poll(() => routes(s), WAIT).toBe(1);
  const row = rows(s).filter({ hasText: '练字' });
  await row.waitFor();
  expect(await row.textContent()).toContain('高优先级');

  // Edit it from its row: the priority becomes low.
  await expect.poll(() => row.evaluate((el) => el.classList.contains('today-row--enter')), WAIT).toBe(false);
  // The swipe gives access to the row's 编辑 button. It starts only after today-row--enter is gone,
  // so the drag does not act on a row still coming in.
  await mouseSwipe(s, row);
  await row.getByRole('button', { name: '编辑' }).click();
  await s.page.getByRole('heading', { name: '编辑任务' }).waitFor();
  await editor.getByRole('textbox', { name: '任务内容 1' }).waitFor();
  expect(await editor.getByRole('textbox', { name: '任务内容 1' }).inputValue()).toBe('楷书一页');
  await editor.getByRole('button', { name: /选择优先级/ }).click();
  await sheet(s).getByRole('button', { name: '低优先级' }).click();
  await sheetGone(s);
  await s.screenshot('task_editor_edit');
  // Counted before the save: taken afterwards, the number could already include the new download,
  // and the poll for a higher one would time out.
  const syncs = (await calls(s, device, 'v1/task/list')).length;
  await editor.getByRole('button', { name: '保存' }).click();

  await expect.poll(async () => (await calls(s, device, 'v1/task/edit')).length, WAIT).toBe(1);
  const [edit] = await calls(s, device, 'v1/task/edit');
  expect([edit!.method, edit!.code]).toEqual(['POST', 0]);
  // Low priority is sent as 1 and the name is unchanged; detail_id may come with or without a
  // value.
  expect(edit!.query).toMatch(/^token=\*\*\*&name=%E7%BB%83%E5%AD%97&detail_id(=[^&]*)?&priority=1&/);
  // An edit carries the task's id just before task_list, and the content that was not touched is
  // sent again in full.
  expect(edit!.query).toMatch(/&end_time&id=[^&]+&task_list=%E6%A5%B7%E4%B9%A6%E4%B8%80%E9%A1%B5$/);
  await expect.poll(() => s.page.getByRole('heading', { name: '编辑任务' }).count(), WAIT).toBe(0);
  await expect.poll(async () => (await calls(s, device, 'v1/task/list')).length, WAIT).toBeGreaterThan(syncs);
  await expect
    .poll(async () => rows(s).filter({ hasText: '练字' }).textContent(), WAIT)
    .toContain('低优先级');
  await s.screenshot('task_editor_edited');
  expectNoErrors(s);
});

test('a checklist fills the content rows; a refused save shows the message and keeps the editor', async () => {
  const { s, device } = await openToday();
  const token = await tokenFor(s, device);
  // Has to exist before the editor opens, because the editor fetches the checklists then. The
  // comma separates the items, so this makes two rows.
  await standin(s, 'task/v1/detail/add', { token, name: '晨读', data: '古诗,英语' });
  await s.page.getByRole('button', { name: '添加任务' }).click();
  await s.page.getByRole('button', { name: '自定义' }).click();
  const editor = s.page.locator('.task-page');
  await editor.getByRole('textbox', { name: '任务名称' }).fill('早读');

  await editor.getByRole('button', { name: '导入清单' }).click();
  await sheet(s).getByRole('button', { name: '晨读' }).click();
  await sheetGone(s);
  // Comparing the whole array also shows that the import leaves no blank content row behind.
  await expect
    .poll(
      () =>
        editor
          .getByRole('textbox', { name: /^任务内容/ })
          .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)),
      WAIT,
    )
    .toEqual(['古诗', '英语']);

  // The fault spends itself on one answer: the first save gets code 1 with this message, the
  // second goes through with 0.
  await hook(s, 'fault', { path: 'task/v1/task/add', code: '1', msg: '任务太多了', deviceid: device });
  await editor.getByRole('button', { name: '保存' }).click();
  await s.page.getByTestId('toast').filter({ hasText: '任务太多了' }).waitFor();
  expect(await s.page.getByRole('heading', { name: '添加任务' }).last().isVisible()).toBe(true);
  await s.screenshot('task_editor_refused');

  // Nothing is typed again, so this save succeeds only if the refused one left the form intact.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => routes(s), WAIT).toBe(1);
  const adds = await calls(s, device, 'v1/task/add');
  expect(adds.map((e) => e.code)).toEqual([1, 0]);
  // %2C is the encoded comma between the two imported items, which travel as a single value.
  expect(adds[1]!.query).toMatch(/&task_list=%E5%8F%A4%E8%AF%97%2C%E8%8B%B1%E8%AF%AD$/);
  await rows(s).filter({ hasText: '早读' }).waitFor();
  expectNoErrors(s);
});
