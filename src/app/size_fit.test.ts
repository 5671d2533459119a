/*
 * Checks that px scales by screen width alone, and that a later initialize replaces the earlier
 * scale.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { px, SizeFit } from './size_fit';

// SizeFit is one shared object, so the width at which one unit equals one pixel is put back after
// each test.
afterEach(() => {
  SizeFit.initialize({ width: 375, height: 812 });
});

describe('px', () => {
  test.each([
    [375, 16, 16],
    [375, 24, 24],
    [414, 24, 26.496],
    [360, 200, 192],
    [414, 16.0, 17.664],
  ])('on a %d px wide screen %d units are %d px', (width, units, expected) => {
    SizeFit.initialize({ width, height: 800 });
    expect(px(units)).toBeCloseTo(expected, 10);
  });

  test('a second initialize after a size change gives the new scale to later calls', () => {
    SizeFit.initialize({ width: 375, height: 812 });
    expect(px(100)).toBe(100);
    SizeFit.initialize({ width: 812, height: 375 });
    // 812 / 750 * 100 * 2 = 216.533...; the height of 375 plays no part.
    expect(px(100)).toBeCloseTo(216.5333, 3);
    expect(SizeFit.screenWidth).toBe(812);
    expect(SizeFit.screenHeight).toBe(375);
    expect(SizeFit.rpx).toBeCloseTo(812 / 750, 10);
    expect(SizeFit.px).toBeCloseTo((812 / 750) * 2, 10);
  });
});
