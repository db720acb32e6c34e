/*
 * Checks how preferences are read, written and kept when browser storage misbehaves. BrowserPrefs
 * runs over an in-memory storage that logs its writes, and MemoryPrefs is held to matching read
 * rules on values seeded directly. Reads answer null for anything of the wrong type, and a write
 * is readable before it reaches the storage. The failure tests make single storage methods throw,
 * and the last group swaps the global localStorage to see what openLocalStorage returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrefs, openLocalStorage, type KeyValueStorage } from '../../../src/platform/store/browser_prefs.ts';
import { MemoryPrefs } from '../../../src/platform/store/memory_prefs.ts';

/**
 * Stands in for localStorage. Tests seed items directly, which leaves setCalls holding only writes
 * made through setItem, in call order and with repeats that the map alone would overwrite.
 */
class MapStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  readonly setCalls: Array<[string, string]> = [];
  getItem(key: string): string | null {
    // A Map gives undefined for a missing key, while Web Storage gives null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.setCalls.push([key, value]);
    this.items.set(key, value);
  }
}

function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  // Browsers report a full storage under this error name, so the fake failure carries it too.
  error.name = 'QuotaExceededError';
  return error;
}

// Text as it lies in localStorage under "dimsum.k" → what each read answers.
const readCases: Array<{ stored: string | null; int: number | null; bool: boolean | null }> = [
  { stored: null, int: null, bool: null },
  { stored: '3', int: 3, bool: null },
  { stored: '0', int: 0, bool: null },
  { stored: '-2', int: -2, bool: null },
  { stored: '6.0', int: 6, bool: null },
  { stored: '3.5', int: null, bool: null },
  { stored: '1e400', int: null, bool: null },
  { stored: '"3"', int: null, bool: null },
  { stored: '"x"', int: null, bool: null },
  { stored: 'x', int: null, bool: null },
  { stored: '', int: null, bool: null },
  { stored: 'true', int: null, bool: true },
  { stored: 'false', int: null, bool: false },
  { stored: '"true"', int: null, bool: null },
  { stored: 'null', int: null, bool: null },
  { stored: '[3]', int: null, bool: null },
  { stored: '{"v":3}', int: null, bool: null },
];

describe('BrowserPrefs reading', () => {
  it.each(readCases)('stored $stored reads int $int, bool $bool', ({ stored, int, bool }) => {
    const storage = new MapStorage();
    // A null case leaves the key absent, which differs from the case that stores the text 'null'.
    if (stored !== null) storage.items.set('dimsum.k', stored);
    const prefs = new BrowserPrefs(storage);
    // The text is judged as JSON: '6.0' parses to the whole number 6, '1e400' overflows to
    // Infinity and is refused, and '"3"' is a string, not a number. Text that doesn't parse, such
    // as 'x', reads as null instead of throwing.
    expect(prefs.getInt('k')).toBe(int);
    expect(prefs.getBool('k')).toBe(bool);
  });

  it('reads only its own prefix', () => {
    const storage = new MapStorage();
    // The key lacks the "dimsum." prefix, so the value belongs to someone else on the same origin.
    storage.items.set('k', '3');
    expect(new BrowserPrefs(storage).getInt('k')).toBeNull();
  });
});

describe('MemoryPrefs reading', () => {
  // The same rules on values seeded directly, as tests seed them.
  it.each([
    { seeded: 3, int: 3, bool: null },
    { seeded: 3.5, int: null, bool: null },
    { seeded: true, int: null, bool: true },
    { seeded: 'x', int: null, bool: null },
    { seeded: undefined, int: null, bool: null },
  ])('seeded $seeded reads int $int, bool $bool', ({ seeded, int, bool }) => {
    const prefs = new MemoryPrefs(seeded === undefined ? {} : { k: seeded });
    expect(prefs.getInt('k')).toBe(int);
    expect(prefs.getBool('k')).toBe(bool);
  });

  it('records writes in the order started', async () => {
    const prefs = new MemoryPrefs();
    // The first two writes are deliberately not awaited, so the log must follow the order of the
    // calls, and both values for the repeated key must stay in it.
    void prefs.setInt('gameLevelPreference', 2);
    void prefs.setBool('musicPreference', false);
    await prefs.setInt('gameLevelPreference', 3);
    expect(prefs.writes).toEqual([
      { key: 'gameLevelPreference', value: 2 },
      { key: 'musicPreference', value: false },
      { key: 'gameLevelPreference', value: 3 },
    ]);
    expect(prefs.getInt('gameLevelPreference')).toBe(3);
  });
});

describe('BrowserPrefs writing', () => {
  it('stores JSON under the prefix, in the order the writes were started', async () => {
    const storage = new MapStorage();
    const prefs = new BrowserPrefs(storage);
    void prefs.setInt('level1GradePreference', 1);
    void prefs.setBool('effectPreference', false);
    // Awaiting only the last write is enough to see all three in storage, because an earlier one
    // may not finish after it.
    await prefs.setInt('level1GradePreference', 3);
    expect(storage.setCalls).toEqual([
      ['dimsum.level1GradePreference', '1'],
      ['dimsum.effectPreference', 'false'],
      ['dimsum.level1GradePreference', '3'],
    ]);
    // A new instance has no memory of the writes, so the 3 must come from the storage.
    expect(new BrowserPrefs(storage).getInt('level1GradePreference')).toBe(3);
  });

  it('reads a write at once, before it has reached the storage', () => {
    const storage = new MapStorage();
    const prefs = new BrowserPrefs(storage);
    void prefs.setInt('Weapon1ScorePreference', 42);
    // No await has happened yet, so the storage is untouched and the 42 below can only come from
    // the instance itself.
    expect(storage.setCalls).toEqual([]);
    expect(prefs.getInt('Weapon1ScorePreference')).toBe(42);
  });

  it('reads a non-integer written as an integer as nothing stored', async () => {
    const storage = new MapStorage();
    const prefs = new BrowserPrefs(storage);
    await prefs.setInt('k', 2.5);
    // NaN has no JSON form and is no integer, so it must read back as null just like 2.5.
    await prefs.setInt('n', Number.NaN);
    expect(prefs.getInt('k')).toBeNull();
    expect(prefs.getInt('n')).toBeNull();
  });
});

describe('BrowserPrefs when the storage breaks', () => {
  it('keeps the run going in memory when a write throws', async () => {
    const storage = new MapStorage();
    storage.items.set('dimsum.gameLevelPreference', '4');
    // Only writing breaks; getItem still works, which is why the stored level 4 stays readable at
    // the end.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw quotaError();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs = new BrowserPrefs(storage);

    // A failed write must resolve, not reject, since callers may start writes without awaiting or
    // catching them.
    await expect(prefs.setBool('musicPreference', false)).resolves.toBeUndefined();
    await prefs.setInt('level2GradePreference', 2);
    // The failure shows up in this flag, while both new values are still served from memory.
    expect(prefs.persistent).toBe(false);
    expect(prefs.getBool('musicPreference')).toBe(false);
    expect(prefs.getInt('level2GradePreference')).toBe(2);
    expect(prefs.getInt('gameLevelPreference')).toBe(4);
  });

  it('reads nothing stored when a read throws', () => {
    const storage = new MapStorage();
    // Here reading itself throws, and both getters must turn that into null so that callers fall
    // back as on a first run.
    vi.spyOn(storage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const prefs = new BrowserPrefs(storage);
    expect(prefs.getInt('gameLevelPreference')).toBeNull();
    expect(prefs.getBool('musicPreference')).toBeNull();
  });

  it('works without any storage', async () => {
    // Null is what openLocalStorage gives when there is no usable storage; values then last as
    // long as this instance.
    const prefs = new BrowserPrefs(null);
    expect(prefs.getInt('k')).toBeNull();
    await prefs.setInt('k', 5);
    expect(prefs.getInt('k')).toBe(5);
  });
});

describe('openLocalStorage', () => {
  // The stubbed global would otherwise leak into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives the storage even when it refuses writes', () => {
    const storage = new MapStorage();
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw quotaError();
    });
    vi.stubGlobal('localStorage', storage);
    // Opening doesn't reject a storage that can't be written to, so values already in it can still
    // be read.
    expect(openLocalStorage()).toBe(storage);
  });

  it('gives null when localStorage is missing', () => {
    vi.stubGlobal('localStorage', undefined);
    expect(openLocalStorage()).toBeNull();
  });

  it('gives null when touching localStorage throws', () => {
    // A getter is needed because the error must come from touching the property itself, which a
    // stubbed value can't do. Being configurable lets the property be deleted afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError: access denied');
      },
    });
    try {
      expect(openLocalStorage()).toBeNull();
    } finally {
      // Runs even if the expectation fails; a getter left behind would throw on each later access
      // to localStorage.
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
