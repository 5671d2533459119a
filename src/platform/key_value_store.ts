import type { RandomSource } from '../utils/random';

/** The host's persistent store of texts; integers are kept as their decimal text. */
export interface KeyValueStore {
  /** The text under the name, or null when nothing is stored there. */
  get(name: string): Promise<string | null>;
  /** Completes once the host has taken the write. */
  set(name: string, value: string): Promise<void>;
}

/**
 * Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the
 * web. The plugin is loaded on first use, off the first screen's bundle.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(name: string): Promise<string | null> {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key: name });
    return value;
  }

  async set(name: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: name, value });
  }
}

let platformStore: KeyValueStore | null = null;

/** The store of this host, created on first use and kept for the run. */
export function platformKeyValueStore(): KeyValueStore {
  platformStore ??= new PreferencesKeyValueStore();
  return platformStore;
}

export interface MemoryStoreCall {
  op: 'get' | 'set';
  name: string;
  value?: string;
}

/**
 * In-memory store for tests. Every call is recorded when it starts. With a random source, each
 * call completes (and reads or writes) after a random number of microtask hops, so calls that
 * overlap finish in a random order, the way a host's asynchronous store may answer them.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly calls: MemoryStoreCall[] = [];
  /** Calls on these names fail. */
  readonly failing = new Set<string>();

  constructor(private readonly shuffle: RandomSource | null = null) {}

  get(name: string): Promise<string | null> {
    this.calls.push({ op: 'get', name });
    return this._later(name, () => this.values.get(name) ?? null);
  }

  set(name: string, value: string): Promise<void> {
    this.calls.push({ op: 'set', name, value });
    return this._later(name, () => {
      this.values.set(name, value);
    });
  }

  private async _later<T>(name: string, effect: () => T): Promise<T> {
    const hops = this.shuffle === null ? 0 : Math.floor(this.shuffle.next() * 12);
    for (let i = 0; i < hops; i += 1) await Promise.resolve();
    if (this.failing.has(name)) throw new Error(`store failed on ${name}`);
    return effect();
  }
}
