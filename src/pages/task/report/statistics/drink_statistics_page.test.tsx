/*
 * Mounts the water statistics page on a real page stack and checks what it requests and draws
 * against replies scripted on a fake transport. A test queues a reply, calls `open`, then awaits
 * `sent`, because the token is read asynchronously before the request goes out. Set-up and
 * teardown share `fake`, `lines` and `restores`, which are rebuilt before each test. The helpers
 * that turn a reply into labels, values and a total are also checked directly, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../../../app/app_navigator';
import { StackNavigator } from '../../../../app/navigator';
import { pushOverRoot } from '../../../../app/navigator.fixture';
import { NavigatorView } from '../../../../app/navigator_view';
import { toastState } from '../../../../app/toast';
import { ZelColor } from '../../../../app/zel_color';
import { ModelScope } from '../../../../config/model_scope';
import { settings } from '../../../../config/settings';
import { TaskEntity } from '../../../../entity/task_entity';
import { WaterEntity } from '../../../../entity/water_entity';
import { FakeTransport } from '../../../../http/fake_transport';
import { setTransport } from '../../../../http/transport';
import { MemoryKeyValueStore } from '../../../../platform/key_value_store';
import { FakeClock, setClock } from '../../../../utils/clock';
import { captureLog } from '../../../../utils/log';
import { SharedUtil } from '../../../../utils/shared_util';
import { DrinkStatisticsModel } from './drink_statistics_model';
import { DrinkStatisticsPage, getWaterCount, getWaterDate, waterTotal } from './drink_statistics_page';

/**
 * Compared as a whole string, so the order of the parameters counts as well as their values.
 */
const LIST = 'GET v1/analysis/water/list?token=T1&limit=7';

let fake: FakeTransport;
let lines: string[];
let restores: (() => void)[];

beforeEach(() => {
  // Date is left out of the list and stays real; the app's time comes from the FakeClock set
  // below.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  fake = new FakeTransport();
  const store = new MemoryKeyValueStore();
  // The token that appears as T1 in LIST; without it the request would carry the text "null".
  store.values.set('tokendefault', 'T1');
  const captured = captureLog();
  lines = captured.lines;
  // Undo functions for the global replacements made here; a replacement missing from this list
  // would leak into the next test.
  restores = [
    setTransport(fake),
    SharedUtil.setStoreForTests(store),
    setClock(new FakeClock(new Date(2026, 4, 6, 9).getTime())),
    captured.restore,
  ];
});
afterEach(() => {
  // Toasts live in module state that outlasts a test. Clearing them can update a mounted view,
  // hence the act.
  act(() => {
    toastState.clear();
  });
  // Undone last to first. `reverse` changes the array in place, which does no harm since set-up
  // builds a new one.
  for (const restore of restores.reverse()) restore();
  vi.useRealTimers();
});

const waterTask = (): TaskEntity => Object.assign(new TaskEntity(), { sId: 'w1', taskName: '每日8杯水' });

/**
 * A successful reply with one record per pair, in the order given; either half may be null to try
 * the fallbacks.
 */
function records(...entries: [date: string | null, count: number | null][]): unknown {
  return {
    code: 0,
    msg: '成功',
    res: { list: entries.map(([date, count]) => ({ _id: date, date, count })), unit: 'ml' },
  };
}

/** The page pushed over a bare root, as the report page pushes it. */
function open(model = new DrinkStatisticsModel()): {
  navigator: StackNavigator;
  model: DrinkStatisticsModel;
} {
  // The scope is handed the given instance, so the test can inspect the same model the page uses.
  const { navigator } = pushOverRoot(
    <ModelScope create={() => model}>
      {(m) => <DrinkStatisticsPage task={waterTask()} model={m} />}
    </ModelScope>,
  );
  return { navigator, model };
}

/** Waits until `count` requests have gone out, then lets their callbacks run. */
async function sent(count: number): Promise<void> {
  // The faked timers do not block this wait: vi.waitFor advances them itself between checks.
  await act(() =>
    vi.waitFor(() => {
      // A lower bound, so a surplus request is not caught here but in the exact comparison of
      // `wire()` afterwards.
      expect(fake.requests.length).toBeGreaterThanOrEqual(count);
    }),
  );
  // Delivers the queued replies inside act, so the model's change is drawn before the next
  // assertion.
  await act(() => fake.flush());
}

const wire = (): string[] => fake.urls().map((url) => url.replace(settings.taskServerUrl, ''));
/**
 * The number is the box's last child, after the label. "?" marks a box without children, which
 * would otherwise pass for the empty total.
 */
const totals = (): string[] =>
  screen.getAllByTestId('drink-total').map((box) => box.lastElementChild?.textContent ?? '?');
const barCount = (): number => document.querySelectorAll('.bar-chart__bar').length;
/**
 * Five other texts come before the bar labels in the chart and are skipped.
 */
const barLabels = (): string[] =>
  [...document.querySelectorAll('.bar-chart text')].slice(5).map((t) => t.textContent);
const pill = (name: string): HTMLElement => screen.getByRole('button', { name });

describe('the week', () => {
  test('asks once for seven days, then draws a bar per record and the sum in both boxes', async () => {
    // 200 + 400 + 1000 gives the "1600.0" expected below; both boxes show the same sum.
    fake.replyJson(records(['2026-05-04', 200], ['2026-05-05', 400], ['今日', 1000]));
    open();
    expect(screen.getByRole('heading', { name: '统计' })).toBeTruthy();
    // No reply has come yet, so the model's `water` is null: the totals are empty text and no
    // chart is mounted.
    expect(totals()).toEqual(['', '']);
    expect(screen.queryByTestId('bar-chart')).toBeNull();
    await sent(1);
    expect(wire()).toEqual([LIST]);
    expect(barCount()).toBe(3);
    expect(barLabels()).toEqual(['05-04', '05-05', '今日']);
    expect(totals()).toEqual(['1600.0', '1600.0']);
    expect(screen.getByText('七天累计喝水(ml)')).toBeTruthy();
    expect(screen.getByText('截止今日累计喝水(ml)')).toBeTruthy();
    // Later builds do not ask again.
    act(() => {
      // Runs the timers and animation frames due within three seconds, so a reload hidden behind
      // one would raise the count.
      vi.advanceTimersByTime(3000);
    });
    expect(fake.requests).toHaveLength(1);
  });

  test('"月" only moves the highlight; "周", even when already selected, asks again', async () => {
    fake.replyJson(records(['2026-05-05', 300], ['今日', 500]));
    open();
    await sent(1);
    expect([pill('周').style.background, pill('月').style.background]).toEqual(
      [ZelColor.theme, ZelColor.highSwitch1].map(cssColor),
    );

    fireEvent.click(pill('月'));
    expect([pill('周').style.background, pill('月').style.background]).toEqual(
      [ZelColor.highSwitch1, ZelColor.theme].map(cssColor),
    );
    expect([pill('周').style.color, pill('月').style.color]).toEqual(
      [ZelColor.valueText, ZelColor.white].map(cssColor),
    );
    // selectMonth sets a flag and refreshes, so the week's bars and sum stay on screen.
    expect(fake.requests).toHaveLength(1);
    expect(totals()).toEqual(['800.0', '800.0']);
    expect(barCount()).toBe(2);

    fake.replyJson(records(['2026-05-05', 300], ['今日', 900]));
    fireEvent.click(pill('周'));
    // Checked before the reply: selectWeek moves the highlight at once and does not wait for the
    // request.
    expect(pill('周').style.background).toBe(cssColor(ZelColor.theme));
    await sent(2);
    fake.replyJson(records(['今日', 900]));
    // "周" is already selected here; selectWeek has no guard against that, so a third request goes
    // out.
    fireEvent.click(pill('周'));
    await sent(3);
    expect(wire()).toEqual([LIST, LIST, LIST]);
    // Tells the replies apart: the second would have given 300 + 900 = 1200, the third gives 900.
    expect(totals()).toEqual(['900.0', '900.0']);
  });
});

describe('bad replies', () => {
  // One failure comes from the transport, the other is a delivered reply with a non-zero code.
  // Both must leave `water` null.
  test.each([
    ['an unreachable server', () => fake.fail('connectTimeout')],
    ['a server error', () => fake.replyJson({ code: 1, msg: '天数超出范围', res: null })],
  ])('%s leaves the chart area and both totals empty, with a console line and no toast', async (_, reply) => {
    reply();
    open();
    await sent(1);
    expect(screen.queryByTestId('bar-chart')).toBeNull();
    expect(totals()).toEqual(['', '']);
    expect(lines.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a reply without records shows the bare scale and 0.0', async () => {
    // The reply has no `list` at all. The entity itself is not null, so the chart is mounted
    // without bars and the empty sum reads "0.0".
    fake.replyJson({ code: 0, msg: '成功', res: { unit: 'ml' } });
    open();
    await sent(1);
    expect(screen.getByTestId('bar-chart')).toBeTruthy();
    expect(barCount()).toBe(0);
    expect(totals()).toEqual(['0.0', '0.0']);
  });

  test('a reply after the page has closed changes nothing on screen', async () => {
    // Nothing is queued before opening, so the request stays pending while the page closes.
    const { navigator, model } = open();
    await act(() =>
      vi.waitFor(() => {
        expect(fake.requests).toHaveLength(1);
      }),
    );
    const top = navigator.stack.at(-1);
    act(() => {
      // Popping alone is not enough: the 500 ms let the page's exit finish, so that its model is
      // disposed before the reply arrives.
      top?.context.pop();
      vi.advanceTimersByTime(500);
    });
    fake.replyJson(records(['今日', 100]));
    await act(() => fake.flush());
    expect(model.disposed).toBe(true);
    expect(screen.queryByRole('heading', { name: '统计' })).toBeNull();
  });
});

describe('bar data', () => {
  // Built through fromJson, so the helpers see an entity made the way a reply makes it.
  const water = (...entries: [string | null, number | null][]): WaterEntity =>
    new WaterEntity().fromJson({ list: entries.map(([date, count]) => ({ date, count })) });

  test('labels are the last five characters of the date, values the counts with 0 for none', () => {
    // Covers a full date, two texts shorter than five characters, which are kept whole, and a null
    // date, which becomes an empty label. The sum is 250 + 0 + 5 + 1 = 256.
    const entity = water(['2020-07-01', 250], ['今日', null], ['7-1', 5], [null, 1]);
    expect(getWaterDate(entity)).toEqual(['07-01', '今日', '7-1', '']);
    expect(getWaterCount(entity)).toEqual([250, 0, 5, 1]);
    expect(waterTotal(entity)).toBe('256.0');
    // No reply and a reply without records must differ: the first is empty text, the second "0.0".
    expect(waterTotal(null)).toBe('');
    expect(waterTotal(new WaterEntity())).toBe('0.0');
  });
});

test('the report page opens the page through the factory', async () => {
  fake.replyJson(records(['今日', 1200]));
  // The stack starts with a plain root, and the page gets there through AppNavigator instead of
  // being rendered by the test.
  const navigator = new StackNavigator(<p>root</p>);
  render(<NavigatorView navigator={navigator} />);
  const root = navigator.stack[0];
  if (!root) throw new Error('no root route');
  act(() => {
    AppNavigator.pushDrinkStatistics(root.context, waterTask());
  });
  // The heading is awaited because the page need not be on screen when the push call returns.
  await act(() => vi.waitFor(() => screen.getByRole('heading', { name: '统计' })));
  await sent(1);
  expect(wire()).toEqual([LIST]);
  expect(totals()).toEqual(['1200.0', '1200.0']);
});

/** How happy-dom reads a colour back from a style. */
function cssColor(hex: string): string {
  // Both sides of a comparison go through a style, so the tests do not depend on the notation a
  // colour is read back in.
  const probe = document.createElement('div');
  probe.style.background = hex;
  return probe.style.background;
}
