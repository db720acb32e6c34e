import type { Prefs } from './store.ts';
import { asBool, asInt, parseStored } from './values.ts';

export const KEY_PREFIX = 'dimsum.';

/** The part of the Web Storage API the store uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Returns the page's localStorage, or null where it cannot be used:
 * missing, blocked (a SecurityError on access), or refusing writes (some private modes).
 */
export function openLocalStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = `${KEY_PREFIX}__probe__`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/**
 * The store over localStorage: key `dimsum.<key>`, value as JSON.
 *
 * Every value written during the run is also kept in memory, so reads see it at once and
 * keep seeing it if the storage breaks later (quota, private mode): the game goes on for
 * the run, only persistence is lost.
 */
export class BrowserPrefs implements Prefs {
  private readonly written = new Map<string, string>();
  private storage: KeyValueStorage | null;
  private queue: Promise<void> = Promise.resolve();

  constructor(storage: KeyValueStorage | null = openLocalStorage()) {
    this.storage = storage;
  }

  /** True while values still reach the persistent storage. */
  get persistent(): boolean {
    return this.storage !== null;
  }

  getInt(key: string): number | null {
    return asInt(parseStored(this.read(key)));
  }

  getBool(key: string): boolean | null {
    return asBool(parseStored(this.read(key)));
  }

  setInt(key: string, value: number): Promise<void> {
    // A non-integer is written as it is and then reads as nothing stored, as in every store.
    return this.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  private read(key: string): string | null {
    const own = this.written.get(key);
    if (own !== undefined) return own;
    if (!this.storage) return null;
    try {
      return this.storage.getItem(KEY_PREFIX + key);
    } catch {
      return null;
    }
  }

  private write(key: string, text: string): Promise<void> {
    this.written.set(key, text);
    // Chained so that two writes of one key reach the storage in the order they were started.
    this.queue = this.queue.then(() => this.persist(key, text));
    return this.queue;
  }

  private persist(key: string, text: string): void {
    if (!this.storage) return;
    try {
      this.storage.setItem(KEY_PREFIX + key, text);
    } catch (error) {
      console.warn('Store: localStorage failed, keeping values in memory for this run', error);
      this.storage = null;
    }
  }
}
