/*
 * LazyList: a vertical list that draws only the rows near its viewport.
 *
 *   <LazyList
 *     count={n}                        // number of rows
 *     rowHeight={px(90)}               // CSS px per row, margins included; or (index) => px
 *     rowKey={(i) => ids[i]}           // React key of row i: stable while the row stays the same
 *     renderRow={(i, { entering }) => <Row index={i} animate={entering} />}
 *     className="my-list"              // the scroll container (its padding is honoured)
 *     style={...} testId="..." ref={...}   // optional: container style, data-testid, element ref
 *     overscan={px}                    // optional: extra drawn above and below; default one screenful
 *     initialCount={20}                // optional: rows drawn while the container has no height
 *   />
 *
 * The component is the scroll container (overflow-y: auto; size it with its class). Each row sits
 * in a slot of its given height, absolutely placed, so row margins stay inside the slot and never
 * collapse. `entering` is true only for rows drawn in the list's first frame that start within the
 * first screenful (take it when the row mounts: it turns false once that frame is over); rows drawn
 * later by scrolling get false and should appear in place. Rows keep their state (an open slide,
 * say) while they stay within the drawn window; a row scrolled far out is unmounted and comes back
 * fresh. The scroll position is the container's own, so a hidden, kept-alive list keeps it; the
 * window is taken again whenever the container scrolls or changes size.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import './lazy_list.css';

export interface LazyRowInfo {
  /** The row belongs to the list's first frame and its first screenful: it may play an entry animation. */
  entering: boolean;
}

export interface LazyListProps {
  count: number;
  /** Height of every row in CSS pixels, margins included, or the height of the row at an index. */
  rowHeight: number | ((index: number) => number);
  rowKey: (index: number) => string | number;
  renderRow: (index: number, info: LazyRowInfo) => ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ref?: Ref<HTMLDivElement>;
  /** CSS pixels drawn beyond each edge of the viewport; one viewport height when not given. */
  overscan?: number;
  /** Rows drawn while the container reports no height (before layout, or where there is none). */
  initialCount?: number;
}

/** Rows drawn when the container has no height to go by. */
export const DEFAULT_INITIAL_COUNT = 20;

/** Where the rows lie: offsets from the top of the first row. */
export interface RowLayout {
  readonly total: number;
  offset(index: number): number;
  /** The row covering y (clamped to the first and last row). */
  indexAt(y: number): number;
}

/** The layout of `count` rows of the given height(s); fixed heights cost nothing per row. */
export function rowLayout(count: number, rowHeight: number | ((index: number) => number)): RowLayout {
  if (typeof rowHeight === 'number') {
    const h = Math.max(rowHeight, 0);
    return {
      total: h * count,
      offset: (index) => h * index,
      indexAt: (y) => (h > 0 ? Math.min(Math.max(Math.floor(y / h), 0), Math.max(count - 1, 0)) : 0),
    };
  }
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = (offsets[i] ?? 0) + Math.max(rowHeight(i), 0);
  return {
    total: offsets[count] ?? 0,
    offset: (index) => offsets[index] ?? 0,
    indexAt: (y) => {
      // The last row whose top is at or above y.
      let lo = 0;
      let hi = Math.max(count - 1, 0);
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if ((offsets[mid] ?? 0) <= y) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    },
  };
}

interface Viewport {
  measured: boolean;
  /** Scroll offset, from the top of the first row. */
  top: number;
  height: number;
}

interface Range {
  start: number;
  end: number;
}

function rangeOf(
  layout: RowLayout,
  count: number,
  view: Viewport,
  overscan: number | undefined,
  initialCount: number,
): Range {
  if (!view.measured || count === 0) return { start: 0, end: 0 };
  if (view.height <= 0) {
    const start = layout.indexAt(view.top);
    return { start, end: Math.min(count, start + initialCount) };
  }
  const extra = overscan ?? view.height;
  const start = layout.indexAt(view.top - extra);
  const bottom = view.top + view.height + extra;
  const last = layout.indexAt(bottom);
  // A row that starts at the bottom edge is not needed yet.
  const end = Math.min(count, layout.offset(last) < bottom ? last + 1 : last);
  return { start, end: Math.max(end, start) };
}

export function LazyList({
  count,
  rowHeight,
  rowKey,
  renderRow,
  className,
  style,
  testId,
  ref,
  overscan,
  initialCount = DEFAULT_INITIAL_COUNT,
}: LazyListProps): ReactElement {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const sizerRef = useRef<HTMLDivElement>(null);
  const layout = useMemo(() => rowLayout(count, rowHeight), [count, rowHeight]);
  const [view, setView] = useState<Viewport>({ measured: false, top: 0, height: 0 });
  // The viewport of the first frame: only rows inside it enter animated.
  const [firstView, setFirstView] = useState<Viewport | null>(null);
  // The scroll offset last seen while shown, put back should a hidden container have lost it.
  const shown = useRef({ top: 0, hidden: false });

  const measure = useCallback((): void => {
    const el = containerRef.current;
    if (!el) return;
    const height = el.clientHeight;
    const seen = shown.current;
    if (height === 0) {
      seen.hidden = true;
    } else {
      if (seen.hidden && el.scrollTop === 0 && seen.top > 0) el.scrollTop = seen.top;
      seen.hidden = false;
      seen.top = el.scrollTop;
    }
    const inner = sizerRef.current?.offsetTop ?? 0;
    const next: Viewport = { measured: true, top: el.scrollTop - inner, height };
    setView((prev) => {
      if (!prev.measured) return next;
      // A hidden list keeps its window until it is shown again.
      if (height === 0 && prev.height > 0) return prev;
      const a = rangeOf(layout, count, prev, overscan, initialCount);
      const b = rangeOf(layout, count, next, overscan, initialCount);
      return a.start === b.start && a.end === b.end && prev.height === next.height ? prev : next;
    });
  }, [layout, count, overscan, initialCount]);

  // Before the first paint, and again whenever the rows change.
  useLayoutEffect(() => {
    measure();
  }, [measure]);

  useEffect(() => {
    if (view.measured && firstView === null) setFirstView(view);
  }, [view, firstView]);

  useEffect(() => {
    const el = containerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      measure();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [measure]);

  const setRefs = useCallback(
    (el: HTMLDivElement | null) => {
      containerRef.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  const { start, end } = rangeOf(layout, count, view, overscan, initialCount);
  const entryView = firstView ?? view;
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const top = layout.offset(i);
    const height = layout.offset(i + 1) - top;
    const entering =
      firstView === null &&
      (entryView.height <= 0 || (top < entryView.top + entryView.height && top + height > entryView.top));
    rows.push(
      <div key={rowKey(i)} className="lazy-list__row" style={{ top, height }}>
        {renderRow(i, { entering })}
      </div>,
    );
  }

  return (
    <div
      ref={setRefs}
      className={className ? `lazy-list ${className}` : 'lazy-list'}
      style={style}
      data-testid={testId}
      onScroll={measure}
    >
      <div ref={sizerRef} className="lazy-list__sizer" style={{ height: layout.total }}>
        {rows}
      </div>
    </div>
  );
}
