// CONTRACT STUB: the host helper replaces the bodies; keep these signatures.
/** The Android id, the iOS identifier for vendor, or the persisted install id on the web. Never logged. */
export function getDeviceId(): Promise<string | null> {
  return Promise.resolve(null);
}
