/*
 * Checks the date arithmetic of the wheels and how a wheel turns scrolls, keys and taps into
 * picks. A scroll is reported only after a settling delay, so those tests use fake timers; keys
 * and taps report at once. Heights of 200 give 40 px rows, which makes a scroll position easy to
 * convert to a row index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { clampDay, DateWheels, WheelColumn } from './wheel_picker';

// Only some tests install fake timers; undoing it here keeps them from leaking into the next one,
// even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

describe('clampDay', () => {
  // Months are 0-based, so this is 10 March 2026. Year and month are compared before the day,
  // which is why 2 April passes although 2 is less than 10.
  const min = { year: 2026, month: 2, day: 10 };
  test.each([
    ['31 Jan to February of a common year', { year: 2027, month: 1, day: 31 }, null, 28],
    ['31 Jan to February of a leap year', { year: 2028, month: 1, day: 31 }, null, 29],
    ['31 to April', { year: 2026, month: 3, day: 31 }, null, 30],
    ['a day before the earliest', { year: 2026, month: 2, day: 9 }, min, 10],
    ['the earliest day itself', { year: 2026, month: 2, day: 10 }, min, 10],
    ['a later month with a smaller day', { year: 2026, month: 3, day: 2 }, min, 2],
  ])('%s', (_name, parts, earliest, day) => {
    expect(clampDay(parts, earliest).day).toBe(day);
  });

  // The whole date is replaced, not just the month: 20 February becomes 10 March, not 20 March.
  test('a month before the earliest returns to the earliest day', () => {
    expect(clampDay({ year: 2026, month: 1, day: 20 }, { year: 2026, month: 2, day: 10 })).toEqual({
      year: 2026,
      month: 2,
      day: 10,
    });
  });
});

describe('WheelColumn', () => {
  const options = ['a', 'b', 'c', 'd'].map((label) => ({ label }));

  test('a flick counts once the wheel has settled, on the row in the middle', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<WheelColumn label="w" options={options} value={0} onChange={onChange} height={200} />);
    const wheel = screen.getByRole('listbox', { name: 'w' });
    // 40 px rows: 95 px is nearer to the third row than to the second.
    wheel.scrollTop = 95;
    // Restarts the 120 ms settling delay: nothing is reported after 50 ms, and row 2 (95 / 40 =
    // 2.375, rounded) is by 150 ms.
    fireEvent.scroll(wheel);
    vi.advanceTimersByTime(50);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2);
  });

  test('arrow keys step one row and stop at the ends', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <WheelColumn label="w" options={options} value={3} onChange={onChange} height={200} />,
    );
    const wheel = screen.getByRole('listbox', { name: 'w' });
    // Row 4 is clamped back to 3, the current value, and an unchanged row is not reported.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(onChange).toHaveBeenLastCalledWith(2);
    // The mock never moves the value, so the other end has to be set by rendering again.
    rerender(<WheelColumn label="w" options={options} value={0} onChange={onChange} height={200} />);
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('a pending flick is dropped with the wheel', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const { unmount } = render(
      <WheelColumn label="w" options={options} value={0} onChange={onChange} height={200} />,
    );
    const wheel = screen.getByRole('listbox', { name: 'w' });
    wheel.scrollTop = 80;
    fireEvent.scroll(wheel);
    unmount();
    // Counts timers because a leftover one would find no element and return without calling
    // onChange, so a silent onChange would prove nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DateWheels', () => {
  test('reports the picked day at 00:00 local time, also from 00:30', () => {
    const onChange = vi.fn();
    render(
      <DateWheels
        initial={new Date(2026, 2, 1, 0, 30)}
        firstYear={2026}
        lastYear={2027}
        onChange={onChange}
        height={215}
      />,
    );
    // A tap picks without the settling delay, so no timers are needed here.
    fireEvent.click(screen.getByText('2027年'));
    const day = onChange.mock.lastCall?.[0] as Date;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2027, 2, 1, 0]);
    expect(day.getMinutes()).toBe(0);
  });

  // The limit is compared by calendar day, so its 08:15 does not rule out the 20th itself.
  test('a flick to an earlier day reports the earliest day and the wheel springs back', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(
      <DateWheels
        initial={new Date(2026, 2, 20)}
        min={new Date(2026, 2, 20, 8, 15)}
        firstYear={2026}
        lastYear={2030}
        onChange={onChange}
        height={200}
      />,
    );
    const days = screen.getByRole('listbox', { name: '日' });
    expect(days.scrollTop).toBe(19 * 40);
    // Row 4 is the 5th, which is clamped to the 20th. The selected row is then unchanged, so it is
    // the settle counter that makes the wheel scroll back to 760.
    days.scrollTop = 4 * 40;
    fireEvent.scroll(days);
    // Flushes the state updates, so the scroll position is already restored when it is read below.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect((onChange.mock.lastCall?.[0] as Date).getDate()).toBe(20);
    expect(days.scrollTop).toBe(19 * 40);
  });
});
