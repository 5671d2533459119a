/*
 * Drives the countdown and the stopwatch through their buttons' methods under fake timers, so runs
 * of an hour take no real time. The states are used without React: `look` rebuilds from a state
 * what the column would show, and `vi.getTimerCount` tells whether an interval was left behind.
 * The formatting functions are checked on their own first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { constructTime, CountdownState, CountUpState, formatTime, RING_STEP } from './timer_state';

beforeEach(() => {
  // `Date` is left real, which does no harm here because the states count interval ticks and never
  // read a clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const second = (n = 1): void => {
  // Every interval callback due in the span runs before this returns, so a test can check the
  // state on its next line.
  vi.advanceTimersByTime(n * 1000);
};

describe('constructTime', () => {
  // The rows sit on both sides of each carry: 899 is 14 * 60 + 59, and 3600 reads 00:00 because
  // whole hours are dropped.
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [10, '00:10'],
    [59, '00:59'],
    [60, '01:00'],
    [899, '14:59'],
    [900, '15:00'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(constructTime(seconds)).toBe(text);
  });

  test.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('formatTime(%i) is %s', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});

/** What the column shows: the time, the pause button's label (or none) and the start button's. */
function look(state: CountdownState | CountUpState): [string, string | null, string] {
  return [
    constructTime(state.seconds),
    state.start ? (state.paused ? '继续' : '暂停') : null,
    state.start ? '结束' : '开始',
  ];
}

describe('countdown', () => {
  test('runs down one second a tick and, after the last, is back at 15:00 with "开始"', () => {
    const state = new CountdownState();
    const redraws = vi.fn();
    state.addListener(redraws);
    expect(look(state)).toEqual(['15:00', null, '开始']);

    state.tapStart();
    expect(look(state)).toEqual(['15:00', '暂停', '结束']);
    second();
    expect(look(state)).toEqual(['14:59', '暂停', '结束']);
    // With the tick before, 899 ticks have run, so 900 - 899 leaves one second.
    second(898);
    expect(look(state)).toEqual(['00:01', '暂停', '结束']);
    second();
    expect(look(state)).toEqual(['15:00', null, '开始']);
    expect(state.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The tap and every tick redrew.
    expect(redraws).toHaveBeenCalledTimes(1 + 900);
  });

  test('pausing keeps the time, and the next tick comes one second after "继续"', () => {
    const state = new CountdownState();
    state.tapStart();
    second(3);
    state.tapPause();
    expect(look(state)).toEqual(['14:57', '继续', '结束']);
    expect(vi.getTimerCount()).toBe(0);
    second(10);
    expect(state.seconds).toBe(897);

    // These 400 ms pass while no interval exists, so they must not shorten the wait. `tapPause`
    // starts a fresh interval, which needs its full 1000 ms: nothing after 999, a tick after one
    // more.
    vi.advanceTimersByTime(400);
    state.tapPause();
    expect(look(state)).toEqual(['14:57', '暂停', '结束']);
    vi.advanceTimersByTime(999);
    expect(state.seconds).toBe(897);
    vi.advanceTimersByTime(1);
    expect(state.seconds).toBe(896);
  });

  test.each([
    { paused: false, label: 'running' },
    { paused: true, label: 'paused' },
  ])('"结束" while $label resets to 15:00, not started and not paused', ({ paused }) => {
    const state = new CountdownState();
    state.tapStart();
    second(5);
    if (paused) state.tapPause();
    // Pausing leaves `start` true, so this second tap takes the stopping branch in both cases,
    // with or without an interval to clear.
    state.tapStart();
    expect(look(state)).toEqual(['15:00', null, '开始']);
    expect(state.paused).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    second(5);
    expect(state.seconds).toBe(900);
  });

  test('cancelTimer stops the tick and leaves the values', () => {
    const state = new CountdownState();
    state.tapStart();
    second(2);
    state.cancelTimer();
    second(5);
    // 900 - 2; unlike the "结束" button, `cancelTimer` does not call `reset`.
    expect(state.seconds).toBe(898);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('stopwatch', () => {
  test('01:00 with a full ring at 60 s, one step at 61 s, and on past the hour', () => {
    const state = new CountUpState();
    state.tapStart();
    // The ring and the seconds each have an interval of their own.
    expect(vi.getTimerCount()).toBe(2);
    second(59);
    // 59 steps of 100 / 60 come to about 98.3.
    expect(state.ring).toBeLessThan(100);
    second();
    expect([constructTime(state.seconds), state.ring]).toEqual(['01:00', 100]);
    second();
    expect([constructTime(state.seconds), state.ring]).toEqual(['01:01', RING_STEP]);
    // 61 seconds have already run, so this brings the total to exactly 3599.
    second(3599 - 61);
    expect(constructTime(state.seconds)).toBe('59:59');
    second();
    // The text wraps at the hour while `seconds` keeps counting, and 3600 is a multiple of 60, so
    // the ring is full as well.
    expect([constructTime(state.seconds), state.seconds, state.ring]).toEqual(['00:00', 3600, 100]);
    second();
    expect(state.seconds).toBe(3601);
    expect(state.ring).toBe(RING_STEP);
  });

  test('the ring never leaves 0 to 100 and is full once every 60 ticks', () => {
    const state = new CountUpState();
    state.tapStart();
    const fulls: number[] = [];
    for (let tick = 1; tick <= 300; tick += 1) {
      second();
      expect(state.ring).toBeGreaterThan(0);
      expect(state.ring).toBeLessThanOrEqual(100);
      // Exact equality works because a sum that reaches or passes 100 is set to 100, which hides
      // the rounding of repeated additions.
      if (state.ring === 100) fulls.push(tick);
    }
    expect(fulls).toEqual([60, 120, 180, 240, 300]);
  });

  test('pause keeps time and ring; "结束" shows 00:00 with an empty ring and stops both timers', () => {
    const state = new CountUpState();
    state.tapStart();
    second(7);
    state.tapPause();
    const ring = state.ring;
    expect(vi.getTimerCount()).toBe(0);
    second(5);
    expect([state.seconds, state.ring]).toEqual([7, ring]);
    state.tapPause();
    second();
    expect(state.seconds).toBe(8);

    state.tapStart();
    expect(look(state)).toEqual(['00:00', null, '开始']);
    expect(state.ring).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
