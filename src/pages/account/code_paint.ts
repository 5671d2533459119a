/** An ARGB colour as one 32-bit number, e.g. 0xFFEF7745. */
export type Argb = number;

/** How the cells are drawn. */
export interface CodeDecoration {
  readonly kind: string;
}

/** Cells as underlines: grey while empty, orange once filled. */
export class UnderlineDecoration implements CodeDecoration {
  readonly kind = 'underline';

  constructor(
    /** Space between two cells. */
    readonly cellGap = 16.0,
    /** Underline of an empty cell. */
    readonly lineColor: Argb = 0xff666666,
    readonly lineThickness = 1.0,
    /** Underline of a filled cell, the digits and the cursor. */
    readonly filledColor: Argb = 0xffef7745,
  ) {}
}

/** The digits' and cursor's colour, whatever the decoration. */
export const CODE_TEXT_COLOR: Argb = 0xffef7745;
export const CODE_FONT_SIZE = 24;
/** Top of the digits and the cursor, and the underline's distance from the bottom. */
const DIGIT_TOP = 28;
const LINE_FROM_BOTTOM = 28;
/** The cursor ends this far above the bottom: 8 above the underline. */
const CURSOR_FROM_BOTTOM = 36;
const CURSOR_WIDTH = 2.0;

/** "rgba(r, g, b, a)" of an ARGB colour, with its alpha replaced when given (0..255). */
export function argbToCss(color: Argb, alpha?: number): string {
  const a = alpha ?? (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export interface CodeLine {
  x1: number;
  x2: number;
  y: number;
  color: Argb;
  width: number;
}

export interface CodeDigit {
  char: string;
  /** Horizontal middle of the digit: the middle of its cell. */
  centreX: number;
  /** Top of the digit. */
  top: number;
}

export interface CodeCursor {
  x: number;
  y1: number;
  y2: number;
  width: number;
  /** CSS colour with the blink's alpha. */
  css: string;
}

export interface CodePicture {
  cellWidth: number;
  underlines: CodeLine[];
  digits: CodeDigit[];
  cursor: CodeCursor | null;
}

export interface CodePaintInput {
  width: number;
  height: number;
  codeLength: number;
  decoration: UnderlineDecoration;
  /** The field's text, already trimmed. */
  text: string;
  /** 0..255, an integer. */
  cursorAlpha: number;
}

/** What the painter draws over the field: one underline per cell, the digits, the cursor. */
export function paintCode(input: CodePaintInput): CodePicture {
  const { width, height, codeLength, decoration, text, cursorAlpha } = input;
  const gap = decoration.cellGap;
  const cellWidth = (width - (codeLength - 1) * gap) / codeLength;
  const chars = text.split('');
  const n = chars.length;
  const underlines: CodeLine[] = [];
  for (let i = 0; i < codeLength; i++) {
    const x1 = i * (cellWidth + gap);
    underlines.push({
      x1,
      x2: x1 + cellWidth,
      y: height - LINE_FROM_BOTTOM,
      color: i < n ? decoration.filledColor : decoration.lineColor,
      width: decoration.lineThickness,
    });
  }
  const digits = chars.map((char, k) => ({
    char,
    centreX: k * cellWidth + cellWidth / 2 + gap * k,
    top: DIGIT_TOP,
  }));
  const cursor =
    n < codeLength
      ? {
          x: n * (cellWidth + gap) + cellWidth / 2,
          y1: DIGIT_TOP,
          y2: height - CURSOR_FROM_BOTTOM,
          width: CURSOR_WIDTH,
          css: argbToCss(CODE_TEXT_COLOR, cursorAlpha),
        }
      : null;
  return { cellWidth, underlines, digits, cursor };
}
