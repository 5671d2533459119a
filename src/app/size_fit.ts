/** Screen metrics for the 375-unit design width; `px(n)` scales n design units to CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

export const SizeFit = {
  screenWidth: 375,
  screenHeight: 812,
  rpx: 375 / 750,
  px: 1,
  initialized: false,

  /** Takes the screen size again; called on every build of the home screen and before a check-in. */
  initialize(size: ScreenSize = { width: window.innerWidth, height: window.innerHeight }): void {
    SizeFit.screenWidth = size.width;
    SizeFit.screenHeight = size.height;
    SizeFit.rpx = size.width / 750;
    SizeFit.px = SizeFit.rpx * 2;
    SizeFit.initialized = true;
  },
};

/** n design units in CSS pixels, unrounded. */
export function px(n: number): number {
  return SizeFit.rpx * n * 2;
}
