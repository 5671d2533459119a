import { useEffect, useRef, useState, type ReactElement } from 'react';
import { now } from '../../utils/clock';
import { useAutomaticKeepAlive } from './keep_alive';

export type CircularStrokeCap = 'round' | 'butt' | 'square';

export interface CircularPercentIndicatorProps {
  /** The fraction to show, 0.0 to 1.0. */
  percent: number;
  /** The ring's outer diameter and the width of its box, in CSS pixels. */
  radius: number;
  lineWidth: number;
  backgroundColor: string;
  progressColor?: string;
  animation: boolean;
  animateFromLastPercent: boolean;
  circularStrokeCap: CircularStrokeCap;
  animationDuration?: number;
  addAutomaticKeepAlive?: boolean;
  /** Stroke width of the background circle; -1 means `lineWidth`. */
  backgroundWidth?: number;
}

export const PERCENT_ERROR = 'Percent value must be a double between 0.0 and 1.0';

/** One move of the shown fraction: linear from `from` to `to`, starting at `startedAt`. */
export interface PercentMove {
  from: number;
  to: number;
  startedAt: number;
}

/** The fraction a move shows at `time`, with `duration` ms for the whole move. */
export function percentAt(move: PercentMove, time: number, duration: number): number {
  const t = duration <= 0 ? 1 : Math.min(Math.max((time - move.startedAt) / duration, 0), 1);
  return move.from + (move.to - move.from) * t;
}

/** The arc from 12 o'clock, clockwise, as SVG path data; none for an empty sweep. */
export function arcPath(cx: number, cy: number, r: number, sweepDegrees: number): string | null {
  if (!(sweepDegrees > 0)) return null;
  const point = (degrees: number): string => {
    const a = ((degrees - 90) * Math.PI) / 180;
    return `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  };
  // An SVG arc cannot end where it starts, so a full turn is two halves.
  if (sweepDegrees >= 360) {
    return `M ${point(0)} A ${r} ${r} 0 1 1 ${point(180)} A ${r} ${r} 0 1 1 ${point(0)}`;
  }
  const large = sweepDegrees > 180 ? 1 : 0;
  return `M ${point(0)} A ${r} ${r} 0 ${large} 1 ${point(sweepDegrees)}`;
}

interface CirclePainterProps {
  width: number;
  height: number;
  backgroundColor: string;
  progressColor: string;
  strokeCap: CircularStrokeCap;
  lineWidth: number;
  backgroundWidth: number;
  sweepDegrees: number;
  circleRadius: number;
}

/** Paints the background circle and the progress arc over the whole box. */
function CirclePainter(props: CirclePainterProps): ReactElement {
  const cx = props.width / 2;
  const cy = props.height / 2;
  const d = arcPath(cx, cy, props.circleRadius, props.sweepDegrees);
  return (
    <svg
      className="circle-painter"
      width={props.width}
      height={props.height}
      viewBox={`0 0 ${props.width} ${props.height}`}
      aria-hidden="true"
    >
      <circle
        className="circle-painter__background"
        cx={cx}
        cy={cy}
        r={props.circleRadius}
        fill="none"
        stroke={props.backgroundColor}
        strokeWidth={props.backgroundWidth}
      />
      {d === null ? null : (
        <path
          className="circle-painter__progress"
          d={d}
          fill="none"
          stroke={props.progressColor}
          strokeWidth={props.lineWidth}
          strokeLinecap={props.strokeCap}
          data-sweep={props.sweepDegrees}
        />
      )}
    </svg>
  );
}

/**
 * A thick ring whose arc shows a fraction from 12 o'clock clockwise. Each new `percent` moves
 * the arc there from the previous `percent` in `animationDuration` ms; a move still running is
 * dropped, not continued from where it was drawn.
 */
export function CircularPercentIndicator({
  percent,
  radius,
  lineWidth,
  backgroundColor,
  progressColor = '#F44336',
  animation,
  animateFromLastPercent,
  circularStrokeCap,
  animationDuration = 500,
  addAutomaticKeepAlive = true,
  backgroundWidth = -1,
}: CircularPercentIndicatorProps): ReactElement {
  if (!(percent >= 0 && percent <= 1)) throw new Error(PERCENT_ERROR);
  useAutomaticKeepAlive(addAutomaticKeepAlive);

  // The move lives in a ref so StrictMode's second effect run picks up the same one.
  const move = useRef<PercentMove | null>(null);
  move.current ??= { from: 0, to: percent, startedAt: now() };
  if (move.current.to !== percent) {
    move.current = { from: animateFromLastPercent ? move.current.to : 0, to: percent, startedAt: now() };
  }
  const current = move.current;
  const [, setFrame] = useState(0);

  useEffect(() => {
    if (!animation) return;
    let frame = 0;
    const step = (): void => {
      setFrame((n) => n + 1);
      if (now() - current.startedAt < animationDuration) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [animation, animationDuration, current]);

  const shownPercent = animation ? percentAt(current, now(), animationDuration) : percent;
  const height = radius + lineWidth;
  return (
    <div className="circular-percent-indicator" data-percent={shownPercent}>
      <CirclePainter
        width={radius}
        height={height}
        backgroundColor={backgroundColor}
        progressColor={progressColor}
        strokeCap={circularStrokeCap}
        lineWidth={lineWidth}
        backgroundWidth={backgroundWidth === -1 ? lineWidth : backgroundWidth}
        sweepDegrees={shownPercent * 360}
        circleRadius={radius / 2 - lineWidth / 2}
      />
    </div>
  );
}
