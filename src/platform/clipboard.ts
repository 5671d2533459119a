/**
 * Puts a plain text on the system clipboard; the web uses the browser's clipboard, which needs a
 * secure page. Fails when the host refuses, so the caller can tell the user.
 */
export async function copyText(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
