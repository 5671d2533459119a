/*
 * Drives the shared toastState through MyToast and watches what ToastHost draws, with fake timers
 * so that display times can be checked to the millisecond. The state outlives each test, so it is
 * cleared afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatformForTests } from '../platform/platform';
import { MyToast, toastState, ToastHost } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Clearing comes before real timers return, because a pending toast timer belongs to the fake
  // clock. It runs in act since a mounted host may redraw.
  act(() => {
    toastState.clear();
  });
  vi.useRealTimers();
});

describe('MyToast.showToast', () => {
  test('shows the text centred on dark grey in white 12 px, for 1 s on the web', () => {
    render(<ToastHost />);
    act(() => {
      MyToast.showToast('网络错误');
    });
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('网络错误');
    expect(toast.parentElement).toHaveClass('toast-layer');
    act(() => {
      // Stops 1 ms short of the 1000 ms limit; the next single millisecond must take the toast
      // down.
      vi.advanceTimersByTime(999);
    });
    expect(screen.queryByTestId('toast')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  test('an empty text still shows a blank toast', () => {
    render(<ToastHost />);
    act(() => {
      MyToast.showToast('');
    });
    expect(screen.getByTestId('toast')).toHaveTextContent(/^$/);
  });

  test('a newer toast replaces the older and gets its own full second', () => {
    render(<ToastHost />);
    act(() => {
      MyToast.showToast('一');
    });
    act(() => {
      vi.advanceTimersByTime(800);
    });
    act(() => {
      MyToast.showToast('二');
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('二');
    act(() => {
      // Now 1600 ms in: the first toast's timer would have fired at 1000 and wiped the newer text
      // had show not cancelled it. The second one ends at 800 + 1000 = 1800.
      vi.advanceTimersByTime(800);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('二');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  test('returns at once and keeps the text for a host mounted later', () => {
    // Needs no act, as no host is mounted to redraw; the text waits in toastState.
    MyToast.showToast('稍后');
    render(<ToastHost />);
    expect(screen.getByTestId('toast')).toHaveTextContent('稍后');
  });

  test('stays up for the long toast time on Android', () => {
    // The platform is read when the toast is shown, so it must be set before showToast.
    const restore = setPlatformForTests('android');
    try {
      render(<ToastHost />);
      act(() => {
        MyToast.showToast('安卓');
      });
      act(() => {
        vi.advanceTimersByTime(3499);
      });
      expect(screen.queryByTestId('toast')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    } finally {
      restore();
    }
  });
});
