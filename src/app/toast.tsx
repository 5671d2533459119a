// CONTRACT STUB: the app-shell helper replaces the body; keep this signature.
/** A centred dark toast, the one way errors and hints reach the user. */
export const MyToast = {
  showToast(_text: string): void {
    // drawn by the app shell
  },
};
