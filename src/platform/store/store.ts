/**
 * The key-value store the game keeps its progress and settings in.
 * Reads answer `null` when nothing (usable) is stored under the key.
 * Writes are started in order and never throw at the caller.
 */
export interface Prefs {
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}
