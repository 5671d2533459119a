/*
 * Drives the focus page through its real navigator and checks both timers by the text, buttons and
 * ring they draw. Each test starts with faked timers, a clock tied to the faked Date and a fresh
 * navigator, on which the page is pushed and its transition waited out. From then on time moves
 * only through advance, so the seconds shown follow from the milliseconds passed. Two tests also
 * count the pending timers after leaving a tab or the page, where a forgotten tick would show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { StackNavigator, TRANSITION_MS, useNavigator, type NavContext } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { setClock } from '../../utils/clock';
import { setFlrLoader } from '../../widget/flr_player';
import { TAB_SWITCH_MS } from './tab_controller';

/**
 * Set each time Root renders, so it is filled before beforeEach pushes the page from it.
 */
let rootContext: NavContext | null = null;
function Root(): ReactElement {
  rootContext = useNavigator();
  return <p>报告页</p>;
}

let navigator: StackNavigator;
const restores: (() => void)[] = [];

beforeEach(async () => {
  // Promises are not on the list, so the awaits below still settle while the timers stand still.
  vi.useFakeTimers({
    toFake: [
      'Date',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  restores.push(setClock({ now: () => Date.now() }));
  // A still picture: the dial's animation would otherwise draw every frame.
  restores.push(
    setFlrLoader(() => Promise.resolve({ version: 1, width: 300, height: 300, nodes: [], animations: {} })),
  );
  // The page's code is split off; load it before the clock matters.
  await import('./attention_route');
  navigator = new StackNavigator(<Root />);
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  act(() => {
    AppNavigator.pushAttention(rootContext!);
  });
  // Lets pending promise callbacks run inside act, so what they render is in place before the
  // transition is timed.
  await act(async () => {
    await Promise.resolve();
  });
  advance(TRANSITION_MS);
});

afterEach(() => {
  // splice(0) empties the list while handing it over, so the next test starts with none; reverse
  // undoes the last replacement first.
  for (const restore of restores.splice(0).reverse()) restore();
  vi.useRealTimers();
});

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** One act per second, so each tick is drawn before the next, as on screen. */
function seconds(n: number): void {
  for (let i = 0; i < n; i += 1) advance(1000);
}

/**
 * Without a ring the number is NaN, which fails both comparisons below instead of passing for 0.
 */
const ringPercent = (): number =>
  Number(page(1).querySelector('.circular-percent-indicator')?.getAttribute('data-percent'));

const tab = (name: string): HTMLElement => screen.getByRole('tab', { name });
const page = (index: number): HTMLElement => screen.getByTestId(`tab-page-${index}`);

/** The time and the button labels of one tab, or null when the tab is not built. */
function shown(index: number): string[] | null {
  // The buttons are read with hidden: true because a tab that is not selected may lie outside the
  // accessibility tree, yet its labels are checked too.
  const body = page(index);
  const time = body.querySelector('[data-testid="timer-time"]');
  if (time === null) return null;
  return [
    time.textContent,
    ...within(body)
      .getAllByRole('button', { hidden: true })
      .map((b) => b.textContent),
  ];
}

function tap(index: number, label: string): void {
  fireEvent.click(within(page(index)).getByRole('button', { name: label }));
}

function selectTab(name: string): void {
  fireEvent.click(tab(name));
  advance(TAB_SWITCH_MS);
}

test('the page opens on the countdown at 15:00, with the two tabs in the bar', () => {
  expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
    ['番茄时钟', 'true'],
    ['计时器', 'false'],
  ]);
  expect(shown(0)).toEqual(['15:00', '开始']);
  // The stopwatch is not built until it is shown.
  expect(shown(1)).toBeNull();
});

describe('countdown on the page', () => {
  test('runs, pauses, goes on and ends', () => {
    tap(0, '开始');
    expect(shown(0)).toEqual(['15:00', '暂停', '结束']);
    advance(1000);
    expect(shown(0)).toEqual(['14:59', '暂停', '结束']);
    tap(0, '暂停');
    // Five seconds in pause must not count: the next second after 继续 gives 14:58, not 14:53.
    advance(5000);
    expect(shown(0)).toEqual(['14:59', '继续', '结束']);
    tap(0, '继续');
    advance(1000);
    expect(shown(0)).toEqual(['14:58', '暂停', '结束']);
    tap(0, '结束');
    expect(shown(0)).toEqual(['15:00', '开始']);
  });

  test('is disposed by showing the stopwatch and comes back stopped', () => {
    tap(0, '开始');
    advance(3000);
    selectTab('计时器');
    expect(shown(0)).toBeNull();
    expect(tab('计时器').getAttribute('aria-selected')).toBe('true');
    // Only the ring's animation may be left: no tick of the countdown.
    advance(1000);
    expect(vi.getTimerCount()).toBe(0);
    selectTab('番茄时钟');
    expect(shown(0)).toEqual(['15:00', '开始']);
  });
});

describe('stopwatch on the page', () => {
  test('counts on while the countdown is shown, and the ring follows the seconds', () => {
    selectTab('计时器');
    expect(shown(1)).toEqual(['00:00', '开始']);
    tap(1, '开始');
    // 15 of 60 seconds is a quarter of the ring, hence 0.25 below.
    seconds(15);
    // The ring reaches each step half a second after the tick.
    advance(500);
    expect(shown(1)).toEqual(['00:15', '暂停', '结束']);
    expect(ringPercent()).toBeCloseTo(0.25, 10);

    selectTab('番茄时钟');
    // The stopwatch stands at 15.8 s after the extra 500 ms and the 300 ms switch; ten more
    // seconds make 25.8 s and the switch back 26.1 s, hence 00:25 and then 00:26.
    seconds(10);
    expect(shown(1)).toEqual(['00:25', '暂停', '结束']);
    // The way back takes its own 300 ms, in which the next second comes round.
    selectTab('计时器');
    expect(shown(1)).toEqual(['00:26', '暂停', '结束']);
    tap(1, '结束');
    advance(500);
    expect(shown(1)).toEqual(['00:00', '开始']);
    expect(ringPercent()).toBe(0);
  });

  test('both modes run at once', () => {
    selectTab('计时器');
    tap(1, '开始');
    selectTab('番茄时钟');
    tap(0, '开始');
    // The stopwatch is at 2.3 s by now, as the tab switch took 300 ms, but it shows whole seconds.
    advance(2000);
    expect([shown(0)?.[0], shown(1)?.[0]]).toEqual(['14:58', '00:02']);
  });
});

test('swiping turns the tabs, a short slow drag springs back', () => {
  const view = page(0).parentElement!.parentElement!;
  // Gives the view a width, as nothing is laid out in the test DOM: -40 is about a tenth of 375,
  // -200 more than half.
  Object.defineProperty(view, 'clientWidth', { value: 375 });
  // Half the distance is moved at once and the rest after ms, so ms sets how slow the drag is; the
  // closing advance lets the tabs settle.
  const swipe = (dx: number, ms: number): void => {
    fireEvent.pointerDown(view, { clientX: 300 });
    fireEvent.pointerMove(view, { clientX: 300 + dx / 2 });
    advance(ms);
    fireEvent.pointerMove(view, { clientX: 300 + dx });
    fireEvent.pointerUp(view, { clientX: 300 + dx });
    advance(TAB_SWITCH_MS);
  };
  swipe(-40, 400);
  expect(tab('番茄时钟').getAttribute('aria-selected')).toBe('true');
  swipe(-200, 400);
  expect(tab('计时器').getAttribute('aria-selected')).toBe('true');
  expect(shown(1)).toEqual(['00:00', '开始']);

  // A swipe that starts and ends on a button does not press it (the kept-alive stopwatch would show it).
  const start = within(page(1)).getByRole('button', { name: '开始' });
  fireEvent.pointerDown(start, { clientX: 100 });
  fireEvent.pointerMove(start, { clientX: 300 });
  fireEvent.pointerUp(start, { clientX: 300 });
  fireEvent.click(start);
  advance(TAB_SWITCH_MS);
  expect(tab('番茄时钟').getAttribute('aria-selected')).toBe('true');
  expect(shown(0)).toEqual(['15:00', '开始']);
  expect(shown(1)).toEqual(['00:00', '开始']);
  // A plain tap still works.
  swipe(-200, 400);
  const again = within(page(1)).getByRole('button', { name: '开始' });
  fireEvent.pointerDown(again, { clientX: 200 });
  fireEvent.pointerUp(again, { clientX: 200 });
  fireEvent.click(again);
  expect(shown(1)).toEqual(['00:00', '暂停', '结束']);
});

test('the back arrow closes the whole page while both run, and nothing runs on', () => {
  selectTab('计时器');
  tap(1, '开始');
  selectTab('番茄时钟');
  tap(0, '开始');
  advance(1000);
  // The arrow pops through the model's outer context, so the whole page goes, not just its nested
  // root.
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  advance(TRANSITION_MS);
  // Depth does not count the root: it is 0 although 报告页 is still shown.
  expect(navigator.depth).toBe(0);
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.getByText('报告页')).toBeInTheDocument();
  expect(vi.getTimerCount()).toBe(0);
});
