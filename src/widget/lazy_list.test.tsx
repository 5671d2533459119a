/*
 * Checks the pure row arithmetic of rowLayout directly, and the list by rendering it under a faked
 * layout. A test sets viewportHeight before it draws, because the list measures itself in a layout
 * effect on mount; later changes reach it through a scroll event or the collected resize
 * callbacks. What was drawn is read back from the rows' test ids and data attributes, and from the
 * inline styles of their slots.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_INITIAL_COUNT, LazyList, rowLayout, type LazyListProps } from './lazy_list';

/** The height the scroll containers report; happy-dom lays nothing out. */
let viewportHeight = 0;
/**
 * Callbacks of the observers now connected. Calling them stands in for the browser reporting a
 * size change, so changing viewportHeight alone redraws nothing.
 */
let resized: (() => void)[] = [];

// Runs before each render, since the list looks for ResizeObserver in an effect. Height 0 is the
// starting state, so a test that sets none exercises the path without layout.
beforeEach(() => {
  viewportHeight = 0;
  resized = [];
  // A plain function rather than an arrow, because the getter needs the element as its own `this`
  // to tell the scroll container from other elements.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('lazy-list') ? viewportHeight : 0;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly callback: () => void;
      constructor(callback: () => void) {
        this.callback = callback;
      }
      observe(): void {
        resized.push(this.callback);
      }
      disconnect(): void {
        // The list connects a new observer whenever its measure callback changes. Dropping the old
        // callback by identity keeps a test from running one that still holds the earlier count or
        // heights.
        resized = resized.filter((c) => c !== this.callback);
      }
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function list(): HTMLElement {
  return screen.getByTestId('list');
}

/** Indexes of the drawn rows, with whether each was told to enter. */
function drawn(): string[] {
  return screen
    .queryAllByTestId('row')
    .map((r) => `${r.dataset['index'] ?? ''}${r.dataset['entering'] ?? ''}`);
}

function indexes(): number[] {
  return screen.queryAllByTestId('row').map((r) => Number(r.dataset['index']));
}

/**
 * Fires the event explicitly, so that onScroll measures again; act applies the resulting state
 * before the test reads the rows.
 */
function scrollTo(top: number): void {
  act(() => {
    list().scrollTop = top;
    fireEvent.scroll(list());
  });
}

function Row({ index, entering }: { index: number; entering: boolean }): ReactElement {
  // State of its own, to see whether the row survives window moves.
  const [taps, setTaps] = useState(0);
  // What the row was told when it mounted, as an entry animation would take it.
  const [entered] = useState(entering);
  return (
    <button
      type="button"
      data-testid="row"
      data-index={index}
      data-entering={entered ? '+' : ''}
      onClick={() => {
        setTaps((n) => n + 1);
      }}
    >
      {`row ${String(index)} tapped ${String(taps)}`}
    </button>
  );
}

/**
 * The given props are spread last, so a test can replace any default here, such as the fixed 50 px
 * height.
 */
function draw(props: Partial<LazyListProps> & { count: number }): ReturnType<typeof render> {
  return render(
    <LazyList
      rowHeight={50}
      rowKey={(i) => i}
      renderRow={(i, info) => <Row index={i} entering={info.entering} />}
      testId="list"
      {...props}
    />,
  );
}

// A row owns its top edge but not its bottom one: with heights 10, 30, 5, 20 the tops are 0, 10,
// 40 and 45, so 44 is in row 2 and 45 in row 3. Values outside the list clamp to the first or last
// row.
describe('rowLayout', () => {
  test.each([
    { heights: 50, y: -10, index: 0 },
    { heights: 50, y: 0, index: 0 },
    { heights: 50, y: 49.9, index: 0 },
    { heights: 50, y: 50, index: 1 },
    { heights: 50, y: 10_000, index: 9 },
    { heights: [10, 30, 5, 20], y: 9, index: 0 },
    { heights: [10, 30, 5, 20], y: 10, index: 1 },
    { heights: [10, 30, 5, 20], y: 39.5, index: 1 },
    { heights: [10, 30, 5, 20], y: 44, index: 2 },
    { heights: [10, 30, 5, 20], y: 45, index: 3 },
    { heights: [10, 30, 5, 20], y: 99, index: 3 },
  ])('rows $heights: y $y lies in row $index', ({ heights, y, index }) => {
    // A number takes the division path, a function the summed offsets and binary search; the same
    // table covers both.
    const layout =
      typeof heights === 'number'
        ? rowLayout(10, heights)
        : rowLayout(heights.length, (i) => heights[i] ?? 0);
    expect(layout.indexAt(y)).toBe(index);
  });

  test('offsets and total add up the heights', () => {
    const layout = rowLayout(4, (i) => [10, 30, 5, 20][i] ?? 0);
    // Index 4 is one past the last row and must equal the total, because the list takes a row's
    // height as offset(i + 1) minus offset(i).
    expect([0, 1, 2, 3, 4].map((i) => layout.offset(i))).toEqual([0, 10, 40, 45, 65]);
    expect(layout.total).toBe(65);
    expect(rowLayout(1000, 50).total).toBe(50_000);
  });
});

describe('the drawn window', () => {
  test('only the rows of the viewport and a screenful beyond it are drawn, each in its place', () => {
    viewportHeight = 500;
    draw({ count: 1000 });
    // 500 px seen and 500 px below: rows 0 to 19 (row 20 would start at the edge of the overscan).
    expect(indexes()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    const sizer = list().firstElementChild as HTMLElement;
    expect(sizer.style.height).toBe('50000px');
    const slots = [...sizer.children] as HTMLElement[];
    expect(slots.slice(0, 3).map((s) => [s.style.top, s.style.height])).toEqual([
      ['0px', '50px'],
      ['50px', '50px'],
      ['100px', '50px'],
    ]);
  });

  test('the window follows the scroll, both ways', () => {
    viewportHeight = 500;
    draw({ count: 1000 });
    scrollTo(10_000);
    // Overscan is one viewport height: 10000 - 500 = 9500 starts at row 190, and the lower edge
    // 11000 is exactly the top of row 220, which is left out.
    expect(indexes()).toEqual(Array.from({ length: 30 }, (_, i) => 190 + i));
    // The upper edge is 49000, row 980; the lower one, 50500, lies past the 50000 px total and
    // clamps to row 999.
    scrollTo(49_500);
    expect(indexes().at(0)).toBe(980);
    expect(indexes().at(-1)).toBe(999);
    scrollTo(0);
    expect(indexes()).toHaveLength(20);
  });

  test('per-row heights place and pick the rows', () => {
    viewportHeight = 100;
    // Rows of 20, 30 and 40 px in turn: every three rows take 90 px.
    draw({ count: 300, rowHeight: (i) => 20 + (i % 3) * 10, overscan: 0 });
    scrollTo(900);
    // y 900 is the top of row 30; y 1000 lies in row 33 (990 to 1010).
    expect(indexes()).toEqual([30, 31, 32, 33]);
    const slots = [...(list().firstElementChild as HTMLElement).children] as HTMLElement[];
    expect(slots.map((s) => [s.style.top, s.style.height])).toEqual([
      ['900px', '20px'],
      ['920px', '30px'],
      ['950px', '40px'],
      ['990px', '20px'],
    ]);
  });

  test('without a height to go by (no layout) it draws a first batch of rows, and follows the scroll', () => {
    draw({ count: 100 });
    expect(indexes()).toEqual(Array.from({ length: DEFAULT_INITIAL_COUNT }, (_, i) => i));
    // With height 0 no overscan applies: the start is 1000 / 50 = row 20, and the initial count
    // sets how many follow.
    scrollTo(1000);
    expect(indexes().at(0)).toBe(20);
    expect(indexes()).toHaveLength(DEFAULT_INITIAL_COUNT);
  });

  test('a short list draws every row, and a list that shrinks drops the rows it lost', () => {
    viewportHeight = 500;
    const { rerender } = draw({ count: 3 });
    expect(indexes()).toEqual([0, 1, 2]);
    rerender(
      <LazyList
        count={1}
        rowHeight={50}
        rowKey={(i) => i}
        renderRow={(i, info) => <Row index={i} entering={info.entering} />}
        testId="list"
      />,
    );
    // The range is computed from the new count during the render itself, so rowKey and renderRow
    // are not asked for rows that are gone.
    expect(indexes()).toEqual([0]);
  });
});

describe('entry of the first screenful', () => {
  test('only rows of the first frame inside the first screenful enter; rows drawn later by scrolling do not', () => {
    viewportHeight = 120;
    // Overscan reaches to 240 px, so row 4 (top 200) is drawn and row 5 (top 250) is not.
    draw({ count: 50 });
    // Rows 0-2 start inside 120 px; rows 3-4 are drawn as overscan but wait out of sight.
    expect(drawn()).toEqual(['0+', '1+', '2+', '3', '4']);
    // The window becomes rows 3 to 10. Rows 3 and 4 stay mounted from the first frame, and the
    // others mount after it, so none carries the mark.
    scrollTo(300);
    expect(drawn().filter((r) => r.endsWith('+'))).toEqual([]);
    expect(indexes()).toContain(8);
  });

  test('with no height to go by, every row of the first batch enters', () => {
    draw({ count: 3 });
    expect(drawn()).toEqual(['0+', '1+', '2+']);
  });
});

describe('rows keep their state', () => {
  test('a row stays mounted, with its state, while the window moves past it', () => {
    viewportHeight = 500;
    draw({ count: 1000 });
    fireEvent.click(screen.getByText('row 12 tapped 0'));
    scrollTo(600);
    // Row 12 is still within the overscan above the viewport.
    expect(screen.getByText('row 12 tapped 1')).toBeInTheDocument();
    // The window now starts at 4500 px, row 90, which unmounts row 12.
    scrollTo(5000);
    expect(screen.queryByText(/^row 12 /)).toBeNull();
    scrollTo(0);
    // Unmounted far away, it comes back fresh; no other row took its state.
    expect(screen.getByText('row 12 tapped 0')).toBeInTheDocument();
    expect(screen.queryByText(/tapped 1/)).toBeNull();
  });

  test('the state goes with the key, not the place, when the rows reorder', () => {
    viewportHeight = 500;
    const ids = ['a', 'b', 'c'];
    // Row shows the id's fixed place in ids, not its current position, so its label travels with
    // the key and a tap count left behind would show up.
    const names = (order: string[]): ReactElement => (
      <LazyList
        count={order.length}
        rowHeight={50}
        rowKey={(i) => order[i] ?? i}
        renderRow={(i) => <Row index={ids.indexOf(order[i] ?? '')} entering={false} />}
        testId="list"
      />
    );
    const { rerender } = render(names(ids));
    fireEvent.click(screen.getByText('row 1 tapped 0'));
    rerender(names(['b', 'a', 'c']));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual([
      'row 1 tapped 1',
      'row 0 tapped 0',
      'row 2 tapped 0',
    ]);
  });
});

describe('hidden and shown again', () => {
  test('a hidden list keeps its window; shown again it takes its scroll position back if hiding lost it', () => {
    viewportHeight = 500;
    draw({ count: 1000 });
    scrollTo(10_000);
    const before = indexes();

    // Hidden without layout: no height, and the browser may report the offset as 0.
    viewportHeight = 0;
    // Measuring at height 0 only marks the list hidden: the remembered offset stays 10000 and the
    // previous view is kept.
    act(() => {
      list().scrollTop = 0;
      for (const callback of resized) callback();
    });
    expect(indexes()).toEqual(before);

    // The first measurement with a height again finds scrollTop at 0 and a remembered offset above
    // 0, so it writes that offset back before taking the window.
    viewportHeight = 500;
    act(() => {
      for (const callback of resized) callback();
    });
    expect(list().scrollTop).toBe(10_000);
    expect(indexes()).toEqual(before);
  });

  test('a size change redraws the window for the new height', () => {
    viewportHeight = 500;
    draw({ count: 1000 });
    viewportHeight = 1000;
    act(() => {
      for (const callback of resized) callback();
    });
    // The default overscan grows with the viewport: 1000 + 1000 = 2000 px is the top of row 40, so
    // row 39 is the last one drawn.
    expect(indexes().at(-1)).toBe(39);
  });
});
