// CONTRACT STUB: the host helper replaces the bodies; keep these signatures.

/** The key-value store, with per-account key names. */
export class SharedUtil {
  static get instance(): SharedUtil {
    throw new Error('not built yet');
  }
  getString(_key: string): Promise<string | null> {
    throw new Error('not built yet');
  }
  saveString(_key: string, _value: string): Promise<void> {
    throw new Error('not built yet');
  }
  getInt(_key: string): Promise<number | null> {
    throw new Error('not built yet');
  }
  saveInt(_key: string, _value: number): Promise<void> {
    throw new Error('not built yet');
  }
}
