/*
 * Tells the user that the check-in succeeded and passes control back to the caller. `showDialog`
 * supplies the function that removes the dialog, and the opener hands it to the component together
 * with the caller's callback.
 */
import { useRef, type ReactElement } from 'react';
import type { NavContext } from '../../../../app/navigator';
import { px, SizeFit } from '../../../../app/size_fit';
import { ZelColor } from '../../../../app/zel_color';
import { AssetImage } from '../../../../widget/asset_image';
import { BaseDialog, showDialog } from '../../../../widget/base_dialog';
import { ConfirmButton } from './confirm_button';
import '../task_report_page.css';

/** "打卡成功": its "确认" closes the dialog and then runs `onConfirm`; closing it otherwise does nothing. */
export function SignSuccessDialog({
  close,
  onConfirm,
}: {
  close: () => void;
  onConfirm: () => void;
}): ReactElement {
  // A ref changes at once and without a render, so a second tap on a dialog that is still on
  // screen already finds it set. `onConfirm` therefore runs at most once per opened dialog.
  const used = useRef(false);
  return (
    <BaseDialog height={px(300)} width={SizeFit.screenWidth * 0.8}>
      <div className="report-dialog">
        <div className="report-dialog__free">
          <AssetImage
            src="assets/images/img_punch.png"
            width={px(240)}
            height={px(150)}
            className="report-dialog__picture"
            style={{ margin: px(5) }}
          />
        </div>
        <p
          className="report-dialog__title"
          style={{ fontSize: px(22), margin: px(10), color: ZelColor.signText }}
        >
          打卡成功
        </p>
        <ConfirmButton
          onTap={() => {
            if (used.current) return;
            used.current = true;
            close();
            onConfirm();
          }}
        />
      </div>
    </BaseDialog>
  );
}

export function showSignSuccessDialog(context: NavContext, onConfirm: () => void): void {
  // The promise is dropped because confirming is reported through `onConfirm`, not through the
  // dialog's result.
  void showDialog(context, (close) => (
    <SignSuccessDialog
      close={() => {
        close();
      }}
      onConfirm={onConfirm}
    />
  ));
}
