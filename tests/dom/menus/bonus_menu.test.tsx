/*
 * Renders the bonus menu over an in-memory store and checks what it reads, where its buttons lead
 * and when it asks for an ad. Stored grades decide the badges, the sixth tile, the score line and
 * which pictures move. Each test gets its own services from the harness, so write and request
 * counts start afresh. Navigation runs on fake timers, which the harness advances to finish a
 * fade.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { badgeFiles, cleanup, registerMenus, screen, show } from './harness.tsx';

const A = 'assets/images/others/grade_a.png';
const B = 'assets/images/others/grade_b.png';
const NONE = 'assets/images/others/grade_none.png';
/**
 * Five top grades: 3 shows as badge A and 2 as badge B. Rows below spread this and override one
 * key to break the full set.
 */
const allA = {
  level1GradePreference: 3,
  level2GradePreference: 3,
  level3GradePreference: 3,
  level4GradePreference: 3,
  level5GradePreference: 3,
};

beforeAll(() => registerMenus());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Unmounting comes first, so that timeouts set on the fake clock are also cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the effect names in document order, and the order counts in the comparisons below.
 */
const animated = () => [...document.querySelectorAll<HTMLElement>('[data-effect]')].map((el) => el.dataset.effect);
const sixthTile = () => document.querySelector<HTMLImageElement>('.bonus-tile__picture img')?.getAttribute('src');
/**
 * Undefined when the element is missing and an empty string when it is blank, so expecting '' also
 * proves that the element is there.
 */
const topScore = () => document.querySelector('.top-score')?.textContent;

describe('bonus menu reads', () => {
  // Grades are read from stage 1 upwards until one is absent. In the third row stage 2 is missing,
  // so the stored 3 of stage 3 and the record of 500 both stay unseen. A robot bobs when its own
  // grade is A: with stage 5 at 2, robot 5 keeps still and the sixth tile loses its thumb, while
  // the other four go on bobbing.
  it.each([
    [
      'five A grades and a record',
      { ...allA, Weapon1ScorePreference: 2350 },
      { badges: [A, A, A, A, A, NONE], sixth: 'assets/images/others/thumb_up.png', score: 'Top score 2350' },
      ['robot-1-bob', 'robot-2-bob', 'robot-3-bob', 'robot-4-bob', 'robot-5-bob', 'thumb-up-shake', 'shooter-shimmer'],
    ],
    [
      'one grade below A and no record',
      { ...allA, level5GradePreference: 2 },
      { badges: [A, A, A, A, B, NONE], sixth: 'assets/images/buttons/level_none.png', score: '' },
      ['robot-1-bob', 'robot-2-bob', 'robot-3-bob', 'robot-4-bob', 'shooter-shimmer'],
    ],
    [
      'an absent grade stops the reading before the top score',
      { level1GradePreference: 3, level3GradePreference: 3, Weapon1ScorePreference: 500 },
      { badges: [A, NONE, NONE, NONE, NONE, NONE], sixth: 'assets/images/buttons/level_none.png', score: '' },
      ['robot-1-bob', 'shooter-shimmer'],
    ],
    [
      'a top score of 0 stays blank',
      { ...allA, level2GradePreference: 2, Weapon1ScorePreference: 0 },
      { badges: [A, B, A, A, A, NONE], sixth: 'assets/images/buttons/level_none.png', score: '' },
      ['robot-1-bob', 'robot-3-bob', 'robot-4-bob', 'robot-5-bob', 'shooter-shimmer'],
    ],
  ])('%s', async (_case, prefs, expected, effects) => {
    await show('BonusMenu', { showAd: false }, { prefs });
    expect({ badges: badgeFiles(), sixth: sixthTile(), score: topScore() }).toEqual(expected);
    expect(animated()).toEqual(effects);
  });

  it('keeps everything still and blank until the store answers', async () => {
    // The override replaces the seeded store with a promise that never settles, which freezes the
    // menu in its first state.
    await show('BonusMenu', { showAd: false }, {}, { prefs: () => new Promise(() => {}) });
    expect({ badges: badgeFiles(), sixth: sixthTile(), score: topScore() }).toEqual({
      badges: [NONE, NONE, NONE, NONE, NONE, NONE],
      sixth: 'assets/images/buttons/level_none.png',
      score: '',
    });
    // The shimmer does not depend on the store, so it runs even before an answer.
    expect(animated()).toEqual(['shooter-shimmer']);
  });
});

describe('bonus menu controls', () => {
  // A stage can be reached both by its robot and by its plain stage button: 'Stage 3 robot' and
  // 'Stage 3' open the same page.
  it.each([
    ['Stage 1 robot', 'RobotPage001'],
    ['Stage 3 robot', 'RobotPage003'],
    ['Stage 5 robot', 'RobotPage005'],
    ['Stage 2', 'RobotPage002'],
    ['Stage 3', 'RobotPage003'],
    ['Stage 4', 'RobotPage004'],
    ['Tutorial', 'Intro'],
    ['Shooter tutorial', 'WeaponIntro'],
  ])('%s opens %s without touching the store', async (label, page) => {
    const shown = await show('BonusMenu', { showAd: false }, { prefs: allA });
    await shown.tap(label);
    expect(shown.current()).toBe(page);
    expect(shown.services.store.writes).toEqual([]);
  });

  it('has no other controls: the sixth tile, badges and score are pictures and text', async () => {
    await show('BonusMenu', { showAd: false }, { prefs: { ...allA, Weapon1ScorePreference: 10 } });
    // The total guards against additions: a sixth tile turned into a button would make it 14.
    expect(screen.getAllByRole('button')).toHaveLength(13);
  });

  it('opens the shooter by its button', async () => {
    const shown = await show('BonusMenu', { showAd: false });
    expect(screen.getByRole('button', { name: 'Play the shooter' })).toHaveProperty('disabled', false);
    await shown.tap('Play the shooter');
    expect(shown.current()).toBe('WeaponPage001');
  });

  // The menu is opened with the ad switched on, then left and reached again through "Done". The
  // count must stay at 1, so the way back has to open the menu without asking again.
  it.each([
    ['Tutorial', 'Intro'],
    ['Shooter tutorial', 'WeaponIntro'],
  ])('asks for one ad at start-up and none after coming back through the %s', async (label, tutorial) => {
    const shown = await show('BonusMenu', { showAd: true });
    expect(shown.services.ads.requests).toBe(1);
    await shown.tap(label);
    expect(shown.current()).toBe(tutorial);
    await shown.tap('Done');
    expect(shown.current()).toBe('BonusMenu');
    expect(shown.services.ads.requests).toBe(1);
  });

  it('asks for no ad when not opened at start-up', async () => {
    const shown = await show('BonusMenu', { showAd: false });
    expect(shown.services.ads.requests).toBe(0);
  });
});
