/*
 * Draws one check-in row and turns a tap on its tick into a request, a toast or the water dialog.
 * The look and the tap each ask the check-in rules with the current time, so a row drawn earlier
 * may answer a tap by a newer state. The task to check in comes from the model, while the item
 * comes from the list by index.
 */
import type { ReactElement } from 'react';
import { px } from '../../../../app/size_fit';
import { MyToast } from '../../../../app/toast';
import { ZelColor } from '../../../../app/zel_color';
import type { TaskDetailInfo } from '../../../../entity/task_entity';
import { now } from '../../../../utils/clock';
import { AssetImage } from '../../../../widget/asset_image';
import { WATER_TASK, type TaskReportModel } from '../task_report_model';
import { signLookOf, signTapOf, type SignLook } from './check_in_rule';
import { showWaterDialog } from './water_dialog';
import '../task_report_page.css';

/** Shown for a time item tapped outside its window. */
export const OUTSIDE_WINDOW_TEXT = '前后一个小时打卡';

/**
 * Typed as a full record, so a look added to `SignLook` will not compile until it has colours
 * here.
 */
const LOOKS: Record<SignLook, { background: string; name: string }> = {
  complete: { background: ZelColor.themeLowLight, name: ZelColor.theme },
  overdue: { background: ZelColor.paper, name: ZelColor.redText },
  open: { background: ZelColor.theme, name: ZelColor.white },
  plain: { background: ZelColor.paper, name: ZelColor.valueText },
};

/** A tap on the tick of `items[index]`, judged with the item as it is at the moment of the tap. */
function onTick(items: readonly TaskDetailInfo[], index: number, model: TaskReportModel): void {
  const item = items[index];
  const task = model.taskEntity;
  // Ignores the tap while this item's water record is on its way, which keeps one drink from being
  // sent twice.
  if (item === undefined || task === null || model.isCheckingIn(item.name)) return;
  switch (signTapOf(item, now())) {
    case 'nothing':
      return;
    case 'checkIn':
      // Not awaited: the logic handles its own request errors by logging them.
      void model.logic.signToServer(task, item.name);
      return;
    case 'outsideWindow':
      MyToast.showToast(OUTSIDE_WINDOW_TEXT);
      return;
    case 'inWindow':
      // Water needs an amount before it can be checked in, so the dialog comes first; other tasks
      // are checked in directly.
      if (task.taskName === WATER_TASK) showWaterDialog(model, task, item);
      else void model.logic.signToServer(task, item.name);
  }
}

function EndElement({ look, onTap }: { look: SignLook; onTap: () => void }): ReactElement {
  // An overdue row ends in a label instead of a button, so `onTap` is not attached.
  if (look === 'overdue') {
    return (
      <span
        className="sign-row__overdue"
        style={{
          width: px(63),
          height: px(24),
          borderRadius: px(30),
          fontSize: px(13),
          background: ZelColor.taskBG4,
          color: ZelColor.redText,
        }}
      >
        已逾期
      </span>
    );
  }
  // Open and plain rows share the unselected icon. A done row keeps its button, but its tap
  // resolves to "nothing".
  const done = look === 'complete';
  return (
    <button type="button" className="sign-row__tick" aria-label={done ? '已打卡' : '打卡'} onClick={onTap}>
      <AssetImage
        src={done ? 'assets/images/icon_selected.png' : 'assets/images/icon_unselected.png'}
        width={px(24)}
        height={px(24)}
      />
    </button>
  );
}

/** One check-in item of the report page; only its tick takes taps. */
export function ShowContentSign({
  items,
  index,
  model,
}: {
  items: readonly TaskDetailInfo[];
  index: number;
  model: TaskReportModel;
}): ReactElement | null {
  const item = items[index];
  if (item === undefined) return null;
  // Judged at render time only; the colours do not change as the clock moves until the row is
  // drawn again.
  const look = signLookOf(item, now());
  const colours = LOOKS[look];
  return (
    <div
      className="sign-row"
      data-testid="sign-row"
      data-look={look}
      style={{
        height: px(60),
        margin: `${px(5)}px 0`,
        padding: `0 ${px(20)}px`,
        borderRadius: px(10),
        background: colours.background,
      }}
    >
      <span className="sign-row__name" style={{ fontSize: px(16), color: colours.name }}>
        {item.name ?? ''}
      </span>
      <EndElement
        look={look}
        onTap={() => {
          onTick(items, index, model);
        }}
      />
    </div>
  );
}
