/*
 * Draws the confirm button that dialogs share and hands its click to `onTap`; sizes pass through
 * `px` on each render.
 */
import type { ReactElement } from 'react';
import { px } from '../../../../app/size_fit';
import { ZelColor } from '../../../../app/zel_color';
import '../task_report_page.css';

/** The dialogs' round "确认" button. */
export function ConfirmButton({ onTap }: { onTap: () => void }): ReactElement {
  // A radius of 30 is more than half the height of 44, so the ends are fully rounded.
  return (
    <button
      type="button"
      className="report-dialog__confirm"
      style={{
        width: px(200),
        height: px(44),
        margin: px(10),
        borderRadius: px(30),
        background: ZelColor.theme,
      }}
      onClick={onTap}
    >
      确认
    </button>
  );
}
