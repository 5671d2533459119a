/*
 * Draws the editor's content rows and the one-line field they are typed into. The text of a row
 * lives in a TextController held by the page model, so a field keeps no copy: typing writes the
 * controller, and the field redraws from it. Adding a row goes through addRow or submitRow, which
 * change the model and refresh it. ShowAddTaskContent does not subscribe to the model itself, so
 * new rows appear when its parent renders again.
 */
import type { ReactElement } from 'react';
import { px, SizeFit } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import { useModel } from '../../../utils/use_model';
import { AssetImage } from '../../../widget/asset_image';
import { formatFieldValue, itemText } from '../../../utils/item_text';
import type { TextController } from '../../../utils/text_controller';
import type { TaskPageModel } from '../task_page_model';
import { addRow, submitRow } from './content_rows';
import './content_items.css';

/** A borderless one-line field bound to a controller. */
export function ControllerField({
  controller,
  hint,
  fontSize,
  onSubmit,
  label,
  format,
}: {
  controller: TextController;
  hint: string;
  fontSize: number;
  onSubmit?: () => void;
  label?: string;
  /** Rewrites what is typed or pasted before the controller takes it. */
  format?: (text: string) => string;
}): ReactElement {
  useModel(controller);
  return (
    <input
      className="task-field"
      type="text"
      aria-label={label ?? hint}
      placeholder={hint}
      value={controller.text}
      style={{ fontSize, caretColor: ZelColor.theme }}
      enterKeyHint={onSubmit ? 'done' : undefined}
      onChange={(e) => {
        // With a format, the element itself is handed over, and the result, not the raw input,
        // becomes the controller's text.
        controller.text = format ? formatFieldValue(e.target, format) : e.target.value;
      }}
      onKeyDown={(e) => {
        // Enter also confirms a candidate while an input method is composing, as with Chinese
        // text; that key press must not submit the row.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit?.();
      }}
    />
  );
}

/** The numbered content rows and the tile that adds one. */
export function ShowAddTaskContent({ model }: { model: TaskPageModel }): ReactElement {
  // A field holds no text of its own, so index keys suffice: when the controllers are replaced,
  // the same input shows the new one's text.
  return (
    <div
      className="task-content"
      style={{
        marginTop: px(10),
        background: ZelColor.taskContentBG,
        borderRadius: px(10),
        paddingTop: px(10),
      }}
    >
      {model.contentControllers.slice(0, model.itemCount).map((controller, i) => (
        <div className="task-content__row" key={i}>
          <span
            className="task-content__label"
            style={{ width: px(50), marginLeft: px(20), fontSize: px(16) }}
          >
            {`${i + 1}. `}
          </span>
          <ControllerField
            controller={controller}
            hint="请输入任务内容"
            label={`任务内容 ${i + 1}`}
            fontSize={px(16)}
            format={itemText}
            onSubmit={() => {
              // Only the last row grows the list: with three rows, i = 1 gives 2 !== 3 and nothing
              // happens, while i = 2 adds a fourth.
              submitRow(model, i);
            }}
          />
        </div>
      ))}
      <button
        type="button"
        className="task-content__add"
        aria-label="添加一行"
        style={{
          width: SizeFit.screenWidth - px(80),
          height: px(44),
          margin: px(10),
          background: ZelColor.themeLowLight,
          borderRadius: px(10),
        }}
        onClick={() => {
          addRow(model);
        }}
      >
        <AssetImage src="assets/images/edit_icon_add.png" width={px(24)} height={px(24)} />
      </button>
    </div>
  );
}
