import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { useModel } from '../../../utils/use_model';
import { formatFieldValue } from '../../../utils/item_text';
import type { TextController } from '../../../utils/text_controller';

/** A borderless one-line field bound to a controller; Enter (outside an IME composition) submits. */
export function ListTextField({
  controller,
  hint,
  fontSize,
  onSubmit,
  className,
  format,
}: {
  controller: TextController;
  hint: string;
  fontSize: number;
  onSubmit?: () => void;
  className?: string;
  /** Rewrites what is typed or pasted before the controller takes it. */
  format?: (text: string) => string;
}): ReactElement {
  useModel(controller);
  const style: CSSProperties = { fontSize };
  return (
    <input
      type="text"
      className={className ? `list-text-field ${className}` : 'list-text-field'}
      style={style}
      placeholder={hint}
      value={controller.text}
      enterKeyHint={onSubmit ? 'next' : 'done'}
      onChange={(event) => {
        controller.text = format ? formatFieldValue(event.target, format) : event.target.value;
      }}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onSubmit?.();
      }}
    />
  );
}
