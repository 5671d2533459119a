/*
 * Renders the whole Calendar tab against a real `GlobalModel` with a fixed clock, an in-memory
 * store and a transport that fails every request. Tests fill the model through `sync`, render, and
 * then act by clicks and pointer events. Cells are computed asynchronously, so the helpers wait
 * for the month or for a mark before reading the grid. Lookups go through the page on screen,
 * because the pagers can hold other pages with the same days.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { ZelColor } from '../../app/zel_color';
import { ProviderConfig } from '../../config/provider_config';
import { TaskEntity } from '../../entity/task_entity';
import { GlobalModel } from '../../global/global_model';
import { buildTaskSync } from '../../global/task_sync';
import { setTransport, type Transport } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeClock, setClock } from '../../utils/clock';
import { captureLog } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { CustomSignPage } from './home_calendar_page';
import { isSolar } from './custom_style_day_widget';
import { localMidnight } from './lib/utils/calendar_days';

let global: GlobalModel;
let remove: MockInstance<GlobalModel['logic']['deleteTaskFromServer']>;
/**
 * Undo functions for the process-wide replacements; a test may push more of them, and `afterEach`
 * runs them all.
 */
let restores: (() => void)[];
let logLines: string[];

/**
 * The month counts from 1 here, unlike in the `Date` constructor.
 */
function at(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = localMidnight(year, month, day);
  d.setHours(hour, minute);
  return d;
}

/** Tasks as a sync leaves them: milliseconds, priority order, and the marks refilled in place. */
function sync(tasks: { id: string; name: string; start: Date; status?: number }[]): void {
  const entities = tasks.map((t) =>
    Object.assign(new TaskEntity(), {
      sId: t.id,
      taskName: t.name,
      taskStatus: t.status ?? 0,
      taskType: 0,
      startDate: t.start.getTime() / 1000,
    }),
  );
  const result = buildTaskSync(entities, at(2025, 3, 10));
  global.allTasks = result.allTasks;
  // The map is cleared and refilled rather than replaced: the calendar's view is bound to this
  // very object, so a new map would leave a mounted calendar reading the old one.
  global.customExtraData.clear();
  for (const [d, name] of result.marks) global.customExtraData.set(d, name);
}

async function renderTab(): Promise<void> {
  render(<CustomSignPage globalModel={global} />);
  await monthDrawn();
}

/** The shown month's cells arrive from the background computation. */
async function monthDrawn(): Promise<void> {
  // `shownPage` throws while there is no page; `waitFor` treats that like a failed expectation and
  // tries again.
  await waitFor(() => {
    expect(shownPage('calendar-month-pager').querySelector('[data-day]')).not.toBeNull();
  });
}

async function markOn(year: number, month: number, day: number): Promise<void> {
  // `cell` is looked up afresh on each try, since the cell's element may be replaced when the
  // month is recomputed.
  await waitFor(() => {
    expect(cell(year, month, day).querySelector('[data-testid="day-mark"]')).not.toBeNull();
  });
}

function shownPage(testId: string): HTMLElement {
  // Pages off screen carry `aria-hidden`. Without this filter a day near a month's edge could be
  // found in a neighbouring page's grid.
  const page = screen.getByTestId(testId).querySelector<HTMLElement>('.page-view__page:not([aria-hidden])');
  if (!page) throw new Error(`no shown page in ${testId}`);
  return page;
}

function cell(year: number, month: number, day: number, pager = 'calendar-month-pager'): HTMLElement {
  // The day packed into one number: 10 March 2025 is 2025 * 10000 + 3 * 100 + 10 = 20250310.
  const key = year * 10000 + month * 100 + day;
  const found = shownPage(pager).querySelector<HTMLElement>(`[data-day="${String(key)}"]`);
  if (!found) throw new Error(`no cell ${String(key)}`);
  return found;
}

async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    // Gives promise callbacks queued by the click a turn inside `act`, so that their state updates
    // are applied before the test reads the page.
    await Promise.resolve();
  });
}

function title(): string {
  return document.querySelector('.custom-sign__title')?.textContent ?? '';
}

function shownDays(pager: string): number[] {
  return [...shownPage(pager).querySelectorAll<HTMLElement>('[data-day]')].map((el) =>
    Number(el.dataset['day']),
  );
}

beforeEach(() => {
  const store = new MemoryKeyValueStore();
  const offline: Transport = {
    // The failure is a resolved value, not a rejection, so callers go through their ordinary
    // failure handling.
    send: () => Promise.resolve({ kind: 'failure', failure: 'other', message: 'offline' }),
  };
  const captured = captureLog();
  // The same array the capture appends to, so tests read new lines from it without asking again.
  logLines = captured.lines;
  // A Monday, half past midnight: the day before in UTC.
  restores = [
    SharedUtil.setStoreForTests(store),
    setTransport(offline),
    captured.restore,
    setClock(new FakeClock(at(2025, 3, 10, 0, 30).getTime())),
  ];
  // Created after the replacements above, so whatever it reads while being built comes from them.
  global = new GlobalModel();
  // Code that gets the model from `ProviderConfig` instead of the prop must see the same instance.
  ProviderConfig.getInstance().setGlobalModelForTests(global);
  // The stub records its calls and does nothing, so a deletion leaves the task lists as they were.
  remove = vi.spyOn(global.logic, 'deleteTaskFromServer').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  ProviderConfig.getInstance().setGlobalModelForTests(undefined);
  // Last in, first out: a clock set inside a test is undone before the one from `beforeEach`,
  // which leaves the original in place at the end.
  for (const restore of restores.reverse()) restore();
});

describe('the month', () => {
  test('opens on the current month with today selected, and shows the empty image before any download', async () => {
    await renderTab();
    expect(title()).toBe('2025年3月');
    const today = cell(2025, 3, 10);
    expect(today.dataset['selected']).toBe('true');
    expect(today.querySelector('.day-cell--selected')).toHaveStyle({ background: ZelColor.theme });
    expect(today.textContent).toContain('今');
    expect(document.querySelector('img[src$="assets/images/img_empty_photo.png"]')).not.toBeNull();
    expect(screen.queryAllByTestId('day-mark')).toHaveLength(0);
    // Neighbouring months' days take their place in the grid but draw nothing.
    expect(cell(2025, 2, 24).textContent).toBe('');
    // 1 March 2025 is a Saturday, so the Monday-first grid runs from 24 February to 6 April, six
    // full rows.
    expect(cell(2025, 4, 6).textContent).toBe('');
  });

  test.each([
    { label: '国庆节', festival: true },
    { label: '除夕', festival: true },
    { label: '平安夜', festival: false },
    { label: '清明', festival: false },
    { label: '地球日', festival: false },
  ])('the label "$label" is drawn as a festival: $festival', ({ label, festival }) => {
    // 国庆节 matches through 节 and 除夕 is listed whole; the other three contain none of the words.
    expect(isSolar(label)).toBe(festival);
  });

  test('festival labels are bold green, solar terms and 平安夜 grey; the next month button moves the title', async () => {
    await renderTab();
    // 20 March 2025 is 春分 (a solar term).
    const term = cell(2025, 3, 20).querySelector<HTMLElement>('.day-cell__lunar')!;
    expect(term.textContent).toBe('春分');
    expect(term).toHaveStyle({ color: '#9E9E9E' });
    // Nine steps from March reach December. The title follows each click at once, while the cells
    // arrive later, hence the wait for a label below.
    for (let i = 0; i < 9; i++) fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(title()).toBe('2025年12月');
    // Finding the label proves that December's cells have been drawn, so the lookup that follows
    // cannot come too early.
    await screen.findByText('平安夜');
    expect(cell(2025, 12, 24).querySelector('.day-cell__lunar')).toHaveStyle({ color: '#9E9E9E' });
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(title()).toBe('2025年10月');
    await screen.findByText('国庆节');
    expect(cell(2025, 10, 1).querySelector('.day-cell__lunar')).toHaveStyle({
      color: '#4CAF50',
      fontWeight: '700',
    });
  });

  test('the box takes the rows of the shown month, changing only when the row count does', async () => {
    await renderTab();
    const box = screen.getByTestId('calendar-box');
    const item = 375 / 7;
    // Square cells on a 375-unit width with gaps of 10 between rows: six rows give about 371.4 and
    // five about 307.9.
    const heightOf = (rows: number): number => item * rows + 10 * (rows - 1);
    expect(parseFloat(box.style.height)).toBeCloseTo(heightOf(6));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(title()).toBe('2025年4月');
    // April 2025 starts on a Tuesday, so one leading day and 30 of its own fit in five rows.
    expect(parseFloat(box.style.height)).toBeCloseTo(heightOf(5));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    // May starts on a Thursday: 3 + 31 = 34 cells still need five rows, so the height must not
    // move.
    expect(parseFloat(box.style.height)).toBeCloseTo(heightOf(5));
  });
});

describe('the selected day', () => {
  test('a day on which tasks start at midnight lists them; a task later that day adds no row', async () => {
    // Status and start time differ on purpose: the first two tasks begin at midnight with
    // different statuses, and the third shares their day but begins at 13:00.
    sync([
      { id: 'a', name: '早起', start: at(2025, 12, 1), status: 1 },
      { id: 'b', name: '看书', start: at(2025, 12, 1), status: 3 },
      { id: 'c', name: '午睡', start: at(2025, 12, 1, 13, 0) },
      { id: 'd', name: '旅行', start: at(2025, 3, 12) },
    ]);
    await renderTab();
    // The month may come from the cache of an earlier calendar; the marks follow with the recomputation.
    await markOn(2025, 3, 12);
    // A day without tasks, so the empty image has to stay.
    await tap(cell(2025, 3, 11));
    expect(document.querySelector('img[src$="assets/images/img_empty_photo.png"]')).not.toBeNull();

    for (let i = 0; i < 9; i++) fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    await markOn(2025, 12, 1);
    await tap(cell(2025, 12, 1));
    expect(screen.getByText('12月01日')).toBeInTheDocument();
    const rows = screen.getAllByTestId('calendar-task-row').map((r) => r.textContent);
    // The row order comes from the sync and not from the input: status 3 is listed before status
    // 1. The 13:00 task is absent.
    expect(rows).toEqual(['看书', '早起']);
    expect(cell(2025, 12, 1).dataset['selected']).toBe('true');
  });

  test('a task starting on the day but not at midnight shows the header with no row', async () => {
    sync([{ id: 'c', name: '午睡', start: at(2025, 3, 11, 13, 0) }]);
    await renderTab();
    await tap(cell(2025, 3, 11));
    // The header depends on the day having a task at all, while a row needs a start at exactly
    // midnight.
    expect(screen.getByText('03月11日')).toBeInTheDocument();
    expect(screen.queryAllByTestId('calendar-task-row')).toHaveLength(0);
  });

  test('deleting the only row removes that task and no other', async () => {
    sync([
      { id: 'x', name: '健身', start: at(2025, 3, 5) },
      { id: 'y', name: '游泳', start: at(2025, 3, 20) },
      { id: 'z', name: '写作', start: at(2025, 3, 12) },
    ]);
    await renderTab();
    await tap(cell(2025, 3, 12));
    const row = screen.getByTestId('calendar-task-row');
    expect(row.textContent).toBe('写作');
    // `hidden: true` lets the role query match a button that is left out of the accessibility
    // tree.
    fireEvent.click(screen.getByRole('button', { name: '删除', hidden: true }));
    // Comparing the whole call list also rules out a second deletion. The wanted task was given
    // last and lies between the other two by date, so picking by a wrong position would show.
    expect(remove.mock.calls).toEqual([['z']]);
  });

  test.each([
    { shown: 'month', collapse: false },
    { shown: 'week', collapse: true },
  ])('the mark of a day whose last task is gone leaves at the next build ($shown)', async ({ collapse }) => {
    sync([{ id: 'z', name: '写作', start: at(2025, 3, 12) }]);
    // Rendered directly instead of through `renderTab`, because the test needs `rerender`.
    const { rerender } = render(<CustomSignPage globalModel={global} />);
    await monthDrawn();
    await markOn(2025, 3, 12);
    const pager = collapse ? 'calendar-week-pager' : 'calendar-month-pager';
    if (collapse) {
      // Selecting the 12th first makes the collapse land on the week that contains it.
      await tap(cell(2025, 3, 12));
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: '展开收起' }));
      });
    }
    expect(cell(2025, 3, 12, pager).querySelector('[data-testid="day-mark"]')).not.toBeNull();
    // The sync after the delete: no task, so the marks map is emptied.
    sync([]);
    // The model is the same object as before and its map was changed in place, so this build is
    // what gives the calendar the chance to notice.
    rerender(<CustomSignPage globalModel={global} />);
    // Every page, the hidden month grid too, recomputes without the mark.
    await waitFor(() => {
      expect(cell(2025, 3, 12, pager).querySelector('[data-testid="day-mark"]')).toBeNull();
      expect(screen.queryAllByTestId('day-mark')).toHaveLength(0);
    });
  });

  test('a day with many tasks builds only the rows near the viewport; scrolling brings the others', async () => {
    // The test DOM does no layout and reports a height of 0. The list gets 300 units, which is six
    // rows of 50; a plain `function` is needed to receive the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('custom-sign__list') ? 300 : 0;
    });
    sync(
      Array.from({ length: 2000 }, (_, i) => ({
        id: `t${String(i)}`,
        name: `任务${String(i)}`,
        start: at(2025, 3, 12),
      })),
    );
    await renderTab();
    await tap(cell(2025, 3, 12));
    const names = (): string[] => screen.getAllByTestId('calendar-task-row').map((r) => r.textContent);
    // A screenful of 50-unit rows and one more above and below.
    expect(names().length).toBeGreaterThan(5);
    // Far below the 2000 tasks, with room for the extra rows around the viewport.
    expect(names().length).toBeLessThan(30);
    expect(names()[0]).toBe('任务0');
    const list = document.querySelector<HTMLElement>('.custom-sign__list')!;
    act(() => {
      // Skips 1999 rows of 50 units, which puts the last task at the top of the viewport. The
      // scroll event is fired by hand for the list to read the new position.
      list.scrollTop = 1999 * 50;
      fireEvent.scroll(list);
    });
    expect(names()).toContain('任务1999');
    expect(names()).not.toContain('任务0');
  });

  test('a blank cell of the next month selects that day and lists its tasks', async () => {
    sync([{ id: 'n', name: '出差', start: at(2025, 4, 2) }]);
    await renderTab();
    // 2 April sits in the last row of March's grid, where its cell draws nothing but still takes
    // the tap.
    await tap(cell(2025, 4, 2));
    expect(screen.getByText('04月02日')).toBeInTheDocument();
    expect(screen.getByTestId('calendar-task-row').textContent).toBe('出差');
  });

  test('days outside the range are ignored', async () => {
    // Moves today to 5 January 1971 before rendering. The undo function joins `restores`, so the
    // clock does not leak into later tests.
    restores.push(setClock(new FakeClock(at(1971, 1, 5).getTime())));
    await renderTab();
    await tap(cell(1971, 1, 1));
    // The tap on the 1st is refused and the selection stays on today, the 5th.
    expect(cell(1971, 1, 1).dataset['selected']).toBe('false');
    expect(cell(1971, 1, 5).dataset['selected']).toBe('true');
  });
});

describe('expand and collapse', () => {
  test('a week belongs to its Monday: 1 March 2025 collapses to the week of 24 February, titled February', async () => {
    await renderTab();
    await tap(cell(2025, 3, 1));
    // Emptied in place: assigning a new array would cut the test off from the lines captured
    // later.
    logLines.length = 0;
    const toggle = screen.getByRole('button', { name: '展开收起' });
    act(() => {
      fireEvent.click(toggle);
    });
    // Page 2826 counts whole weeks from the one holding 1 January 1971: its Monday, 28 December
    // 1970, lies 2826 * 7 = 19782 days before 24 February 2025.
    expect(logLines).toEqual([
      'calendarProvider.expandStatus.value:false',
      `lastClickDateModel:DateModel{year: 2025, month: 3, day: 1},weekPageIndex:2826`,
    ]);
    expect(screen.getByTestId('calendar-week-pager')).toBeVisible();
    expect(screen.getByTestId('calendar-month-pager')).not.toBeVisible();
    // The selected day is in March, but the title takes the month of the week's Monday.
    expect(title()).toBe('2025年2月');
    expect(shownDays('calendar-week-pager')).toEqual([
      20250224, 20250225, 20250226, 20250227, 20250228, 20250301, 20250302,
    ]);
    // Only the Monday's month is drawn.
    expect(cell(2025, 3, 1, 'calendar-week-pager').textContent).toBe('');
    // A single row, so no gap is added.
    expect(parseFloat(screen.getByTestId('calendar-box').style.height)).toBeCloseTo(375 / 7);

    logLines.length = 0;
    act(() => {
      fireEvent.click(toggle);
    });
    // Day 38 of February is 24 + 14, left unnormalised in the log; with 28 days in that month it
    // means 10 March. Month page 650 counts from January 1971: 54 * 12 + 2.
    expect(logLines).toEqual([
      'calendarProvider.expandStatus.value:true',
      // The week pager left two weeks on from its Monday, which reads as 10 March.
      'lastClickDateModel:DateModel{year: 2025, month: 2, day: 38},monthPageIndex:650',
    ]);
    expect(title()).toBe('2025年3月');
  });

  test('collapsed, the month buttons move by weeks of the Monday months; weeks within a month keep the title', async () => {
    await renderTab();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '展开收起' }));
    });
    // Opened on 10 March: the collapsed calendar starts on the week of the 15th's Monday before, 10 March.
    expect(shownDays('calendar-week-pager')[0]).toBe(20250310);
    expect(title()).toBe('2025年3月');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    });
    // The last week whose Monday falls in February, although it ends on 2 March.
    expect(shownDays('calendar-week-pager')[0]).toBe(20250224);
    expect(title()).toBe('2025年2月');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    });
    // The first Monday of March, so going back and forth does not return to the week of the 10th.
    expect(shownDays('calendar-week-pager')[0]).toBe(20250303);
    expect(title()).toBe('2025年3月');
    // A drag across weeks of one month.
    const pager = screen.getByTestId('calendar-week-pager').querySelector<HTMLElement>('.page-view')!;
    // Without layout the width would read 0, and the pager could not relate the drag to a page.
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(335);
    const at0 = { pointerId: 1, pointerType: 'touch', clientY: 10 };
    fireEvent.pointerDown(pager, { ...at0, clientX: 300 });
    fireEvent.pointerMove(pager, { ...at0, clientX: 250 });
    // Together the moves go 200 units to the left on a page of 335, which is more than half of it.
    fireEvent.pointerMove(pager, { ...at0, clientX: 100 });
    act(() => {
      fireEvent.pointerUp(pager, { ...at0, clientX: 100 });
    });
    // One week on from 3 March, still in the same month, so the title stays.
    expect(shownDays('calendar-week-pager')[0]).toBe(20250310);
    expect(title()).toBe('2025年3月');
  });

  test('a swipe on the month grid turns the month', async () => {
    await renderTab();
    const pager = screen.getByTestId('calendar-month-pager').querySelector<HTMLElement>('.page-view')!;
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(335);
    // A mouse drag with the primary button, where the week test used touch.
    const p = { pointerId: 2, pointerType: 'mouse', button: 0, clientY: 50 };
    fireEvent.pointerDown(pager, { ...p, clientX: 50 });
    fireEvent.pointerMove(pager, { ...p, clientX: 120 });
    act(() => {
      // Released 200 units to the right of the press, which brings in the previous month.
      fireEvent.pointerUp(pager, { ...p, clientX: 250 });
    });
    expect(title()).toBe('2025年2月');
  });
});
