// CONTRACT STUB: the host helper replaces the bodies; keep these signatures.
/** The analytics bridge on the "umeng_plugin" channel. */
export const UmengPlugin = {
  init(
    _androidKey: string,
    _channel: string | null,
    _logEnable: boolean | null,
    _options: { iOSAppKey?: string; encrypt?: boolean } = {},
  ): Promise<boolean> {
    return Promise.resolve(true);
  },
  getChannel(): Promise<string | null> {
    return Promise.resolve(null);
  },
  event(_eventId: string, _options: { label?: string } = {}): Promise<void> {
    return Promise.resolve();
  },
};
