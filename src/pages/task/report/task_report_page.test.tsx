/*
 * Renders the report page against a fake HTTP layer and checks what the user sees and what goes
 * over the wire. Replies wait in a queue on `env.fake`, so a test usually queues one, opens the
 * page, and awaits `sent` before looking at the DOM. Navigation and analytics calls are replaced
 * by spies, some of which hold or call the editor's callback to imitate closing it. All tests
 * share the `env` variable, which each one fills and `afterEach` restores.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../../app/app_navigator';
import { pushOverRoot } from '../../../app/navigator.fixture';
import { UmengPlugin } from '../../../bridges/umeng_plugin';
import { ModelScope } from '../../../config/model_scope';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { useModel } from '../../../utils/use_model';
import {
  at,
  items,
  itemsJson,
  openReport,
  rows,
  sent,
  settleTransitions,
  setUpReport,
  task,
  wire,
  type ReportEnv,
} from './task_report.fixture';
import { TaskReportModel, WATER_TASK } from './task_report_model';
import { TaskReportPage } from './task_report_page';

/**
 * Each test must assign this, directly or through `open`, because `afterEach` calls `restore` on
 * whatever it holds.
 */
let env: ReportEnv;
afterEach(() => {
  vi.restoreAllMocks();
  env.restore();
});

/**
 * The request line of one item load, token first and then id, in the order `getSignFromServer`
 * lists its params.
 */
const LOAD = 'GET v1/clockin/info?token=T1&id=t1';

/** What sits above the items: a picture file, the animation, or nothing. */
function header(): string {
  // The player is looked for before the picture, so an animated header is reported as the
  // animation. A header with neither gives "?", which matches no expected value and makes the case
  // fail visibly.
  const logo = screen.queryByTestId('report-logo');
  if (logo === null) return 'gap';
  if (logo.querySelector('.flr-player') !== null) return 'sleep.flr';
  return logo.querySelector('img')?.getAttribute('src')?.split('/').at(-1) ?? '?';
}

function action(): string {
  if (screen.queryByRole('button', { name: '喝水统计' })) return 'statistics';
  return screen.queryByRole('button', { name: '编辑' }) ? '编辑' : 'none';
}

const focusButton = (): HTMLElement | null => screen.queryByRole('button', { name: '专注' });

/**
 * The reply is queued before the page opens because the first load leaves from an effect on mount.
 * `fields` is spread last, so a caller can override the name and the reminder times as well.
 */
async function open(name: string, fields: Parameters<typeof task>[0] = {}) {
  env = setUpReport(at(8));
  env.fake.replyJson(itemsJson(['09:00', false]));
  const opened = openReport(task({ taskName: name, warnTimes: ['09:00'], ...fields }));
  await sent(env, 1);
  return opened;
}

describe('by task name', () => {
  // Names are matched exactly: "看书 " with its trailing space gets neither the picture of "看书" nor
  // any other. The focus button is hidden only for listed names, so the unknown "写日记" keeps it.
  test.each([
    { name: WATER_TASK, header: 'img_drink.png', action: 'statistics', focus: false },
    { name: '早睡', header: 'sleep.flr', action: '编辑', focus: false },
    { name: '早起', header: 'img_get_up.png', action: '编辑', focus: false },
    { name: '健身', header: 'img_fitness.png', action: '编辑', focus: true },
    { name: '瑜伽', header: 'img_yoga.png', action: '编辑', focus: true },
    { name: '按时吃药', header: 'img_family.png', action: '编辑', focus: false },
    { name: '每日水果', header: 'img_family.png', action: '编辑', focus: false },
    { name: '背单词', header: 'img_recite_words.png', action: '编辑', focus: true },
    { name: '看书', header: 'img_read.png', action: '编辑', focus: true },
    { name: '看电影', header: 'img_movie.png', action: '编辑', focus: false },
    { name: '旅行', header: 'img_travel.png', action: '编辑', focus: false },
    { name: '吉他', header: 'img_guitar.png', action: '编辑', focus: true },
    { name: '每日遛狗', header: 'img_dog.png', action: '编辑', focus: true },
    { name: '陪熊孩子', header: 'img_family.png', action: '编辑', focus: false },
    { name: '写日记', header: 'gap', action: '编辑', focus: true },
    { name: '看书 ', header: 'gap', action: '编辑', focus: true },
  ])('$name: header $header, action $action, focus button $focus', async (c) => {
    await open(c.name);
    expect(screen.getByRole('heading').textContent).toBe(c.name);
    expect(header()).toBe(c.header);
    expect(action()).toBe(c.action);
    expect(focusButton() !== null).toBe(c.focus);
  });

  // Null times and null items count as empty lists, which makes `hasHeader` false. The page then
  // draws a plain spacer in place of the logo widget, and the empty reply leaves it that way.
  test('a task with no times and no items shows no picture and the empty text, and still the focus button', async () => {
    env = setUpReport(at(8));
    env.fake.replyJson(itemsJson());
    openReport(task({ taskName: '看书', warnTimes: null, detailInfo: null }));
    await sent(env, 1);
    expect(header()).toBe('gap');
    expect(screen.getByText('没有打卡事项和时间~')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(focusButton()).not.toBeNull();
  });

  // One reminder time is enough for `hasHeader`, while the body looks at the items alone, so the
  // picture and the empty text appear together.
  test('reminder times alone bring the picture', async () => {
    env = setUpReport(at(8));
    env.fake.replyJson(itemsJson());
    openReport(task({ taskName: '看书', warnTimes: ['15:00'], detailInfo: [] }));
    await sent(env, 1);
    expect(header()).toBe('img_read.png');
    expect(screen.getByText('没有打卡事项和时间~')).toBeInTheDocument();
  });
});

describe('where the page leads', () => {
  test('the statistics icon opens the water statistics, then records "water_statistics"', async () => {
    // Both spies write to one array, so the assertion covers the order across them and not just
    // that each was called.
    const calls: string[] = [];
    vi.spyOn(AppNavigator, 'pushDrinkStatistics').mockImplementation((_c, shown) => {
      calls.push(`push ${shown.taskName ?? ''}`);
    });
    vi.spyOn(UmengPlugin, 'event').mockImplementation((id) => {
      calls.push(`event ${id}`);
      return Promise.resolve();
    });
    await open(WATER_TASK);
    fireEvent.click(screen.getByRole('button', { name: '喝水统计' }));
    expect(calls).toEqual([`push ${WATER_TASK}`, 'event water_statistics']);
  });

  test('coming back from the editor, saved or not, loads the items again', async () => {
    // The spy keeps the editor's callback instead of calling it, which lets the test choose the
    // moment the editor closes.
    let closed: ((value: unknown) => void) | undefined;
    vi.spyOn(AppNavigator, 'pushEditTask').mockImplementation((_c, _t, callback) => {
      closed = callback;
    });
    await open('看书');
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Must be queued before `closed` runs, since the callback starts the second load straight
    // away.
    env.fake.replyJson(itemsJson(['09:00', false], ['新事项', false]));
    act(() => {
      // `undefined` stands for leaving without saving; the page ignores the value and reloads in
      // either case.
      closed?.(undefined);
    });
    await sent(env, 2);
    expect(wire(env)).toEqual([LOAD, LOAD]);
    expect(rows()).toHaveLength(2);
  });

  test('the focus button opens the focus timer and back closes the page', async () => {
    const focus = vi.spyOn(AppNavigator, 'pushAttention').mockImplementation(() => undefined);
    const { navigator, model } = await open('看书');
    fireEvent.click(screen.getByRole('button', { name: '专注' }));
    expect(focus).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page is expected to be gone and its model disposed only after the closing transition has
    // run.
    settleTransitions();
    expect(navigator.depth).toBe(0);
    expect(model.disposed).toBe(true);
    expect(model.firstLoad).toBe(false);
  });
});

describe('lifecycle', () => {
  test('a load that comes back after the page closed still fills the task, and draws nothing', async () => {
    env = setUpReport(at(8));
    const shown = task({ taskName: '看书', detailInfo: items(['09:00']) });
    const { navigator, model } = openReport(shown);
    // No reply is queued yet, so this waits only until the request is out and leaves the load
    // hanging while the page is closed.
    await act(() =>
      vi.waitFor(() => {
        expect(env.fake.requests).toHaveLength(1);
      }),
    );
    const route = navigator.top;
    if (route) {
      act(() => {
        navigator.pop(route);
      });
    }
    settleTransitions();
    // The answer arrives after the pop. The success handler writes to the task object itself, so
    // the Today list's copy is updated even though the page has gone.
    env.fake.replyJson(itemsJson(['09:00', true]));
    await act(() => env.fake.flush());
    expect(shown.detailInfo?.[0]?.complete).toBe(true);
    expect(model.disposed).toBe(true);
  });

  test('rows of the first frame rise from 100 px below, 62 ms apart', async () => {
    env = setUpReport(at(8));
    env.fake.replyJson(itemsJson(['09:00', false], ['10:00', false], ['11:00', false]));
    // The items are already on the task, so the rows exist in the first frame and do not depend on
    // the load. Delays are index times 62: 0, 62, 124.
    openReport(task({ taskName: '看书', detailInfo: items(['09:00'], ['10:00'], ['11:00']) }));
    await sent(env, 1);
    const slots = [...document.querySelectorAll<HTMLElement>('.report-row')];
    expect(slots.map((s) => [s.classList.contains('report-row--enter'), s.style.animationDelay])).toEqual([
      [true, '0ms'],
      [true, '62ms'],
      [true, '124ms'],
    ]);
  });

  test('a long item list builds only the rows near the viewport; rows scrolled to appear in place', async () => {
    // A list 350 px high with rows 70 px apart.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(350);
    // 500 items at 70 px would be 35000 px of list, far more than the 350 px viewport.
    const names = Array.from({ length: 500 }, (_, i) => `事项${String(i)}`);
    env = setUpReport(at(8));
    env.fake.replyJson(itemsJson(...names.map((name): [string, boolean] => [name, false])));
    openReport(task({ taskName: '看书', detailInfo: items(...names.map((name): [string] => [name])) }));
    await sent(env, 1);
    // Five rows in sight, five more below.
    expect(rows()).toHaveLength(10);
    // Only the 350 / 70 = 5 rows in sight animate; the five built below them do not.
    expect(document.querySelectorAll('.report-row--enter')).toHaveLength(5);
    const list = screen.getByTestId('report-content');
    // An offset of 70 * 250 = 17500 px puts item 250 at the top. The scroll event is fired by hand
    // so that the list reads the new offset.
    act(() => {
      list.scrollTop = 70 * 250;
      fireEvent.scroll(list);
    });
    expect(rows().map((r) => r.textContent)).toContain('事项250');
    // A loose bound: it proves the earlier rows were dropped without fixing how many extra rows
    // are kept around the viewport.
    expect(rows().length).toBeLessThan(20);
    expect(document.querySelectorAll('.report-row--enter')).toHaveLength(0);
  });

  test('a list that replaces the empty state after the load rises as a new list; a reload with the list shown does not', async () => {
    env = setUpReport(at(8));
    env.fake.replyJson(itemsJson(['09:00', false]));
    // With no items the page shows the empty state, so the loaded list is mounted afresh and its
    // rows enter.
    openReport(task({ taskName: '看书', detailInfo: [] }));
    await sent(env, 1);
    expect(document.querySelector('.report-row--enter')).not.toBeNull();

    // Ends the entry animations by hand; otherwise rows from the first load could still carry the
    // class and spoil the last assertion.
    for (const slot of document.querySelectorAll('.report-row')) fireEvent.animationEnd(slot);
    env.fake.replyJson(itemsJson(['09:00', true], ['10:00', false]));
    // This editor closes at once, so the click alone triggers the reload, and its reply has to be
    // queued beforehand. The list stays mounted throughout, so the added row does not animate.
    vi.spyOn(AppNavigator, 'pushEditTask').mockImplementation((_c, _t, callback) => {
      callback(undefined);
    });
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await sent(env, 2);
    expect(rows()).toHaveLength(2);
    expect(document.querySelector('.report-row--enter')).toBeNull();
  });

  test('a failed first load is sent again at the next rebuild of the page, not at every render', async () => {
    env = setUpReport(at(8));
    // Outcomes are used in the order queued: the first load times out, the second succeeds.
    env.fake.fail('receiveTimeout');
    env.fake.replyJson(itemsJson(['09:00', false]));
    const shown = task({ taskName: '看书', detailInfo: items(['09:00']) });
    // Created outside the scope so the test can call `refresh` on the same model the page uses.
    const model = new TaskReportModel();
    // Something above the page draws it again without the page's model changing.
    const above = new ChangeNotifier();
    function Above(): ReactElement {
      useModel(above);
      return <ModelScope create={() => model}>{(m) => <TaskReportPage task={shown} model={m} />}</ModelScope>;
    }
    pushOverRoot(<Above />);
    await sent(env, 1);
    // The error path only logs: it neither clears `firstLoad` nor notifies, so nothing is resent
    // by itself.
    expect(model.firstLoad).toBe(true);

    // These renders leave `model.version` unchanged, so the load effect does not send again.
    for (let i = 0; i < 3; i++) {
      act(() => {
        above.refresh();
      });
    }
    // The page's own rebuild retries.
    act(() => {
      // A notification from the model gives a new version, and with `firstLoad` still set the
      // effect sends the second request.
      model.refresh();
    });
    await sent(env, 2);
    // Gives a stray third request time to show up before the count is checked. Success clears
    // `firstLoad` before refreshing, so the rebuild it causes sends nothing.
    await act(async () => {
      await Promise.resolve();
      await env.fake.flush();
    });
    expect(wire(env)).toEqual([LOAD, LOAD]);
    expect(model.firstLoad).toBe(false);
  });
});
