/*
 * Covers the animation player from file to screen: parseFlr accepts or refuses a document,
 * playhead and posesAt turn elapsed time into node poses, and FlrPlayer draws them frame by frame.
 * Most cases start from the small document built by slide. The component tests replace the clock,
 * the loader and the animation-frame functions, so time moves only when a test says so, and the
 * undo functions are gathered in restores.
 */
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeClock, setClock } from '../utils/clock';
import { captureLog } from '../utils/log';
import { FlrPlayer, parseFlr, playhead, posesAt, setFlrLoader } from './flr_player';

/** A dot that fades in and slides 100 units right over one second. */
function slide(loop: boolean): Record<string, unknown> {
  // The x track names no easing and runs linearly over the full second, while opacity eases and
  // has its last key at 500, half way through.
  return {
    version: 1,
    width: 200,
    height: 100,
    nodes: [{ id: 'dot', shape: 'circle', cx: 10, cy: 50, r: 5, fill: '#6E4FEF' }],
    animations: {
      run: {
        duration: 1000,
        loop,
        tracks: [
          {
            node: 'dot',
            property: 'x',
            keys: [
              [0, 0],
              [1000, 100],
            ],
          },
          {
            node: 'dot',
            property: 'opacity',
            ease: 'inOut',
            keys: [
              [0, 0],
              [500, 1],
            ],
          },
        ],
      },
    },
  };
}

describe('the shipped files', () => {
  test.each(['sleep.flr', 'countdown.flr'])('%s is a document with the animation "run"', (file) => {
    const text = readFileSync(path.resolve(import.meta.dirname, '../../public/assets/flr', file), 'utf8');
    const doc = parseFlr(JSON.parse(text));
    expect(doc.animations.get('run')?.tracks.length).toBeGreaterThan(0);
  });
});

describe('parseFlr', () => {
  // Changes single fields of a circle. The id stays "dot" because the tracks taken over from slide
  // refer to it.
  const node = (fields: Record<string, unknown>): unknown => ({
    ...slide(false),
    nodes: [{ id: 'dot', shape: 'circle', cx: 1, cy: 1, r: 1, ...fields }],
  });
  const track = (fields: Record<string, unknown>): unknown => ({
    ...slide(false),
    animations: {
      run: { duration: 10, tracks: [{ node: 'dot', property: 'x', keys: [[0, 0]], ...fields }] },
    },
  });

  // The "toString" row matters because plain objects inherit a member of that name, so a bare
  // table lookup would find something for it.
  test.each([
    ['another version', { ...slide(false), version: 2 }],
    ['a zero size', { ...slide(false), width: 0 }],
    ['an unknown shape', node({ shape: 'image' })],
    ['a shape named like an object member', node({ shape: 'toString' })],
    ['a missing radius', node({ r: undefined })],
    ['a colour that is a reference', node({ fill: 'url(javascript:alert(1))' })],
    ['path data with other letters', node({ shape: 'path', d: 'M0 0<script>' })],
    ['a track of an unknown node', track({ node: 'moon' })],
    ['an unknown property', track({ property: 'href' })],
    [
      'keys out of order',
      track({
        keys: [
          [5, 0],
          [1, 1],
        ],
      }),
    ],
    ['no keys', track({ keys: [] })],
    ['a duration of zero', { ...slide(false), animations: { run: { duration: 0, tracks: [] } } }],
  ])('refuses %s', (_why, json) => {
    expect(() => parseFlr(json)).toThrow();
  });
});

describe('sampling', () => {
  const doc = parseFlr(slide(false));
  const run = doc.animations.get('run');

  // At 250 ms x is a quarter of 100, but opacity is half way to its key at 500: 0.25 × (3 - 1) =
  // 0.5. Times before the first key or after the last one hold that key's value.
  test.each([
    { ms: -50, x: 0, opacity: 0 },
    { ms: 250, x: 25, opacity: 0.5 ** 2 * (3 - 2 * 0.5) },
    { ms: 500, x: 50, opacity: 1 },
    { ms: 1000, x: 100, opacity: 1 },
    { ms: 5000, x: 100, opacity: 1 },
  ])('at $ms ms the dot is at x $x', ({ ms, x, opacity }) => {
    const pose = posesAt(doc, run, run ? playhead(run, ms).time : 0).get('dot');
    expect(pose?.x).toBeCloseTo(x);
    expect(pose?.opacity).toBeCloseTo(opacity);
  });

  test('a looping animation starts over and never ends; another ends at its duration', () => {
    const looping = parseFlr(slide(true)).animations.get('run');
    // 1250 is one full run of 1000 plus 250.
    expect(looping && playhead(looping, 1250)).toEqual({ time: 250, ended: false });
    expect(run && playhead(run, 999)).toEqual({ time: 999, ended: false });
    expect(run && playhead(run, 1000)).toEqual({ time: 1000, ended: true });
  });
});

describe('FlrPlayer', () => {
  let clock: FakeClock;
  let restores: (() => void)[];

  beforeEach(() => {
    // With only the frame functions faked, getTimerCount counts pending animation frames and
    // nothing else.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    clock = new FakeClock(1_000_000);
    restores = [setClock(clock)];
  });
  afterEach(() => {
    // Undone last to first, since each function puts back whatever was in place when its
    // replacement was installed.
    for (const restore of restores.reverse()) restore();
    vi.useRealTimers();
  });

  function useFile(json: unknown): void {
    restores.push(setFlrLoader(() => Promise.resolve(json)));
  }

  /** Moves the app clock and runs one animation frame. */
  function frame(ms: number): void {
    // The clock has to move first, because the frame draws the position for the clock's current
    // time. The faked frame timer itself advances only to its next frame, not by ms.
    act(() => {
      clock.advance(ms);
      vi.advanceTimersToNextFrame();
    });
  }

  // Cuts the transform at its first ")", which is why the expected strings end without one.
  const dotX = (container: HTMLElement): string | null =>
    container.querySelector('g')?.getAttribute('transform')?.split(')')[0] ?? null;

  test('plays to the end once, calls back once and asks for no more frames', async () => {
    useFile(slide(false));
    const done = vi.fn();
    const { container } = render(
      <FlrPlayer src="assets/flr/a.flr" animation="run" width={240} height={240} onCompleted={done} />,
    );
    // Lets the loader's promise settle and React draw the result. There is no svg before that.
    await act(() => Promise.resolve());
    expect(container.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    frame(500);
    expect(dotX(container)).toBe('translate(50 0');
    // 500 + 600 passes the duration of 1000, so the dot stops at 100 rather than 110.
    frame(600);
    expect(dotX(container)).toBe('translate(100 0');
    expect(done).toHaveBeenCalledExactlyOnceWith('run');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('paused holds its frame, and goes on from it when played again', async () => {
    useFile(slide(false));
    const player = (paused: boolean) => (
      <FlrPlayer src="assets/flr/b.flr" animation="run" fit="cover" paused={paused} width={10} height={10} />
    );
    const { container, rerender } = render(player(false));
    await act(() => Promise.resolve());
    frame(200);
    rerender(player(true));
    // These 5000 ms pass while paused and must not count: 200 before the pause and 100 after it
    // give 300 ms, hence x 30.
    clock.advance(5000);
    expect(vi.getTimerCount()).toBe(0);
    rerender(player(false));
    frame(100);
    expect(dotX(container)).toBe('translate(30 0');
    expect(container.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
  });

  test('stops asking for frames when it leaves the screen', async () => {
    useFile(slide(true));
    const { unmount } = render(<FlrPlayer src="assets/flr/c.flr" animation="run" width={10} height={10} />);
    await act(() => Promise.resolve());
    frame(16);
    // A looping animation keeps exactly one frame request open, which unmounting has to cancel.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a file that cannot be read leaves the box empty and is logged', async () => {
    const log = captureLog();
    // Registered with the other undo functions so that the log sink is put back even when an
    // expectation fails.
    restores.push(log.restore);
    restores.push(setFlrLoader(() => Promise.reject(new Error('HTTP 404'))));
    const { container } = render(
      <FlrPlayer src="assets/flr/missing.flr" animation="run" width={24} height={24} />,
    );
    await act(() => Promise.resolve());
    expect(container.querySelector('svg')).toBeNull();
    // The outer box keeps its size without a picture, so the layout around it does not shift.
    expect(container.querySelector<HTMLElement>('.flr-player')?.style.width).toBe('24px');
    expect(log.lines).toEqual(['动画加载失败:assets/flr/missing.flr:HTTP 404']);
  });
});
