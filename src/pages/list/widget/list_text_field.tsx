import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { useModel } from '../../../utils/use_model';
import type { TextController } from '../../../utils/text_controller';

/** A borderless one-line field bound to a controller; Enter (outside an IME composition) submits. */
export function ListTextField({
  controller,
  hint,
  fontSize,
  onSubmit,
  className,
}: {
  controller: TextController;
  hint: string;
  fontSize: number;
  onSubmit?: () => void;
  className?: string;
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
        controller.text = event.target.value;
      }}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onSubmit?.();
      }}
    />
  );
}
