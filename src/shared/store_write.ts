import type { Prefs } from '../platform/store/store.ts';

/**
 * Starts a write of a value taken now, once the store handle is there; the
 * store keeps writes in order, so quick toggles end in the last one.
 */
export async function storeBool(prefs: Promise<Prefs>, key: string, value: boolean): Promise<void> {
  const store = await prefs;
  void store.setBool(key, value);
}

export async function storeInt(prefs: Promise<Prefs>, key: string, value: number): Promise<void> {
  const store = await prefs;
  void store.setInt(key, value);
}
