import type { Prefs } from './store.ts';
import { asBool, asInt, parseStored } from './values.ts';

export const KEY_PREFIX = 'dimsum.';

/** The part of the Web Storage API the store uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Returns the page's localStorage, or null where it is missing or blocked (a SecurityError
 * on access). A storage that refuses writes is still returned: what it holds reads fine.
 */
export function openLocalStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    storage.getItem(`${KEY_PREFIX}gameLevelPreference`);
    return storage;
  } catch {
    return null;
  }
}

/**
 * The store over localStorage: key `dimsum.<key>`, value as JSON.
 *
 * Every value written during the run is also kept in memory, so reads see it at once and
 * keep seeing it when the storage refuses writes (quota, private mode): the game goes on
 * for the run, only persistence is lost. Values stored before still read from the storage.
 */
export class BrowserPrefs implements Prefs {
  private readonly written = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  private failedWrite = false;

  constructor(private readonly storage: KeyValueStorage | null = openLocalStorage()) {}

  /** False once a value has not reached the persistent storage. */
  get persistent(): boolean {
    return this.storage !== null && !this.failedWrite;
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
      // Later writes still try: a full storage may have room again.
      if (!this.failedWrite) console.warn('Store: write refused, kept in memory', error);
      this.failedWrite = true;
    }
  }
}
