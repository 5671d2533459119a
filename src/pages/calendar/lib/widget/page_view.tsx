/*
 * Lays pages side by side on a track and shifts that track by whole widths, taking the current
 * page from the shared position object instead of local state. A press becomes a drag once it
 * moves sideways past the slop; the drag offsets the track, and the release jumps the position to
 * the same page or a neighbour. The owner hears of page changes through the callback attached to
 * the position.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { PagePosition } from '../model/page_position';
import { useModel } from '../../../../utils/use_model';
import './calendar.css';

/** Movement before a press counts as a drag, in CSS pixels. */
const SLOP = 8;
/** A drag past this share of the width turns the page. */
const TURN_SHARE = 0.2;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  dragging: boolean;
}

/**
 * A horizontal pager, one page per full width, built lazily: only the shown page and its two
 * neighbours are drawn, plus (with `keepAlive`) every page drawn before, which keeps its state.
 */
export function PageView({
  position,
  itemCount,
  itemBuilder,
  onPageChanged,
  keepAlive,
  className,
}: {
  position: PagePosition;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
  keepAlive: boolean;
  className?: string;
}): ReactElement {
  useModel(position);
  const page = position.page;
  const [dx, setDx] = useState<number | null>(null);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const visited = useRef(new Set<number>());
  const onChange = useRef(onPageChanged);
  // Refreshed on every render, so the callback attached once per position still reaches the newest
  // onPageChanged.
  onChange.current = onPageChanged;

  useEffect(
    () =>
      position.attach((next) => {
        onChange.current(next);
      }),
    [position],
  );

  const around = [page - 1, page, page + 1].filter((i) => i >= 0 && i < itemCount);
  // The set only grows. On page 5 it holds 4, 5 and 6; a jump to 9 adds 8, 9 and 10, and the first
  // three stay mounted with display none.
  if (keepAlive) for (const i of around) visited.current.add(i);
  const drawn = keepAlive ? [...visited.current].sort((a, b) => a - b) : around;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Clears a flag left over from a drag that no click followed, which would otherwise swallow
    // this press's tap.
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.clientWidth,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    // With no press in progress the optional chain yields undefined, which matches no pointerId,
    // so this one test also covers null.
    if (d?.pointerId !== event.pointerId) return;
    const moved = event.clientX - d.startX;
    if (!d.dragging) {
      // A mostly vertical move drops the press for good: 12 down and 10 across ends here, while 10
      // down and 12 across goes on to become a drag.
      if (
        Math.abs(event.clientY - d.startY) > SLOP &&
        Math.abs(event.clientY - d.startY) >= Math.abs(moved)
      ) {
        drag.current = null;
        return;
      }
      if (Math.abs(moved) <= SLOP) return;
      d.dragging = true;
      // Capture keeps the moves and the release coming to this element even when the pointer
      // leaves it.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // No pulling past either end of the list.
    const atStart = page === 0 && moved > 0;
    const atEnd = page === itemCount - 1 && moved < 0;
    setDx(atStart || atEnd ? 0 : moved);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (d?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClick.current = !cancelled;
    const moved = cancelled ? 0 : event.clientX - d.startX;
    // A pager 350 wide turns at 70: from page 3, a release at -80 goes to 4, at +80 to 2, and at
    // 50 stays on 3. Below a width of 40 the slop is the larger value and decides.
    const threshold = Math.max(SLOP, d.width * TURN_SHARE);
    let target = page;
    if (moved <= -threshold && page + 1 < itemCount) target = page + 1;
    else if (moved >= threshold && page > 0) target = page - 1;
    setDx(null);
    setSettling(true);
    position.jumpToPage(target);
  };

  // Page 2 dragged 30 pixels to the left gives calc(-200% + -30px).
  const offset = dx === null ? '' : ` + ${String(dx)}px`;
  return (
    <div
      className={className ? `page-view ${className}` : 'page-view'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => {
        onPointerEnd(event, false);
      }}
      onPointerCancel={(event) => {
        onPointerEnd(event, true);
      }}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on a day.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
    >
      <div
        className={
          settling && dx === null ? 'page-view__track page-view__track--settling' : 'page-view__track'
        }
        style={{ transform: `translateX(calc(${String(-page * 100)}%${offset}))` }}
        onTransitionEnd={() => {
          setSettling(false);
        }}
      >
        {drawn.map((i) => {
          const near = Math.abs(i - page) <= 1;
          return (
            <div
              key={i}
              className="page-view__page"
              data-page={i}
              aria-hidden={i !== page || undefined}
              // The shown page stays in the flow, so the pager is as tall as its page.
              style={{
                left: `${String(i * 100)}%`,
                position: i === page ? 'relative' : undefined,
                display: near ? undefined : 'none',
              }}
            >
              {itemBuilder(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
