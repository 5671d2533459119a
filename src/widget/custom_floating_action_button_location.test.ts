/*
 * Checks the button positions in two forms: as page coordinates from getOffset and as CSS from
 * style. The geometry helper builds a page whose body ends above the bottom inset, and the
 * expected values follow from the 16 px margin, the 56 px button and the shift.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { px, SizeFit } from '../app/size_fit';
import {
  CustomFloatingActionButtonLocation,
  FloatingActionButtonLocations,
  type ScaffoldGeometry,
  type Size,
} from './custom_floating_action_button_location';

const fab = { width: 56, height: 56 };

/** A page without a bottom bar, its body ending above the bottom safe area. */
function geometry(size: Size, insets = { right: 0, bottom: 0 }): ScaffoldGeometry {
  return {
    scaffoldSize: size,
    floatingActionButtonSize: fab,
    contentBottom: size.height - insets.bottom,
    minInsets: insets,
  };
}

// SizeFit holds the screen size for all px calls, and a test below changes it, so it is reset to
// keep later results independent.
afterEach(() => {
  SizeFit.initialize({ width: 375, height: 812 });
});

describe('CustomFloatingActionButtonLocation', () => {
  const listButton = new CustomFloatingActionButtonLocation(
    FloatingActionButtonLocations.endFloat,
    -20,
    -130,
  );

  test.each([
    [{ width: 375, height: 700 }, undefined],
    [{ width: 414, height: 800 }, undefined],
    [
      { width: 390, height: 760 },
      { right: 0, bottom: 34 },
    ],
  ])('the Today/Lists button is 20 left of and 130 above end-float on %o', (size, insets) => {
    const page = geometry(size, insets);
    const base = FloatingActionButtonLocations.endFloat.getOffset(page);
    // For the 390 × 760 page with a 34 inset the body ends at 726, so end-float gives x 318 and y
    // 726 - 56 - 16 = 654. The shift makes that 298 and 524.
    expect(listButton.getOffset(page)).toEqual({ x: base.x - 20, y: base.y - 130 });
  });

  test('end-float itself keeps 16 px from the right and bottom edges', () => {
    expect(FloatingActionButtonLocations.endFloat.getOffset(geometry({ width: 375, height: 700 }))).toEqual({
      x: 375 - 16 - 56,
      y: 700 - 16 - 56,
    });
  });

  test('the report button sits 70 design units above the bottom centre, more pixels on a wider screen', () => {
    const at = (width: number): { x: number; y: number } => {
      // Must run before px(70) below, which scales by the width set here.
      SizeFit.initialize({ width, height: 800 });
      return new CustomFloatingActionButtonLocation(
        FloatingActionButtonLocations.centerDocked,
        0,
        -px(70),
      ).getOffset(geometry({ width, height: 800 }));
    };
    // Docking halfway over the body's end would give y 772, which is capped at 744 to keep the
    // button on the page. The shift then leaves 674.
    expect(at(375)).toEqual({ x: (375 - 56) / 2, y: 800 - 56 - 70 });
    expect(at(414).y).toBeCloseTo(800 - 56 - 77.28, 10);
  });

  test('its CSS places the button the same way inside the page', () => {
    // CSS measures from the right and bottom edges, so the negative shifts add to the margin: 16 +
    // 20 = 36 and 16 + 130 = 146.
    expect(listButton.style(fab)).toEqual({
      position: 'absolute',
      right: '36px',
      bottom: 'calc(0px + 146px)',
    });
    expect(
      new CustomFloatingActionButtonLocation(FloatingActionButtonLocations.centerDocked, 0, -70).style(fab),
    ).toEqual({
      position: 'absolute',
      left: 'calc(50% - 28px + 0px)',
      bottom: 'calc(max(0px - 28px, 0px) + 70px)',
    });
  });
});
