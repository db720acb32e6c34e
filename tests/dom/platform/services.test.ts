/*
 * Checks the two service sets side by side. The browser set is one object for the page and keeps
 * preferences in `localStorage`, while the memory set starts from the seed it is given and records
 * what was played. Both hand out their preference store through an async call that must yield the
 * same object when repeated.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserServices } from '../../../src/platform/browser_services.ts';
import { createMemoryServices } from '../../../src/platform/memory_services.ts';
import { BrowserPrefs } from '../../../src/platform/store/browser_prefs.ts';

describe('createBrowserServices', () => {
  it('is one set per page, so the app has one music player', () => {
    const first = createBrowserServices();
    expect(createBrowserServices()).toBe(first);
    expect(createBrowserServices().music).toBe(first.music);
  });

  it('hands every caller the same store, over the page storage', async () => {
    const services = createBrowserServices();
    // Both calls start before either has settled, so a store built per call would fail the
    // identity check.
    const [a, b] = await Promise.all([services.prefs(), services.prefs()]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(BrowserPrefs);
    await a.setInt('gameLevelPreference', 3);
    expect(localStorage.getItem('dimsum.gameLevelPreference')).toBe('3');
    // `localStorage` outlives the test, so the stored 3 would otherwise be there for whatever runs
    // next on this page.
    localStorage.removeItem('dimsum.gameLevelPreference');
  });
});

describe('createMemoryServices', () => {
  it('serves the seeded store and records the sound keys played', async () => {
    const services = createMemoryServices({ prefs: { gameLevelPreference: 6 } });
    const prefs = await services.prefs();
    expect(prefs).toBe(await services.prefs());
    expect(prefs.getInt('gameLevelPreference')).toBe(6);

    const tap = await services.sound.load('assets/audio/tap.mp3');
    const pick = await services.sound.load('assets/audio/pick.mp3');
    services.sound.play(tap, 1);
    services.sound.play(pick, 0.5);
    services.sound.play(tap, 1);
    // The record is in play order and keeps repeats: tap, pick, tap gives three entries, not two.
    expect(services.soundsPlayed()).toEqual(['assets/audio/tap.mp3', 'assets/audio/pick.mp3', 'assets/audio/tap.mp3']);
  });

  it('fails the loads of the sounds it is told to', async () => {
    const services = createMemoryServices({ failingSounds: ['assets/audio/die.mp3'] });
    await expect(services.sound.load('assets/audio/die.mp3')).rejects.toThrow();
    await expect(services.sound.load('assets/audio/tap.mp3')).resolves.toEqual({ key: 'assets/audio/tap.mp3' });
  });
});
