// The protocol joins item lists with "," and the servers split them there, so an item's own comma
// would make two items. The fields of checklist items and content rows show it as "，" at once:
// what the user sees is what is saved and comes back.

export const FULL_WIDTH_COMMA = '，';

/** An item's text as it may be saved: every ASCII "," becomes "，". */
export function itemText(text: string): string {
  return text.replaceAll(',', FULL_WIDTH_COMMA);
}

/**
 * Runs `format` over a field's value as it was just typed or pasted and writes the result back
 * into the field, keeping the caret where it was (the format keeps the length). Answers the text.
 */
export function formatFieldValue(input: HTMLInputElement, format: (text: string) => string): string {
  const raw = input.value;
  const text = format(raw);
  if (text === raw) return text;
  const { selectionStart, selectionEnd, selectionDirection } = input;
  input.value = text;
  if (selectionStart !== null && selectionEnd !== null && text.length === raw.length) {
    input.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  }
  return text;
}
