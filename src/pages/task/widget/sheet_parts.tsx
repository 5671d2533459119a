/*
 * Draws two stateless pieces for a sheet: a handle image and a row with a cancel and an add
 * button. Neither closes or saves anything itself; taps go straight to the callbacks passed in.
 */
import type { ReactElement } from 'react';
import { px } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import { AssetImage } from '../../../widget/asset_image';
import './sheet_parts.css';

/** The drag handle at the top of every editor sheet. */
export function SheetHandle(): ReactElement {
  // It has no pointer handlers, so a drag that starts here has to be handled by an enclosing
  // element.
  return (
    <div className="sheet-handle" style={{ padding: px(10) }}>
      <AssetImage src="assets/images/icon_drop down.png" width={px(30)} height={px(10)} />
    </div>
  );
}

/** "取消" | "添加", split by a short bar. */
export function SheetActions({ onCancel, onAdd }: { onCancel: () => void; onAdd: () => void }): ReactElement {
  // Shared so both buttons keep one height, which the bar between them repeats.
  const half = { fontSize: px(16), height: px(44) };
  return (
    <div className="sheet-actions">
      <button
        type="button"
        className="sheet-actions__half"
        style={{ ...half, color: ZelColor.valueText }}
        onClick={onCancel}
      >
        取消
      </button>
      <div
        className="sheet-actions__bar"
        style={{ width: px(1), height: px(44), background: ZelColor.lightGray }}
      />
      <button
        type="button"
        className="sheet-actions__half"
        style={{ ...half, color: ZelColor.redText }}
        onClick={onAdd}
      >
        添加
      </button>
    </div>
  );
}
