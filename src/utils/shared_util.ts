import { Keys } from '../config/keys';
import { platformKeyValueStore, type KeyValueStore } from '../platform/key_value_store';

/** Text keys that every account shares; every other key gets the account as a suffix. */
const SHARED_TEXT_KEYS: ReadonlySet<string> = new Set([Keys.account, Keys.nickName]);
/** The suffix while no account is stored. */
const NO_ACCOUNT = 'default';

const INTEGER_TEXT = /^-?\d+$/;

let storeOverride: KeyValueStore | null = null;

function currentStore(): KeyValueStore {
  return storeOverride ?? platformKeyValueStore();
}

function ignore(): void {
  // the chain only orders operations; each caller gets its own outcome
}

/**
 * The key-value store with per-account key names. Operations take effect in the order they were
 * started: each one runs only after the one before it has settled, so a read started after an
 * unawaited write sees that write, and the account suffix is the one left by every earlier write.
 */
export class SharedUtil {
  private static _instance: SharedUtil | null = null;
  private _tail: Promise<void> = Promise.resolve();

  static get instance(): SharedUtil {
    return SharedUtil._getInstance();
  }

  private static _getInstance(): SharedUtil {
    SharedUtil._instance ??= new SharedUtil();
    return SharedUtil._instance;
  }

  /** For tests: runs on the given store with a fresh queue; returns a function that restores. */
  static setStoreForTests(store: KeyValueStore): () => void {
    const previous = storeOverride;
    storeOverride = store;
    SharedUtil._instance = null;
    return () => {
      storeOverride = previous;
      SharedUtil._instance = null;
    };
  }

  getString(key: string): Promise<string | null> {
    return this._run(async (store) => store.get(await this._textName(store, key)));
  }

  saveString(key: string, value: string): Promise<void> {
    return this._run(async (store) => {
      await store.set(await this._textName(store, key), value);
    });
  }

  getInt(key: string): Promise<number | null> {
    return this._run(async (store) => {
      const text = await store.get(await this._scopedName(store, key));
      return text !== null && INTEGER_TEXT.test(text) ? Number(text) : null;
    });
  }

  saveInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`not an integer: ${value}`));
    }
    return this._run(async (store) => {
      await store.set(await this._scopedName(store, key), String(value));
    });
  }

  private _textName(store: KeyValueStore, key: string): Promise<string> {
    return SHARED_TEXT_KEYS.has(key) ? Promise.resolve(key) : this._scopedName(store, key);
  }

  private async _scopedName(store: KeyValueStore, key: string): Promise<string> {
    const account = await store.get(Keys.account);
    return key + (account ?? NO_ACCOUNT);
  }

  /** Queues one operation behind every operation started before it; the store is asked anew. */
  private _run<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const result = this._tail.then(() => operation(currentStore()));
    this._tail = result.then(ignore, ignore);
    return result;
  }
}
