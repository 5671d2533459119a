/*
 * Checks the percent ring in faked time: how its arc moves between percents, which values it
 * refuses, its measurements, its path data and its keep-alive requests. The clock the component
 * reads follows the faked Date, and both the frames and that clock go on only through advance.
 * Sweeps are therefore known fractions of a 500 ms move, read from the attribute on the drawn arc.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClock } from '../../utils/clock';
import { arcPath, CircularPercentIndicator, PERCENT_ERROR } from './circular_percent_indicator';
import { KeepAliveContext } from './keep_alive';

let restoreClock: () => void;
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  restoreClock = setClock({ now: () => Date.now() });
});
afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

/**
 * Only percent varies, so rerendering with another value moves the same ring instead of mounting a
 * new one.
 */
function ring(percent: number): ReactElement {
  return (
    <CircularPercentIndicator
      percent={percent}
      radius={300}
      lineWidth={25}
      backgroundColor="#FFFFFF20"
      progressColor="#D3CAFA"
      animation
      animateFromLastPercent
      circularStrokeCap="round"
    />
  );
}

/** The sweep drawn now, in degrees; 0 when no arc is drawn. */
function sweep(container: HTMLElement): number {
  const arc = container.querySelector('.circle-painter__progress');
  return arc === null ? 0 : Number(arc.getAttribute('data-sweep'));
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('moves', () => {
  test('a new ring at 0.25 grows linearly from nothing to a quarter in 500 ms', () => {
    const { container } = render(<StrictMode>{ring(0.25)}</StrictMode>);
    expect(sweep(container)).toBe(0);
    // Half of the 500 ms shows half of 0.25, which is 45 of 360 degrees.
    advance(250);
    expect(sweep(container)).toBeCloseTo(45, 0);
    advance(250);
    expect(sweep(container)).toBe(90);
    advance(1000);
    expect(sweep(container)).toBe(90);
    // A frame asks for another only while less than 500 ms have passed, so a finished move leaves
    // none pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  // half is the middle of from and to in degrees: (1 + 1/60) / 2 * 360 = 183.
  test.each([
    { from: 0.25, to: 0.5, half: 135, end: 180 },
    // The minute wraps: the arc runs back to a stub at the top.
    { from: 1, to: 1 / 60, half: 183, end: 6 },
  ])('$from -> $to moves from the old end to the new in 500 ms', ({ from, to, half, end }) => {
    const { container, rerender } = render(ring(from));
    advance(600);
    rerender(ring(to));
    expect(sweep(container)).toBeCloseTo(from * 360, 5);
    advance(250);
    expect(sweep(container)).toBeCloseTo(half, 0);
    advance(250);
    expect(sweep(container)).toBeCloseTo(end, 5);
  });

  test('a move cut short starts the next from the previous percent, not from what is drawn', () => {
    const { container, rerender } = render(ring(0.25));
    advance(600);
    rerender(ring(0.5));
    advance(250);
    rerender(ring(0.75));
    // 135 degrees were drawn at this point, but the new move starts from the dropped one's target,
    // 0.5, so the arc jumps to 180.
    expect(sweep(container)).toBeCloseTo(180, 5);
    advance(500);
    expect(sweep(container)).toBeCloseTo(270, 5);
  });

  test('the same percent again starts nothing', () => {
    const { container, rerender } = render(ring(0.5));
    advance(600);
    rerender(ring(0.5));
    expect(sweep(container)).toBe(180);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('unmounting mid-move leaves no frame behind', () => {
    const { unmount } = render(ring(0.5));
    advance(100);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('percent', () => {
  test.each([0, 1])('%s is accepted', (percent) => {
    const { container } = render(ring(percent));
    advance(500);
    expect(sweep(container)).toBe(percent * 360);
  });

  // The range check demands that both comparisons hold, so NaN, for which both are false, throws
  // as well.
  test.each([1.0000001, -0.01, Number.NaN])('%s fails with the message', (percent) => {
    // React also reports an error thrown in render on the console; this keeps the test output
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(ring(percent))).toThrow(PERCENT_ERROR);
  });
});

test('the box is radius wide and radius + lineWidth high, the circle radius/2 - lineWidth/2', () => {
  const { container } = render(ring(0.5));
  // At the start the sweep is 0 and no arc exists, so its line cap can be read only once the move
  // has run.
  advance(500);
  const svg = container.querySelector('svg');
  expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['300', '325']);
  const circle = container.querySelector('.circle-painter__background');
  expect(circle?.getAttribute('r')).toBe('137.5');
  expect(circle?.getAttribute('stroke-width')).toBe('25');
  expect(container.querySelector('.circle-painter__progress')?.getAttribute('stroke-linecap')).toBe('round');
});

describe('arcPath', () => {
  test.each([
    // Quarter: from 12 to 3 o'clock, short way, clockwise.
    [90, 'M 150 12.5 A 137.5 137.5 0 0 1 287.5 150'],
    // Past half way: the long way round.
    [270, 'M 150 12.5 A 137.5 137.5 0 1 1 12.5 150'],
  ])('%i degrees', (degrees, d) => {
    // Cosines of right angles are not exactly 0 in floating point, so coordinates are rounded to
    // tenths before the text is compared.
    const path = arcPath(150, 150, 137.5, degrees) ?? '';
    const rounded = path.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10));
    expect(rounded).toBe(d);
  });

  test('a full turn is drawn as two halves, an empty one not at all', () => {
    expect(arcPath(0, 0, 10, 360)?.match(/A /g)).toHaveLength(2);
    expect(arcPath(0, 0, 10, 0)).toBeNull();
  });
});

test('it asks the page around it to be kept alive while it lives', () => {
  const requests: boolean[] = [];
  // Rendered without StrictMode, whose second effect run would add requests to the list.
  const { unmount } = render(
    <KeepAliveContext value={(keep) => requests.push(keep)}>{ring(0)}</KeepAliveContext>,
  );
  expect(requests).toEqual([true]);
  unmount();
  expect(requests).toEqual([true, false]);
});
