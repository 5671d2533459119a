import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SizeFit } from '../../../../app/size_fit';
import { ZelColor } from '../../../../app/zel_color';
import { now } from '../../../../utils/clock';

/** How long the bars take to grow from zero. */
export const BAR_CHART_DURATION_MS = 3000;
const CHART_HEIGHT = 300;
/** Room under the base line for the bar labels. */
const LABEL_GAP = 48;
/** The label drawn in the theme colour. */
const TODAY = '今日';
/** Where the scale labels start, left of the drawing area, and where that lands on screen. */
const SCALE_LABEL_X = -36;
const SCALE_LABEL_LEFT = 14;
/** Room kept at the right edge of the screen. */
const RIGHT_MARGIN = 4;
/** About the width of a five-character bar label ("05-05") at 14 px. */
const BAR_LABEL_WIDTH = 36;

/**
 * How much the chart is shrunk to fit the screen: 1 where it fits as drawn (the drawing area
 * 50 px from the left). Seven bars reach past a 375 px wide screen, and the last is today's.
 */
export function chartScale(screenWidth: number, barCount: number): number {
  const lines = screenWidth - 100 + 40;
  const lastLabel = barCount === 0 ? 0 : 54 * (barCount - 1) - 1.4 + BAR_LABEL_WIDTH;
  const extent = Math.max(lines, lastLabel) - SCALE_LABEL_X;
  return Math.min(1, (screenWidth - SCALE_LABEL_LEFT - RIGHT_MARGIN) / extent);
}

/** One coordinate of a cubic Bézier from (0, 0) to (1, 1) with the given control values. */
function bezier(a: number, b: number, t: number): number {
  return 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
}

/** The standard ease curve, cubic (0.25, 0.1) (0.25, 1.0), at progress `t` (0..1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) grows monotonically, so bisect for the s whose x is t.
  let low = 0;
  let high = 1;
  let s = 0.5;
  for (let i = 0; i < 60; i++) {
    s = (low + high) / 2;
    const x = bezier(0.25, 0.25, s);
    if (Math.abs(t - x) < 1e-6) break;
    if (x < t) low = s;
    else high = s;
  }
  return bezier(0.1, 1.0, s);
}

/** Where the bars of `values` stand `elapsed` ms after the chart first appeared. */
export function currentValuesAt(values: readonly number[], elapsed: number): number[] {
  const progress = ease(Math.min(Math.max(elapsed / BAR_CHART_DURATION_MS, 0), 1));
  return values.map((v) => v * progress);
}

export interface ChartSize {
  width: number;
  height: number;
}

export interface ChartTextStyle {
  fontSize: number;
  color: string;
}

/** What a painter draws on: lines, texts placed by their top-left corner, rounded rectangles. */
export interface ChartCanvas {
  drawLine(x1: number, y1: number, x2: number, y2: number, color: string, strokeWidth: number): void;
  drawText(text: string, x: number, y: number, style: ChartTextStyle): void;
  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, color: string): void;
}

export type ChartOp =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; strokeWidth: number }
  | { kind: 'text'; text: string; x: number; y: number; fontSize: number; color: string }
  | {
      kind: 'rrect';
      left: number;
      top: number;
      right: number;
      bottom: number;
      radius: number;
      color: string;
    };

/** A canvas that keeps what was drawn, in order; the chart turns it into SVG. */
export class RecordingCanvas implements ChartCanvas {
  readonly ops: ChartOp[] = [];

  drawLine(x1: number, y1: number, x2: number, y2: number, color: string, strokeWidth: number): void {
    this.ops.push({ kind: 'line', x1, y1, x2, y2, color, strokeWidth });
  }

  drawText(text: string, x: number, y: number, style: ChartTextStyle): void {
    this.ops.push({ kind: 'text', text, x, y, fontSize: style.fontSize, color: style.color });
  }

  drawRRect(left: number, top: number, right: number, bottom: number, radius: number, color: string): void {
    this.ops.push({ kind: 'rrect', left, top, right, bottom, radius, color });
  }
}

/** Draws the scale, its labels and one rounded bar per value, 10 ml to the pixel. */
export class BarChartPainter {
  static readonly labelFontSize = 12.0;
  private static readonly _barGap = 18.0;
  private static readonly _barWidth = 2 * BarChartPainter._barGap;

  constructor(
    readonly values: readonly number[],
    readonly labels: readonly string[],
  ) {}

  paint(canvas: ChartCanvas, size: ChartSize): void {
    this._drawAxis(canvas, size);
    this._drawLabels(canvas, size);
    this._darwBars(canvas, size);
  }

  private _drawAxis(canvas: ChartCanvas, { width: w, height: h }: ChartSize): void {
    for (let i = 0; i <= 4; i++) {
      const y = h - i * 60;
      canvas.drawLine(0, y, w + 40, y, ZelColor.lightGray, 1.0);
    }
  }

  private _drawLabels(canvas: ChartCanvas, { height: h }: ChartSize): void {
    const size = BarChartPainter.labelFontSize;
    for (let i = 0; i <= 4; i++) {
      const v = i * 600;
      canvas.drawText(String(v), -3 * size, h - v / 10 - size / 2, {
        fontSize: size,
        color: ZelColor.valueText,
      });
    }
  }

  private _darwBars(canvas: ChartCanvas, { height: h }: ChartSize): void {
    const gap = BarChartPainter._barGap;
    const barWidth = BarChartPainter._barWidth;
    this.values.forEach((v, i) => {
      const x = i * barWidth + i * gap + gap;
      canvas.drawRRect(x - 14, h - v / 10, x - 14 + barWidth / 2, h, 30, ZelColor.themeLightChart);
      // A later reply may bring fewer records than the bars were made with: such a bar has no label.
      const label = this.labels[i];
      if (label === undefined) return;
      canvas.drawText(label, x + barWidth / 60 - 14 - 6, h + 12, {
        fontSize: 14,
        color: label === TODAY ? ZelColor.theme : ZelColor.valueText,
      });
    });
  }
}

function ChartShape({ op }: { op: ChartOp }): ReactElement {
  switch (op.kind) {
    case 'line':
      return (
        <line x1={op.x1} y1={op.y1} x2={op.x2} y2={op.y2} stroke={op.color} strokeWidth={op.strokeWidth} />
      );
    case 'text':
      return (
        <text
          x={op.x}
          y={op.y}
          fontSize={op.fontSize}
          fill={op.color}
          dominantBaseline="text-before-edge"
          className="bar-chart__text"
        >
          {op.text}
        </text>
      );
    case 'rrect': {
      const top = Math.min(op.top, op.bottom);
      const width = op.right - op.left;
      const height = Math.abs(op.bottom - op.top);
      // Radii that do not fit shrink together, so a short bar keeps round ends.
      const radius = Math.max(0, Math.min(op.radius, width / 2, height / 2));
      return (
        <rect
          className="bar-chart__bar"
          x={op.left}
          y={top}
          width={width}
          height={height}
          rx={radius}
          ry={radius}
          fill={op.color}
        />
      );
    }
  }
}

export interface BarChartProps {
  /** Bar values in ml, in display order; only those of the first build are shown. */
  values: readonly number[];
  /** One label per value, read at every build. */
  labels: readonly string[];
}

interface ChartStart {
  values: readonly number[];
  startedAt: number;
}

/**
 * Rounded bars over a fixed 0-2400 ml scale, growing from zero over 3 s with the ease curve when
 * the chart first appears. The values are taken once, then: a later build only changes the labels.
 */
export function BarChart({ values, labels }: BarChartProps): ReactElement {
  // Kept in a ref so StrictMode's second effect run goes on with the same start.
  const start = useRef<ChartStart | null>(null);
  start.current ??= { values: [...values], startedAt: now() };
  const current = start.current;
  const [, setFrame] = useState(0);

  useEffect(() => {
    let frame = 0;
    const step = (): void => {
      setFrame((n) => n + 1);
      if (now() - current.startedAt < BAR_CHART_DURATION_MS) frame = requestAnimationFrame(step);
    };
    if (now() - current.startedAt < BAR_CHART_DURATION_MS) frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [current]);

  const screenWidth = SizeFit.screenWidth;
  const size: ChartSize = { width: screenWidth - 100, height: CHART_HEIGHT };
  const scale = chartScale(screenWidth, current.values.length);
  const canvas = new RecordingCanvas();
  new BarChartPainter(currentValuesAt(current.values, now() - current.startedAt), labels).paint(canvas, size);
  const viewLeft = -(SCALE_LABEL_LEFT / scale) + SCALE_LABEL_X;
  return (
    <div className="bar-chart" data-testid="bar-chart" data-scale={scale}>
      <svg
        className="bar-chart__canvas"
        width={screenWidth}
        height={(CHART_HEIGHT + LABEL_GAP) * scale}
        viewBox={`${viewLeft} 0 ${screenWidth / scale} ${CHART_HEIGHT + LABEL_GAP}`}
        aria-hidden="true"
      >
        {canvas.ops.map((op, i) => (
          <ChartShape key={i} op={op} />
        ))}
      </svg>
    </div>
  );
}
