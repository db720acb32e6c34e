/*
 * Checks the five stage menus: the badges they draw from stored grades, the stages they open or
 * keep locked, the way back from the tutorial and the footer. A menu's level sets both limits,
 * since it shows grades of earlier stages and opens stages up to its own. Pages are registered
 * once, while each shown menu gets fresh services.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenName } from '../../../src/navigation.ts';
import { makerName } from '../../../src/settings.ts';
import { badgeFiles, cleanup, registerMenus, screen, show } from './harness.tsx';

const A = 'assets/images/others/grade_a.png';
const B = 'assets/images/others/grade_b.png';
const C = 'assets/images/others/grade_c.png';
const NONE = 'assets/images/others/grade_none.png';

/**
 * The cast is needed because a template string is typed as plain string. The two fixed zeros suit
 * one-digit levels.
 */
const menuOf = (level: number) => `RobotMenu00${level}` as ScreenName;

beforeAll(() => registerMenus());
beforeEach(() => {
  // Date is faked as well, so the footer test can choose the year.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('stage menu badges', () => {
  // Menu n reads stages 1 to n-1 and stops at the first value that is absent or no integer. Menu 5
  // with grades for stages 1, 3 and 4 shows A and then four blanks, because stage 2 ends the
  // reading. Menu 4 leaves its own stored 3 unshown.
  it.each([
    ['menu 1 shows none, whatever is stored', 1, { level1GradePreference: 3 }, []],
    ['menu 2 reads stage 1', 2, { level1GradePreference: 2 }, [B, NONE, NONE, NONE, NONE]],
    ['menu 3 reads stages 1 and 2', 3, { level1GradePreference: 3, level2GradePreference: 1 }, [A, C, NONE, NONE, NONE]],
    [
      "the menu's own stage is never read",
      4,
      { level1GradePreference: 1, level2GradePreference: 2, level3GradePreference: 3, level4GradePreference: 3 },
      [C, B, A, NONE, NONE],
    ],
    [
      'reading stops at the first absent key',
      5,
      { level1GradePreference: 3, level3GradePreference: 2, level4GradePreference: 1 },
      [A, NONE, NONE, NONE, NONE],
    ],
    ['a value that is no integer stops the reading too', 5, { level1GradePreference: true, level2GradePreference: 3 }, [NONE, NONE, NONE, NONE, NONE]],
    ['an empty store', 3, {}, [NONE, NONE, NONE, NONE, NONE]],
  ])('%s', async (_case, level, prefs, expected) => {
    await show(menuOf(level), {}, { prefs });
    expect(badgeFiles()).toEqual(expected);
  });

  it('shows no grades until the store answers, and none at all when it cannot be opened', async () => {
    // The rejecting override wins over the seeded grade, so the stored 3 must not reach a badge,
    // and the failure must still leave five blank ones.
    await show('RobotMenu003', {}, { prefs: { level1GradePreference: 3 } }, { prefs: () => Promise.reject(new Error('no store')) });
    expect(badgeFiles()).toEqual([NONE, NONE, NONE, NONE, NONE]);
  });
});

describe('stage menu controls', () => {
  it.each([1, 2, 3, 4, 5])('menu %i opens its stages and leaves the locked ones alone', async (level) => {
    for (let stage = 1; stage <= 5; stage++) {
      // A tap on an open stage leaves the menu, so every stage starts from a newly shown one. For
      // menu 3, stages 1 to 3 open and 4 and 5 stay locked.
      const shown = await show(menuOf(level), {});
      if (stage <= level) {
        await shown.tap(`Stage ${stage}`);
        expect(shown.current()).toBe(`RobotPage00${stage}`);
      } else {
        const locked = screen.getByRole('button', { name: `Stage ${stage}, locked` });
        // This attribute informs assistive technology but does not block clicks, so the tap below
        // tests that the menu itself ignores it.
        expect(locked.getAttribute('aria-disabled')).toBe('true');
        await shown.tap(`Stage ${stage}, locked`);
        expect(shown.current()).toBe(menuOf(level));
      }
      // Without this, the next round would find the buttons of two menus and the lookup by name
      // would fail.
      cleanup();
    }
  });

  it.each([1, 2, 3, 4, 5])('the tutorial of menu %i comes back to it', async (level) => {
    const shown = await show(menuOf(level), {});
    await shown.tap('Tutorial');
    expect(shown.current()).toBe('Intro');
    await shown.tap('Done');
    expect(shown.current()).toBe(menuOf(level));
    expect(shown.services.ads.requests).toBe(0);
  });

  it('prints the year of the moment it was created and the maker', async () => {
    // Months count from zero, so this is 1 June, far enough from New Year that no time zone
    // changes the year. It must precede the showing, when the year is taken.
    vi.setSystemTime(new Date(2031, 5, 1));
    await show('RobotMenu002', {});
    // A blank maker would let the footer check pass without printing any name.
    expect(makerName.trim()).not.toBe('');
    expect(document.querySelector('.menu-footer__text')?.textContent).toBe(`© 2031 ${makerName}`);
  });
});
