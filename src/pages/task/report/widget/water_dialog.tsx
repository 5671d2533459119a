import { useRef, type ReactElement } from 'react';
import { px, SizeFit } from '../../../../app/size_fit';
import { ZelColor } from '../../../../app/zel_color';
import type { TaskDetailInfo, TaskEntity } from '../../../../entity/task_entity';
import { useModel } from '../../../../utils/use_model';
import { AssetImage } from '../../../../widget/asset_image';
import { BaseDialog, showDialog } from '../../../../widget/base_dialog';
import type { TaskReportModel } from '../task_report_model';
import { ConfirmButton } from './confirm_button';
import '../task_report_page.css';

const NOT_DIGITS = /[^0-9]/g;
/** A whole number of at least 1, however large (the amount rules cap it afterwards). */
const SOME_AMOUNT = /^0*[1-9][0-9]*$/;

/** The amount field: digits only, bound to the model's `waterController`. */
function AmountField({ model }: { model: TaskReportModel }): ReactElement {
  const controller = useModel(model.waterController);
  return (
    <div
      className="water-dialog__field"
      style={{ width: px(100), height: px(40), borderRadius: 20, background: ZelColor.themeLowLight }}
    >
      <input
        className="water-dialog__input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label="喝水量"
        placeholder="喝水量"
        value={controller.text}
        onChange={(event) => {
          const input = event.currentTarget;
          const typed = input.value;
          const caret = input.selectionStart ?? typed.length;
          // Anything but digits is dropped, as a keyboard without other keys would.
          controller.setValue(
            typed.replace(NOT_DIGITS, ''),
            typed.slice(0, caret).replace(NOT_DIGITS, '').length,
          );
        }}
        onSelect={(event) => {
          const input = event.currentTarget;
          controller.setValue(controller.text, input.selectionStart ?? controller.text.length);
        }}
      />
    </div>
  );
}

/** Asks how much was drunk before the water task's item is checked in. */
export function WaterDialog({
  model,
  close,
  onConfirm,
  onSkip,
}: {
  model: TaskReportModel;
  close: () => void;
  /** Records the amount and checks the item in. */
  onConfirm: () => void;
  /** Checks the item in without recording anything. */
  onSkip: () => void;
}): ReactElement {
  // The dialog leaves over 200 ms; a second tap meanwhile must not send again.
  const used = useRef(false);
  const label = { fontSize: px(16), color: ZelColor.signText };
  const once = (run: () => void) => () => {
    if (used.current) return;
    used.current = true;
    run();
    close();
  };
  return (
    <BaseDialog height={px(400)} width={SizeFit.screenWidth * 0.8}>
      <div className="report-dialog">
        <AssetImage
          src="assets/images/img_count.png"
          width={px(240)}
          height={px(150)}
          className="report-dialog__picture"
          style={{ margin: px(5) }}
        />
        <p className="report-dialog__title" style={{ ...label, margin: px(10) }}>
          帮你统计喝水量哦~
        </p>
        <div className="report-dialog__free" />
        <div className="water-dialog__row">
          <span className="water-dialog__label" style={label}>
            本次补水
          </span>
          <div style={{ padding: px(5) }}>
            <AmountField model={model} />
          </div>
          <span className="water-dialog__label" style={label}>
            ml
          </span>
        </div>
        <p
          className="report-dialog__note"
          style={{ fontSize: px(13), padding: px(10), color: ZelColor.valueText }}
        >
          正常家用马克杯大小约200ml一杯
        </p>
        <ConfirmButton
          onTap={() => {
            // An empty field or 0 would be recorded as a drink nobody had.
            if (SOME_AMOUNT.test(model.waterController.text)) once(onConfirm)();
          }}
        />
        <button
          type="button"
          className="report-dialog__note water-dialog__skip"
          style={{ fontSize: px(13), padding: px(10), color: ZelColor.valueText }}
          onClick={once(onSkip)}
        >
          不需要统计
        </button>
      </div>
    </BaseDialog>
  );
}

/** Opens the water dialog over the report page for one item of the water task. */
export function showWaterDialog(model: TaskReportModel, task: TaskEntity, item: TaskDetailInfo): void {
  const context = model.context;
  if (context === null) return;
  void showDialog(context, (close) => (
    <WaterDialog
      model={model}
      close={() => {
        close();
      }}
      onConfirm={() => {
        void model.logic.waterSet(task, item, model.waterCount);
      }}
      onSkip={() => {
        void model.logic.signToServer(task, item.name);
      }}
    />
  ));
}
