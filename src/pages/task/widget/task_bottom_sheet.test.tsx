/*
 * Drives a real bottom sheet with synthetic pointer events and checks when it closes, springs back
 * or lets a tap through. Two times are faked separately: the fake clock stamps the drag samples
 * that give the release speed, while the fake timers run the opening transition. Each test opens a
 * sheet, drags it, then reads the navigator stack and the sheet's inline transform. The last test
 * calls the release rule directly with exact numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TRANSITION_MS } from '../../../app/navigator';
import { FakeClock, setClock } from '../../../utils/clock';
import { releaseCloses, releaseVelocity } from './sheet_drag';
import { openSheet, type OpenSheet } from './sheet_test_util';
import { showTaskBottomSheet } from './task_bottom_sheet';

let clock: FakeClock;
let restoreClock: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  clock = new FakeClock(Date.UTC(2026, 4, 6, 1, 0, 0));
  restoreClock = setClock(clock);
});
afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

/** A sheet with a button, a wheel and a "取消" that closes it. */
function open(): { sheet: OpenSheet; tapped: () => number } {
  // Returned through a getter, so a test reads the count at that moment and not the 0 it had on
  // opening.
  let taps = 0;
  const sheet = openSheet((context) => {
    void showTaskBottomSheet(context, (close) => (
      <div>
        <div data-testid="handle">handle</div>
        <button
          type="button"
          onClick={() => {
            taps += 1;
          }}
        >
          高优先级
        </button>
        <div role="listbox" aria-label="年">
          <div role="option" aria-selected="true">
            2026
          </div>
        </div>
        <button type="button" onClick={close}>
          取消
        </button>
      </div>
    ));
  });
  // Lets the opening transition run out before any drag starts.
  act(() => {
    vi.advanceTimersByTime(TRANSITION_MS);
  });
  return { sheet, tapped: () => taps };
}

/** A drag from y = 100 down by each step, `msPerStep` apart, then a release (or a cancel). */
function drag(target: HTMLElement, steps: number[], msPerStep: number, end: 'up' | 'cancel' = 'up'): void {
  // One id for the whole gesture: the sheet ignores moves and releases whose id differs from the
  // press.
  const pointer = { pointerId: 7, pointerType: 'touch', isPrimary: true };
  let y = 100;
  fireEvent.pointerDown(target, { ...pointer, clientY: y, button: 0 });
  for (const step of steps) {
    clock.advance(msPerStep);
    y += step;
    fireEvent.pointerMove(target, { ...pointer, clientY: y });
  }
  // This wait adds no sample, since only the press and the moves record one. The speed is
  // therefore measured up to the last move: steps 10, 15, 15 at 16 ms give 40 px / 48 ms, about
  // 0.83.
  clock.advance(msPerStep);
  if (end === 'up') fireEvent.pointerUp(target, { ...pointer, clientY: y });
  else fireEvent.pointerCancel(target, { ...pointer, clientY: y });
}

const sheetElement = (): HTMLElement => screen.getByTestId('bottom-sheet');

describe('a swipe down on a bottom sheet', () => {
  // If the DOM does no layout, the height is 0 and the threshold is the 60 px minimum: 150 px
  // closes, while 60 + 60 - 50 - 50 = 20 px stays. The slow 30 px drag ends at 10 px / 100 ms =
  // 0.1, too slow for a fling.
  test.each([
    { what: 'a long slow drag', steps: [30, 30, 30, 30, 30], ms: 100, closes: true },
    { what: 'a short quick fling', steps: [10, 15, 15], ms: 16, closes: true },
    { what: 'a short slow drag', steps: [10, 10, 10], ms: 100, closes: false },
    { what: 'a long drag brought back up', steps: [60, 60, -50, -50], ms: 100, closes: false },
    { what: 'a drag upwards', steps: [-40, -40], ms: 16, closes: false },
    { what: 'a jitter within the slop', steps: [3, 3], ms: 10, closes: false },
  ])('$what: closes $closes', ({ steps, ms, closes }) => {
    const { sheet } = open();
    drag(screen.getByTestId('handle'), steps, ms);
    expect(sheet.isOpen()).toBe(!closes);
    if (!closes) expect(sheetElement().style.transform).toBe('');
  });

  test('follows the finger while it drags, and closes as "取消" does: the task is unchanged', () => {
    const { sheet } = open();
    const before = JSON.stringify(sheet.model.taskEntity);
    const handle = screen.getByTestId('handle');
    const pointer = { pointerId: 3, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(handle, { ...pointer, clientY: 200 });
    clock.advance(100);
    fireEvent.pointerMove(handle, { ...pointer, clientY: 250 });
    expect(sheetElement().style.transform).toBe('translateY(50px)');
    clock.advance(100);
    // 180 px down is past the 160 px cap, so this closes whatever height the sheet reports.
    fireEvent.pointerMove(handle, { ...pointer, clientY: 380 });
    clock.advance(100);
    fireEvent.pointerUp(handle, { ...pointer, clientY: 380 });
    expect(sheet.isOpen()).toBe(false);
    expect(sheet.refreshes()).toBe(0);
    expect(JSON.stringify(sheet.model.taskEntity)).toBe(before);
  });

  test('a drag that ends on a button does not press it; a tap still does', () => {
    const { tapped } = open();
    const pill = screen.getByRole('button', { name: '高优先级' });
    // 20 px at 0.1 px/ms passes the slop but does not close, so the button is still there to
    // click.
    drag(pill, [10, 10], 100);
    // Sent by hand, as a fired pointerup brings no click with it. The sheet swallows this one in
    // the capture phase.
    fireEvent.click(pill);
    expect(tapped()).toBe(0);
    fireEvent.pointerDown(pill, { pointerId: 8, clientY: 100, button: 0 });
    fireEvent.pointerUp(pill, { pointerId: 8, clientY: 100 });
    fireEvent.click(pill);
    expect(tapped()).toBe(1);
  });

  test.each([
    ['a drag on a wheel scrolls the wheel', (): HTMLElement => screen.getByRole('option'), 'up' as const],
    ['a cancelled drag springs back', (): HTMLElement => screen.getByTestId('handle'), 'cancel' as const],
  ])('%s: the sheet stays', (_what, target, end) => {
    const { sheet } = open();
    // 180 px would close the sheet from the handle with a normal release, so only the wheel or the
    // cancel can keep it open.
    drag(target(), [60, 60, 60], 16, end);
    expect(sheet.isOpen()).toBe(true);
    expect(sheetElement().style.transform).toBe('');
  });
});

test('release rule: past the threshold or fast enough closes; a tap never does', () => {
  // 35% of 300 is 105, so 100 stays and 106 closes. A height of 2000 is capped at 160, and a
  // height of 0 is raised to 60.
  expect(releaseCloses(100, 0.1, 300)).toBe(false);
  expect(releaseCloses(106, 0.1, 300)).toBe(true);
  expect(releaseCloses(160, 0, 2000)).toBe(true);
  expect(releaseCloses(59, 0, 0)).toBe(false);
  expect(releaseCloses(20, 0.7, 300)).toBe(true);
  expect(releaseCloses(8, 5, 300)).toBe(false);
  // The sample at 150 is exactly 100 ms old and still counts: (100 - 10) / 100 = 0.9. Measuring
  // from the first sample would give 0.4.
  expect(
    releaseVelocity([
      { y: 0, t: 0 },
      { y: 10, t: 150 },
      { y: 60, t: 200 },
      { y: 100, t: 250 },
    ]),
  ).toBe(0.9);
});
