import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import './slidable_row.css';

export interface SlideAction {
  label: string;
  icon: ReactNode;
  color: string;
  onTap: () => void;
}

/**
 * How the actions come into view: `behind` they wait fixed under the row and are uncovered as it
 * slides; `scroll` they move in together with the row, their left edge at its trailing edge.
 */
export type SlideMotion = 'behind' | 'scroll';

/** Each action takes this share of the row's width. */
const ACTION_SHARE = 0.25;
/** Movement before a press counts as a drag, in CSS pixels; below it the press stays a tap. */
const SLOP = 8;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  /** Offset when the press began: 0 closed, minus the actions' width when open. */
  base: number;
  extent: number;
  dragging: boolean;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * A row that slides towards the start to show its actions at the trailing edge. Pointer events,
 * so touch and mouse drag alike; vertical movement is left to the list's scrolling.
 */
export function SlidableRow({
  actions,
  onTap,
  children,
  style,
  motion = 'behind',
}: {
  actions: readonly SlideAction[];
  /** A tap on the closed row; a tap on an open row closes it instead. */
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  motion?: SlideMotion;
}): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // The click that ends a drag is not a tap.
  const swallowClick = useRef(false);
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const share = ACTION_SHARE * actions.length;

  const offsetOf = (g: Gesture, clientX: number): number => clamp(g.base + clientX - g.startX, -g.extent, 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowClick.current = false;
    const extent = (rootRef.current?.offsetWidth ?? 0) * share;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      base: open ? -extent : 0,
      extent,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (g?.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (!g.dragging) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      g.dragging = true;
      // Keeps the drag when the pointer leaves the row.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragOffset(offsetOf(g, event.clientX));
  };

  const endGesture = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const g = gesture.current;
    if (g?.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    swallowClick.current = !cancelled;
    // A cancelled drag has no trustworthy end point: it settles where it last was.
    const final = cancelled ? (dragOffset ?? g.base) : offsetOf(g, event.clientX);
    setOpen(g.extent > 0 && final < -g.extent / 2);
    setDragOffset(null);
  };

  const onContentClick = (): void => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (open) {
      setOpen(false);
      return;
    }
    onTap();
  };

  const transform =
    dragOffset !== null ? `translateX(${dragOffset}px)` : open ? `translateX(${-share * 100}%)` : 'none';
  const shown = open || (dragOffset ?? 0) < 0;
  // Moving in with the row: from just past the trailing edge (100% of their own width) to their place.
  const actionsTransform =
    motion === 'behind'
      ? undefined
      : dragOffset !== null
        ? `translateX(calc(100% + ${dragOffset}px))`
        : open
          ? 'none'
          : 'translateX(100%)';
  const settling = dragOffset === null ? ' slidable-row--settling' : '';

  return (
    <div ref={rootRef} className="slidable-row" style={style} data-open={open}>
      <div
        className={`slidable-row__actions${settling}`}
        style={{ width: `${share * 100}%`, transform: actionsTransform }}
        aria-hidden={!shown}
        inert={!open}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="slidable-row__action"
            style={{ background: action.color }}
            onClick={() => {
              setOpen(false);
              action.onTap();
            }}
          >
            {action.icon}
            <span>{action.label}</span>
          </button>
        ))}
      </div>
      <div
        className={`slidable-row__content${settling}`}
        style={{ transform }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => {
          endGesture(event, false);
        }}
        onPointerCancel={(event) => {
          endGesture(event, true);
        }}
        onClick={onContentClick}
      >
        {children}
      </div>
    </div>
  );
}
