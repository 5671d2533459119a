/*
 * Draws one row whose trailing part is picked by comparing the title: a switch, a number to copy,
 * or an arrow for other titles. The row's tap handler sits on the surrounding element, so the
 * switch and the number stop their clicks from bubbling up to it. The switch keeps no state of its
 * own: it reads and writes a flag on the app-wide model.
 */
import type { ReactElement } from 'react';
import { MyToast } from '../../app/toast';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { settings } from '../../config/settings';
import type { GlobalModel } from '../../global/global_model';
import { copyText } from '../../platform/clipboard';
import { errorText } from '../../platform/error_text';
import { log } from '../../utils/log';
import { AssetImage } from '../../widget/asset_image';

export const VOICE_TITLE = '声音与提醒';
/**
 * The title doubles as the key for the trailing part, so a row must use exactly this text or it
 * gets the arrow.
 */
export const FEEDBACK_TITLE = '意见反馈';

export interface MineCellProps {
  /** The row's tap action. */
  onTap: () => void;
  /** An asset path. */
  icon: string;
  title: string;
  /** The app-wide model; only the switch row has it. */
  model?: GlobalModel;
}

function copySupportNumber(): void {
  // Both outcomes are handled in one call, so a rejected copy ends in a log line and a toast.
  copyText(settings.supportNumber).then(
    () => {
      MyToast.showToast('已复制');
    },
    (error: unknown) => {
      log(`复制失败:${errorText(error)}`);
      MyToast.showToast('复制失败');
    },
  );
}

function VoiceSwitch({ model }: { model: GlobalModel | undefined }): ReactElement {
  // Only a missing value counts as on; a stored false stays false.
  const on = model?.needWarnVoice ?? true;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={VOICE_TITLE}
      className={on ? 'mine-switch mine-switch--on' : 'mine-switch'}
      style={on ? { background: ZelColor.theme } : undefined}
      onClick={(event) => {
        event.stopPropagation();
        // Propagation has already stopped, so without a model the tap does nothing at all.
        if (!model) return;
        // The flag is set before the refresh, so whatever the refresh triggers reads the new
        // value.
        model.needWarnVoice = !on;
        model.refresh();
      }}
    >
      <span className="mine-switch__knob" />
    </button>
  );
}

function Trailing({ title, model }: { title: string; model: GlobalModel | undefined }): ReactElement {
  if (title === VOICE_TITLE) return <VoiceSwitch model={model} />;
  if (title === FEEDBACK_TITLE) {
    return (
      <span
        className="mine-cell__number"
        role="button"
        tabIndex={0}
        data-testid="support-number"
        style={{ color: ZelColor.valueText }}
        onClick={(event) => {
          event.stopPropagation();
          copySupportNumber();
        }}
        onKeyDown={(event) => {
          // A span does not turn Enter into a click as a button does.
          if (event.key === 'Enter') copySupportNumber();
        }}
      >
        QQ : {settings.supportNumber}
      </span>
    );
  }
  return <AssetImage src="assets/images/edit_icon_next.png" width={px(24)} height={px(24)} />;
}

/** One setting row with its icon, title and a trailing part chosen by the title; a line under it. */
export function MineCell({ onTap, icon, title, model }: MineCellProps): ReactElement {
  return (
    <div className="mine-cell" data-testid="mine-cell">
      <div
        className="mine-cell__row"
        style={{ height: px(60), paddingLeft: px(20), paddingRight: px(20) }}
        onClick={onTap}
      >
        <AssetImage src={icon} width={px(24)} height={px(24)} />
        <span className="mine-cell__title" style={{ marginLeft: px(20), fontSize: px(16) }}>
          {title}
        </span>
        <span className="mine-cell__space" />
        <Trailing title={title} model={model} />
      </div>
      <div className="mine-cell__line" style={{ background: ZelColor.lightGray }} />
    </div>
  );
}
