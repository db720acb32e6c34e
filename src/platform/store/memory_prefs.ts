import type { Prefs } from './store.ts';
import { asBool, asInt } from './values.ts';

export interface PrefsWrite {
  key: string;
  value: number | boolean;
}

/**
 * An in-memory store for tests. Seed values may be of any type, so that a test can
 * store a boolean under an integer key and see it read as nothing stored.
 */
export class MemoryPrefs implements Prefs {
  /** Every write, in the order it was started. */
  readonly writes: PrefsWrite[] = [];
  private readonly values: Map<string, unknown>;

  constructor(initial: Record<string, unknown> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getInt(key: string): number | null {
    return asInt(this.values.get(key));
  }

  getBool(key: string): boolean | null {
    return asBool(this.values.get(key));
  }

  /** The raw value held under a key, undefined when absent. */
  peek(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  private write(key: string, value: number | boolean): Promise<void> {
    this.writes.push({ key, value });
    this.values.set(key, value);
    return Promise.resolve();
  }
}
