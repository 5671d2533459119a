import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { NavContext } from '../../../app/navigator';
import { now } from '../../../utils/clock';
import { showDialog } from '../../../widget/base_dialog';
import { DRAG_SLOP_PX, releaseCloses, releaseVelocity, type DragSample } from './sheet_drag';
import './task_bottom_sheet.css';

/** Builds a sheet's content; `close` takes the sheet down. */
export type SheetBuilder = (close: () => void) => ReactElement;

/**
 * Opens a modal sheet along the bottom of the screen over the page of `context`, its corners
 * rounded by 10 logical pixels. A tap beside it, the back action or a swipe down closes it.
 */
export function showTaskBottomSheet(context: NavContext, build: SheetBuilder): Promise<unknown> {
  return showDialog(context, (close) => {
    const dismiss = (): void => {
      close();
    };
    return <DraggableSheet onDismiss={dismiss}>{build(dismiss)}</DraggableSheet>;
  });
}

interface Drag {
  pointerId: number;
  startY: number;
  samples: DragSample[];
  /** Past the slop: the sheet follows the pointer and the release is not a tap. */
  moving: boolean;
}

const SETTLE_MS = 200;

/**
 * Whether a press at `target` belongs to something inside the sheet that scrolls by itself (a
 * wheel, a list longer than its box): there the finger scrolls, and the sheet stays put.
 */
function inScroller(target: EventTarget, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.getAttribute('role') === 'listbox') return true;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) return true;
  }
  return false;
}

/**
 * The sheet's frame. A downward drag that starts anywhere on it outside a scrolling part moves
 * it with the finger (or the mouse); on release past a threshold or after a quick fling it
 * closes as "取消" would, otherwise it springs back.
 */
function DraggableSheet({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}): ReactElement {
  const sheetRef = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [following, setFollowing] = useState(false);

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moving) return;
    setFollowing(false);
    const dy = event.clientY - current.startY;
    const height = sheetRef.current?.offsetHeight ?? 0;
    if (!cancelled && releaseCloses(dy, releaseVelocity(current.samples), height)) {
      setOffset(Math.max(height, dy));
      onDismiss();
    } else {
      setOffset(0);
    }
  };

  return (
    <div
      ref={sheetRef}
      className="task-bottom-sheet"
      data-testid="bottom-sheet"
      style={{
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: following ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
      }}
      onPointerDown={(event) => {
        swallowClick.current = false;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        const sheet = sheetRef.current;
        if (!sheet || drag.current || inScroller(event.target, sheet)) return;
        drag.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          samples: [{ y: event.clientY, t: now() }],
          moving: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current?.pointerId !== event.pointerId) return;
        const dy = event.clientY - current.startY;
        if (!current.moving) {
          if (Math.abs(dy) <= DRAG_SLOP_PX) return;
          current.moving = true;
          swallowClick.current = true;
          setFollowing(true);
          try {
            sheetRef.current?.setPointerCapture(event.pointerId);
          } catch {
            // The pointer is already gone; its up or cancel still ends the drag.
          }
        }
        current.samples.push({ y: event.clientY, t: now() });
        if (current.samples.length > 20) current.samples.shift();
        setOffset(Math.max(dy, 0));
      }}
      onPointerUp={(event) => {
        end(event, false);
      }}
      onPointerCancel={(event) => {
        end(event, true);
      }}
      onClickCapture={(event) => {
        // A drag that ends over a control is not a tap on it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
