// When a downward drag of a bottom sheet closes it and when it springs back.

/** Movement up to this is still a tap, not a drag. */
export const DRAG_SLOP_PX = 8;
/** A release at least this fast downwards (px per ms) closes the sheet however short the drag. */
export const FLING_PX_PER_MS = 0.7;
/** Dragged down past this share of its height, the sheet closes on release... */
export const CLOSE_SHARE = 0.35;
/** ...and never needs more than this, nor less than the minimum, however tall it is. */
export const CLOSE_MAX_PX = 160;
export const CLOSE_MIN_PX = 60;
/** How far back the release speed is measured. */
export const VELOCITY_WINDOW_MS = 100;

/** Whether a release after dragging the sheet `dy` px down at `velocity` px/ms closes it. */
export function releaseCloses(dy: number, velocity: number, height: number): boolean {
  if (dy <= DRAG_SLOP_PX) return false;
  if (velocity >= FLING_PX_PER_MS) return true;
  const threshold = Math.min(Math.max(height * CLOSE_SHARE, CLOSE_MIN_PX), CLOSE_MAX_PX);
  return dy >= threshold;
}

/** One pointer position in time. */
export interface DragSample {
  y: number;
  t: number;
}

/** The downward speed at the last sample, over the last `VELOCITY_WINDOW_MS` (px per ms). */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const from = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const ms = last.t - from.t;
  return ms > 0 ? (last.y - from.y) / ms : 0;
}
