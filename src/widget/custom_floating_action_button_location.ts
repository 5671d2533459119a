import type { CSSProperties } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** What a floating button's position depends on, in logical pixels. */
export interface ScaffoldGeometry {
  scaffoldSize: Size;
  floatingActionButtonSize: Size;
  /** Bottom edge of the page body: the top of a bottom bar, else the page bottom less the safe area. */
  contentBottom: number;
  /** Safe-area insets of the page. */
  minInsets: { right: number; bottom: number };
}

export interface FloatingActionButtonLocation {
  /** Top-left corner of the button in the page. */
  getOffset(geometry: ScaffoldGeometry): Offset;
  /**
   * The same place as CSS for a button inside the page's positioned container (no bottom bar),
   * so it follows size changes without measuring. `bottomInset` is a CSS length.
   */
  style(fab: Size, shift: Offset, bottomInset: string): CSSProperties;
}

/** Space between a floating button and the page edges. */
const MARGIN = 16;

const endFloat: FloatingActionButtonLocation = {
  getOffset({ scaffoldSize, floatingActionButtonSize: fab, contentBottom, minInsets }) {
    const belowContent = scaffoldSize.height - contentBottom;
    const safeMargin = Math.max(MARGIN, minInsets.bottom - belowContent + MARGIN);
    return {
      x: scaffoldSize.width - MARGIN - minInsets.right - fab.width,
      y: contentBottom - fab.height - safeMargin,
    };
  },
  style(_fab, shift, bottomInset) {
    return {
      position: 'absolute',
      right: `${MARGIN - shift.x}px`,
      bottom: `calc(${bottomInset} + ${MARGIN - shift.y}px)`,
    };
  },
};

const centerDocked: FloatingActionButtonLocation = {
  getOffset({ scaffoldSize, floatingActionButtonSize: fab, contentBottom, minInsets }) {
    const belowContent = scaffoldSize.height - contentBottom;
    const safeMargin = minInsets.bottom > belowContent ? minInsets.bottom : 0;
    const docked = contentBottom - fab.height / 2 - safeMargin;
    return {
      x: (scaffoldSize.width - fab.width) / 2,
      y: Math.min(scaffoldSize.height - fab.height - safeMargin, docked),
    };
  },
  style(fab, shift, bottomInset) {
    return {
      position: 'absolute',
      left: `calc(50% - ${fab.width / 2}px + ${shift.x}px)`,
      bottom: `calc(max(${bottomInset} - ${fab.height / 2}px, 0px) + ${-shift.y}px)`,
    };
  },
};

/** The two standard positions the app starts from. */
export const FloatingActionButtonLocations = { endFloat, centerDocked } as const;

/** A standard floating-button position moved by a fixed shift (positive x right, positive y down). */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly location: FloatingActionButtonLocation,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  getOffset(geometry: ScaffoldGeometry): Offset {
    const base = this.location.getOffset(geometry);
    return { x: base.x + this.offsetX, y: base.y + this.offsetY };
  }

  /** CSS placement of a `fab`-sized button in its page; `bottomInset` is the page's safe area. */
  style(fab: Size, bottomInset = '0px'): CSSProperties {
    return this.location.style(fab, { x: this.offsetX, y: this.offsetY }, bottomInset);
  }
}
