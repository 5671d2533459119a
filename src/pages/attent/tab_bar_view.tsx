import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { now } from '../../utils/clock';
import { useModel } from '../../utils/use_model';
import { KeepAliveContext, type KeepAliveRequest } from './keep_alive';
import { TAB_SWITCH_MS, type TabController } from './tab_controller';

/** Movement before a press counts as a swipe rather than a tap. */
const TOUCH_SLOP = 8;
/** A release this fast (px per ms) turns the page even when it has not been dragged half way. */
const FLING_SPEED = 0.4;

interface Drag {
  startX: number;
  startedAt: number;
  dx: number;
  moving: boolean;
}

/**
 * The pages of a tab controller side by side, turned by the controller or by swiping. Only the
 * page on screen is built; a page whose content asks to be kept alive stays built off screen.
 */
export function TabBarView({
  controller,
  children,
}: {
  controller: TabController;
  children: readonly ReactElement[];
}): ReactElement {
  useModel(controller);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [drag, setDrag] = useState<Drag | null>(null);
  const width = useRef(0);
  // A swipe that ends on a button is not a tap on it.
  const swiped = useRef(false);
  const count = children.length;

  const requests = useMemo<KeepAliveRequest[]>(
    () =>
      Array.from({ length: count }, (_, page) => (keep: boolean) => {
        setKept((previous) => {
          if (previous.has(page) === keep) return previous;
          const next = new Set(previous);
          if (keep) next.add(page);
          else next.delete(page);
          return next;
        });
      }),
    [count],
  );

  useEffect(
    () => () => {
      controller.stop();
    },
    [controller],
  );

  const index = controller.index;
  // While dragging, the page coming in is built too.
  const peek = drag?.moving ? (drag.dx < 0 ? index + 1 : index - 1) : null;
  const built = (page: number): boolean =>
    page === index || page === controller.leaving || page === peek || kept.has(page);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    width.current = event.currentTarget.clientWidth;
    swiped.current = false;
    setDrag({ startX: event.clientX, startedAt: now(), dx: 0, moving: false });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (drag === null) return;
    let dx = event.clientX - drag.startX;
    // No page before the first or after the last.
    if (index === 0) dx = Math.min(dx, 0);
    if (index === count - 1) dx = Math.max(dx, 0);
    const moving = drag.moving || Math.abs(dx) > TOUCH_SLOP;
    setDrag({ ...drag, dx: moving ? dx : 0, moving });
  };
  const onPointerEnd = (): void => {
    if (drag === null) return;
    setDrag(null);
    swiped.current = drag.moving;
    if (!drag.moving || drag.dx === 0) return;
    const speed = Math.abs(drag.dx) / Math.max(now() - drag.startedAt, 1);
    if (Math.abs(drag.dx) * 2 >= width.current || speed >= FLING_SPEED) {
      controller.animateTo(drag.dx < 0 ? index + 1 : index - 1);
    }
  };

  const offset = drag?.moving ? drag.dx : 0;
  return (
    <div
      className="tab-bar-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
    >
      <div
        className="tab-bar-view__track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: drag?.moving ? 'none' : `transform ${TAB_SWITCH_MS}ms ease`,
        }}
      >
        {children.map((child, page) => (
          <div
            // The pages never reorder: the position is the identity.
            key={page}
            className="tab-bar-view__page"
            style={{ left: `${page * 100}%` }}
            aria-hidden={page !== index || undefined}
            inert={page !== index}
            data-testid={`tab-page-${page}`}
          >
            {built(page) ? <KeepAliveContext value={requests[page] ?? null}>{child}</KeepAliveContext> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The tab labels; the selected one is larger. */
export function TabBar({
  controller,
  titles,
  selectedSize,
  otherSize,
}: {
  controller: TabController;
  titles: readonly string[];
  selectedSize: number;
  otherSize: number;
}): ReactElement {
  useModel(controller);
  return (
    <div className="tab-bar" role="tablist">
      {titles.map((title, page) => {
        const selected = page === controller.index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
            style={{ fontSize: selected ? selectedSize : otherSize }}
            onClick={() => {
              controller.animateTo(page);
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
