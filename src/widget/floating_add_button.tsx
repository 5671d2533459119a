/*
 * Draws a button with a picture inside and places it with absolute CSS from a shared location
 * object. It therefore needs a positioned container around it, and label gives the button its
 * accessible name.
 */
import type { ReactElement } from 'react';
import { px } from '../app/size_fit';
import { ZelColor } from '../app/zel_color';
import { AssetImage } from './asset_image';
import {
  CustomFloatingActionButtonLocation,
  FloatingActionButtonLocations,
} from './custom_floating_action_button_location';
import './floating_add_button.css';

/**
 * End-float's CSS ignores this size and pins the edges instead: 36px from the right and 146px from
 * the bottom.
 */
const SIZE = { width: 56, height: 56 };
/** Bottom right, lifted clear of the tab bar. */
const location = new CustomFloatingActionButtonLocation(FloatingActionButtonLocations.endFloat, -20, -130);

/** The round "+" button a home tab floats over its content. */
export function FloatingAddButton({ label, onClick }: { label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="floating-add-button"
      aria-label={label}
      style={{ ...location.style(SIZE), background: ZelColor.theme }}
      onClick={onClick}
    >
      <AssetImage src="assets/images/home_icon_add.png" width={px(24)} height={px(24)} />
    </button>
  );
}
