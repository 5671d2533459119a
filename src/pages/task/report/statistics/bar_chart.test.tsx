/*
 * Checks the chart at three levels: the pure functions for easing and scale, the painter's
 * recorded operations, and the SVG of the mounted component. The painter tests rely on drawing
 * order: five lines, five scale labels, then the bars, each followed by its label if it has one.
 * The component tests move a fake clock and the animation frames together, since the chart
 * measures time by the clock but redraws on a frame.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ZelColor } from '../../../../app/zel_color';
import { FakeClock, setClock } from '../../../../utils/clock';
import {
  BarChart,
  BarChartPainter,
  chartScale,
  currentValuesAt,
  ease,
  RecordingCanvas,
  type ChartOp,
} from './bar_chart';

/**
 * The size the component uses on a 375 px wide screen: 375 - 100 = 275.
 */
const SIZE = { width: 275, height: 300 };

function paint(values: number[], labels: string[]): ChartOp[] {
  const canvas = new RecordingCanvas();
  new BarChartPainter(values, labels).paint(canvas, SIZE);
  return canvas.ops;
}

/**
 * The type predicate narrows the union, so tests can read one kind's fields without casts.
 */
const ofKind = <K extends ChartOp['kind']>(ops: ChartOp[], kind: K): Extract<ChartOp, { kind: K }>[] =>
  ops.filter((op): op is Extract<ChartOp, { kind: K }> => op.kind === kind);

describe('ease curve', () => {
  test.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at %f it stands at %f', (t, value) => {
    expect(ease(t)).toBeCloseTo(value, 3);
  });

  test('halfway through, each bar shows about 80.2 % of its value, not half', () => {
    // 1500 of 3000 ms is progress 0.5, eased to about 0.8024, and 2400 * 0.8024 is about 1925.8.
    const [a, b] = currentValuesAt([1000, 2400], 1500);
    expect(a).toBeCloseTo(802.4, 0);
    expect(b).toBeCloseTo(1925.8, 0);
    // Time past the end is clamped to progress 1, so the value comes back exact.
    expect(currentValuesAt([1000], 99_999)).toEqual([1000]);
  });
});

describe('BarChartPainter', () => {
  test('an empty chart draws the five lines, then the five scale labels half a font above their line', () => {
    const ops = paint([], []);
    expect(ops.map((op) => op.kind)).toEqual([
      ...Array<string>(5).fill('line'),
      ...Array<string>(5).fill('text'),
    ]);
    // Each line runs 40 past the width, 275 + 40 = 315, and they stand 60 apart.
    expect(ofKind(ops, 'line').map((l) => [l.x1, l.x2, l.y1, l.y2, l.color, l.strokeWidth])).toEqual(
      [300, 240, 180, 120, 60].map((y) => [0, 315, y, y, ZelColor.lightGray, 1]),
    );
    // x is -3 * 12. For "600", y is 300 - 600 / 10 - 12 / 2 = 234.
    expect(ofKind(ops, 'text').map((t) => [t.text, t.x, t.y, t.fontSize, t.color])).toEqual([
      ['0', -36, 294, 12, ZelColor.valueText],
      ['600', -36, 234, 12, ZelColor.valueText],
      ['1200', -36, 174, 12, ZelColor.valueText],
      ['1800', -36, 114, 12, ZelColor.valueText],
      ['2400', -36, 54, 12, ZelColor.valueText],
    ]);
  });

  test('bars stand 54 apart, 18 wide, 10 ml to the pixel, each followed by its label', () => {
    const values = [1200, 0, 2400, 3000, 300, 600, 900];
    const labels = ['04-30', '05-01', '05-02', '05-03', '05-04', '05-05', '今日'];
    const ops = paint(values, labels).slice(10);
    expect(ops.map((op) => op.kind)).toEqual(values.flatMap(() => ['rrect', 'text']));
    const bars = ofKind(ops, 'rrect');
    // Bar i starts at 54 * i + 18 - 14, so the third one (i = 2) at 112.
    expect(bars.map((b) => b.left)).toEqual([4, 58, 112, 166, 220, 274, 328]);
    // The radius is recorded as asked for; it is cut to the bar's size later, when the operation
    // becomes SVG.
    expect(bars.every((b) => b.right - b.left === 18 && b.bottom === 300 && b.radius === 30)).toBe(true);
    expect(bars.every((b) => b.color === ZelColor.themeLightChart)).toBe(true);
    // 1200 meets the "1200" line, 0 is flat, 2400 the top line, and 3000 rises above it.
    expect(bars.slice(0, 4).map((b) => b.top)).toEqual([180, 300, 60, 0]);
    const texts = ofKind(ops, 'text');
    expect(texts.map((t) => t.text)).toEqual(labels);
    texts.forEach((t, i) => {
      // The offset is 18 + 36 / 60 - 14 - 6 = -1.4; a fraction, hence the loose comparison.
      expect(t.x).toBeCloseTo(54 * i - 1.4);
      expect(t.y).toBe(312);
      expect(t.fontSize).toBe(14);
    });
    expect(texts.map((t) => t.color)).toEqual([...Array<string>(6).fill(ZelColor.valueText), ZelColor.theme]);
  });

  test('a bar without a label is drawn on its own', () => {
    // The slice drops the ten operations of the scale.
    const ops = paint([100, 200], ['a']).slice(10);
    expect(ops.map((op) => op.kind)).toEqual(['rrect', 'text', 'rrect']);
  });
});

describe('fitting the screen', () => {
  // Seven bars end at 54 * 6 - 1.4 + 36 = 358.6, and the 36 left of the axis makes 394.6. A 375 px
  // screen offers 375 - 14 - 4 = 357, so the chart shrinks; at 430 px the 412 on offer exceed the
  // 406 needed.
  test.each([
    // width, bars, scale
    [375, 0, 1],
    [375, 5, 1],
    [430, 7, 1],
    [375, 7, 357 / 394.6],
    [320, 7, 302 / 394.6],
  ])('%i px wide with %i bars is drawn at %f', (width, bars, scale) => {
    expect(chartScale(width, bars)).toBeCloseTo(scale, 6);
  });
});

describe('BarChart', () => {
  let clock: FakeClock;
  let restoreClock: () => void;

  beforeEach(() => {
    // Only the frame functions are faked here; the chart's time comes from the `FakeClock`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    clock = new FakeClock(1_000_000);
    restoreClock = setClock(clock);
  });
  afterEach(() => {
    restoreClock();
    vi.useRealTimers();
  });

  function frame(ms: number): void {
    act(() => {
      // The clock moves first, so the frame's callback already reads the new time.
      clock.advance(ms);
      vi.advanceTimersToNextFrame();
    });
  }

  const heights = (container: HTMLElement): number[] =>
    [...container.querySelectorAll('.bar-chart__bar')].map((bar) => Number(bar.getAttribute('height')));
  // The first five texts are the scale labels.
  const labels = (container: HTMLElement): string[] =>
    [...container.querySelectorAll('text')].slice(5).map((t) => t.textContent);

  test('grows from zero with the ease curve over 3 s, then asks for no more frames', () => {
    const { container } = render(<BarChart values={[1200, 400]} labels={['05-05', '今日']} />);
    expect(heights(container)).toEqual([0, 0]);
    frame(1500);
    // 1200 * 0.8024 / 10 is about 96.3.
    expect(heights(container)[0]).toBeCloseTo(96.3, 1);
    frame(1500);
    expect(heights(container)).toEqual([120, 40]);
    // At 3000 ms the elapsed time is no longer below the duration, so the last step requests no
    // frame.
    expect(vi.getTimerCount()).toBe(0);
    expect(labels(container)).toEqual(['05-05', '今日']);
  });

  test('a rebuild with new values keeps the first bars and shows the new labels', () => {
    const { container, rerender } = render(<BarChart values={[1000]} labels={['05-05']} />);
    frame(3000);
    rerender(<BarChart values={[500, 700]} labels={['今日', '05-07']} />);
    // Still 1000 / 10, although the new first value is 500.
    expect(heights(container)).toEqual([100]);
    // The painter walks the values kept from the first build, so the second label has no bar to go
    // with.
    expect(labels(container)).toEqual(['今日']);
  });

  test('leaving the screen releases the animation', () => {
    const { unmount } = render(<BarChart values={[1000]} labels={['05-05']} />);
    frame(500);
    // Each step requests at most one further frame, so a running chart has a single one pending.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
