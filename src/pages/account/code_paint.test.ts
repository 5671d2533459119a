/*
 * Pins the geometry and colours that `paintCode` computes for four cells, as plain numbers with no
 * canvas. `picture` fills in a 300 by 92 area and a fully opaque cursor unless told otherwise.
 */
import { describe, expect, test } from 'vitest';
import { argbToCss, paintCode, UnderlineDecoration } from './code_paint';

const decoration = new UnderlineDecoration();
const picture = (text: string, width = 300, height = 92, cursorAlpha = 255): ReturnType<typeof paintCode> =>
  paintCode({ width, height, codeLength: 4, decoration, text, cursorAlpha });

const ORANGE = 0xffef7745;
const GREY = 0xff666666;

describe('the painter', () => {
  test('on a 300-wide area the cells are 63 wide and start at 0, 79, 158 and 237, 28 above the bottom', () => {
    const p = picture('');
    // Three gaps of 16 leave 300 - 48 = 252, so 63 per cell; each cell starts 63 + 16 = 79 after
    // the last.
    expect(p.cellWidth).toBe(63);
    expect(p.underlines.map((u) => [u.x1, u.x2, u.y, u.width])).toEqual([
      [0, 63, 64, 1],
      [79, 142, 64, 1],
      [158, 221, 64, 1],
      [237, 300, 64, 1],
    ]);
  });

  test('with two digits the first two cells are filled and the cursor stands in the third', () => {
    const p = picture('12', 300, 92, 128);
    expect(p.underlines.map((u) => u.color)).toEqual([ORANGE, ORANGE, GREY, GREY]);
    expect(p.digits).toEqual([
      { char: '1', centreX: 31.5, top: 28 },
      { char: '2', centreX: 110.5, top: 28 },
    ]);
    // Two steps of 79 plus half a cell: 158 + 31.5 = 189.5.
    expect(p.cursor).toEqual({ x: 189.5, y1: 28, y2: 56, width: 2, css: argbToCss(ORANGE, 128) });
  });

  test('with every cell filled there is no cursor', () => {
    expect(picture('1234').cursor).toBeNull();
    expect(picture('1234').underlines.every((u) => u.color === ORANGE)).toBe(true);
  });

  test.each([
    [ORANGE, undefined, 'rgba(239, 119, 69, 1)'],
    [ORANGE, 0, 'rgba(239, 119, 69, 0)'],
    [0x80666666, undefined, 'rgba(102, 102, 102, 0.502)'],
  ])('colour %s with alpha %s is %s', (color, alpha, css) => {
    // An alpha of 0 counts as given; only a missing one falls back to the colour's own, here 0x80:
    // 128 / 255 = 0.502.
    expect(argbToCss(color, alpha)).toBe(css);
  });
});
