// CONTRACT STUB: the host helper replaces the bodies; keep these signatures.
/** The maker's privacy pop-up on the "orvel_utils" channel. */
export const OrvelUtils = {
  /** Asks for the pop-up; never waits for the answer. */
  showPrivacy(): Promise<void> {
    return Promise.resolve();
  },
};
