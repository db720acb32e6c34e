/*
 * Drives the menus and tutorials in a real browser and compares what the page shows with the
 * progress put in storage beforehand. Each test goes through `withGame`, which opens a game, hands
 * over its page, checks that no errors were collected and closes it. Inside, `waitForSettled`
 * comes before clicks and measurements on a new screen, because during a fade the old screen is
 * still in the document. Tutorial tests then move the view with `swipe`, the mouse or the keys,
 * and read the result from the scroll position and the red dot together. Screenshots are taken
 * along the way but are not compared here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, screenshot, waitForScreen, type GamePage } from './harness.ts';

/**
 * Opening stays outside the `try`: if it fails there is no game to close. The error list is
 * checked only after `run` succeeds, so a failing step reports its own error first, and the
 * `finally` closes the game in both cases.
 */
async function withGame(options: Parameters<typeof openGame>[0], run: (game: GamePage) => Promise<void>): Promise<void> {
  const game = await openGame(options);
  try {
    await run(game);
    expect(game.errors).toEqual([]);
  } finally {
    await game.close();
  }
}

/**
 * Gives undefined while the test hook is not there yet, so an early call fails the comparison
 * instead of throwing inside the page.
 */
const screenName = (page: Page) => page.evaluate(() => window.gameTest?.screen());
const adRequests = (page: Page) => page.evaluate(() => window.gameTest?.adRequests());

/** Badge pictures in order, as their file names. */
const badges = (page: Page) =>
  page.$$eval('.grade-badge', (imgs) => imgs.map((img) => (img as HTMLImageElement).src.replace(/^.*\/images\//, '')));

/** Waits for every picture on the page to be decoded, so screenshots show them. */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, so the width is checked too. A
  // broken picture therefore ends in a timeout, not in a screenshot with a gap.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

/** The page the tutorial shows, from its scroll position, and the page the red dot marks. */
async function tutorialPage(page: Page): Promise<{ shown: number; dot: number }> {
  return page.evaluate(() => {
    const view = document.querySelector<HTMLElement>('.page-view');
    const dots = document.querySelector<HTMLElement>('.dot-indicator');
    if (!view || !dots) throw new Error('no tutorial on screen');
    // With a 390 px wide view, a scroll position of 780 gives page 2, counted from 0. A view stuck
    // between pages gives a fraction, which fails the comparison with a whole number. The dot is
    // stored as text, hence the conversion.
    return { shown: view.scrollLeft / view.clientWidth, dot: Number(dots.dataset.active) };
  });
}

/** A finger dragged across the middle of the screen; negative dx drags towards the next page. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the Chrome
  // DevTools Protocol.
  const cdp = await page.context().newCDPSession(page);
  // The start leaves room for the whole drag on a 390 px wide page: with 250 px, a finger going
  // left runs from 320 to 70, and one going right from 70 to 320.
  const from = dx < 0 ? 320 : 70;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 400 }] });
  for (let i = 1; i <= steps; i++) {
    // For `dx` = -250 the finger moves 25 px a step: 295 at the first, 70 at the tenth. The short
    // wait between steps spreads the drag over several frames, so the page sees a movement and not
    // a jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (dx * i) / steps, y: 400 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Let the snap finish: the view rests on a whole page, and still does a moment later.
  const onWholePage = () => {
    const view = document.querySelector<HTMLElement>('.page-view');
    // This also holds before the view has begun to move, so it proves nothing without a pause
    // before it.
    return view !== null && view.scrollLeft % view.clientWidth === 0;
  };
  // Two rounds are needed: the first check could catch the view just as it passes a page boundary.
  // Only a view that is on a whole page again 250 ms later counts as at rest.
  for (const pause of [300, 250]) {
    await page.waitForTimeout(pause);
    await page.waitForFunction(onWholePage, undefined, { polling: 50 });
  }
}

/** Waits for a screen and for the fade from the one before to end. */
async function waitForSettled(page: Page, name: string): Promise<void> {
  // The name is awaited first, as the count of `.page` elements is also 1 before the change has
  // started. Once both hold, a search by role can no longer find a button of the screen that is
  // fading out.
  await waitForScreen(page, name);
  await page.waitForFunction(() => document.querySelectorAll('.page').length === 1);
}

describe('stage menus', () => {
  it('shows RobotMenu001 on a fresh start with only stage 1 reacting', async () => {
    await withGame({}, async ({ page }) => {
      await waitForSettled(page, 'RobotMenu001');
      // Names match by substring unless `exact` is set, so the exact form finds only the unlocked
      // button and not one whose name goes on with ", locked".
      const stage1 = page.getByRole('button', { name: 'Stage 1', exact: true });
      expect(await stage1.getAttribute('aria-disabled')).toBeNull();
      for (const stage of [2, 3, 4, 5]) {
        const locked = page.getByRole('button', { name: `Stage ${stage}, locked` });
        expect(await locked.getAttribute('aria-disabled')).toBe('true');
        // A real tap on the picture: Playwright would otherwise refuse a control marked disabled.
        await locked.click({ force: true });
      }
      // Nothing can be awaited when nothing should happen, so a wrongly accepted tap gets 400 ms
      // to change the screen before the name is checked.
      await page.waitForTimeout(400);
      expect(await screenName(page)).toBe('RobotMenu001');
      expect(await badges(page)).toEqual([]);
      const year = new Date().getFullYear();
      // The `\S` demands at least one visible character after the year, so a footer with an empty
      // name fails.
      expect(await page.locator('.menu-footer__text').textContent()).toMatch(new RegExp(`^© ${year} \\S`));
      await picturesLoaded(page);
      await screenshot(page, 'menu-robot-001');

      await stage1.click();
      await waitForSettled(page, 'RobotPage001');
    });
  });

  it('shows the stored grades of RobotMenu003 and the no-grade badge from stage 3 on', async () => {
    // Stored grades run from 3 for A down to 1 for C. Stage 1 therefore expects `grade_a`, stage 2
    // `grade_c`, and stages 3 to 5, which have nothing stored, `grade_none`.
    const store = { gameLevelPreference: 3, level1GradePreference: 3, level2GradePreference: 1 };
    await withGame({ store }, async ({ page }) => {
      await waitForSettled(page, 'RobotMenu003');
      // The badge list below is read once, without retrying, so the stored grades have to be on
      // screen first.
      await page.waitForFunction(() => document.querySelector('.grade-badge[alt="Grade A"]') !== null);
      expect(await badges(page)).toEqual([
        'others/grade_a.png',
        'others/grade_c.png',
        'others/grade_none.png',
        'others/grade_none.png',
        'others/grade_none.png',
      ]);
      await picturesLoaded(page);
      await screenshot(page, 'menu-robot-003');
      await page.getByRole('button', { name: 'Stage 2', exact: true }).click();
      await waitForSettled(page, 'RobotPage002');
    });
  });

  // Each row stores a grade for the stages below its level and none from that level on. Level 3
  // has its own test above.
  it.each([
    [2, { level1GradePreference: 2 }],
    [4, { level1GradePreference: 3, level2GradePreference: 2, level3GradePreference: 1 }],
    [5, { level1GradePreference: 3, level2GradePreference: 3, level3GradePreference: 2, level4GradePreference: 3 }],
  ])('draws RobotMenu00%i', async (level, grades) => {
    await withGame({ store: { gameLevelPreference: level, ...grades } }, async ({ page }) => {
      await waitForSettled(page, `RobotMenu00${level}`);
      // Waits until the stored grades have replaced the "No grade" badges. Level 4, for example,
      // has grades for stages 1 to 3, so three badges must carry a real grade.
      await page.waitForFunction((n) => document.querySelectorAll('.grade-badge:not([alt="No grade"])').length === n, level - 1);
      await picturesLoaded(page);
      await screenshot(page, `menu-robot-00${level}`);
    });
  });
});

describe('bonus menu', () => {
  it('requests one ad at start-up and none when coming back from either tutorial', async () => {
    const store = {
      gameLevelPreference: 6,
      level1GradePreference: 3,
      level2GradePreference: 3,
      level3GradePreference: 3,
      level4GradePreference: 3,
      level5GradePreference: 3,
      Weapon1ScorePreference: 2350,
    };
    await withGame({ store }, async ({ page }) => {
      await waitForSettled(page, 'BonusMenu');
      // This picture belongs to the sixth tile when all five grades are A. With fewer, the next
      // test finds `level_none.png`.
      await page.waitForSelector('img[src$="thumb_up.png"]');
      expect(await page.locator('.top-score').textContent()).toBe('Top score 2350');
      expect(await adRequests(page)).toBe(1);
      // Reads the running animations from the browser itself, so an effect that is declared but
      // never started is missed from the list. Each becomes one line of text, such as "robot-1-bob
      // 600ms alternate Infinity running". The lines follow document order, and the expected list
      // depends on that.
      const loops = await page.$$eval('[data-effect]', (els) =>
        els.flatMap((el) =>
          el.getAnimations().map((a) => {
            const timing = a.effect?.getComputedTiming();
            return `${(el as HTMLElement).dataset.effect} ${String(timing?.duration)}ms ${timing?.direction} ${String(timing?.iterations)} ${a.playState}`;
          }),
        ),
      );
      expect(loops).toEqual([
        ...[1, 2, 3, 4, 5].map((k) => `robot-${k}-bob 600ms alternate Infinity running`),
        'thumb-up-shake 1250ms normal Infinity running',
        'shooter-shimmer 4000ms normal Infinity running',
      ]);
      await picturesLoaded(page);
      await screenshot(page, 'menu-bonus-all-a');

      // `exact` matters here: matching ignores case and accepts substrings, so plain "Tutorial"
      // would also find "Shooter tutorial".
      await page.getByRole('button', { name: 'Tutorial', exact: true }).click();
      await waitForSettled(page, 'Intro');
      await page.getByRole('button', { name: 'Done' }).click();
      await waitForSettled(page, 'BonusMenu');
      await page.getByRole('button', { name: 'Shooter tutorial' }).click();
      await waitForSettled(page, 'WeaponIntro');
      await page.getByRole('button', { name: 'Done' }).click();
      await waitForSettled(page, 'BonusMenu');
      // Gives a late request time to be counted before the total is compared with the one from
      // start-up.
      await page.waitForTimeout(300);
      expect(await adRequests(page)).toBe(1);
    });
  });

  it('shows the empty sixth tile and no score without five A grades or a record', async () => {
    await withGame({ store: { gameLevelPreference: 6, level1GradePreference: 3, level2GradePreference: 2 } }, async ({ page }) => {
      await waitForSettled(page, 'BonusMenu');
      await page.waitForFunction(() => document.querySelector('.grade-badge[alt="Grade B"]') !== null);
      expect(await page.locator('img[src$="level_none.png"]').count()).toBe(1);
      // The score element must exist even without a record, since `textContent` waits for it. Only
      // its text is empty.
      expect(await page.locator('.top-score').textContent()).toBe('');
      // Only stage 1's robot has an A.
      const effects = await page.$$eval('[data-effect]', (els) =>
        els.filter((el) => el.getAnimations().length > 0).map((el) => (el as HTMLElement).dataset.effect),
      );
      // Sorted, so this check does not depend on the order of the elements in the document.
      expect(effects.sort()).toEqual(['robot-1-bob', 'shooter-shimmer']);
      await picturesLoaded(page);
      await screenshot(page, 'menu-bonus');
    });
  });
});

describe('tutorials', () => {
  it('keeps the stage tutorial on its first and last pages when swiped past them', async () => {
    await withGame({ store: { gameLevelPreference: 2 } }, async ({ page }) => {
      await waitForSettled(page, 'RobotMenu002');
      await page.getByRole('button', { name: 'Tutorial' }).click();
      await waitForSettled(page, 'Intro');
      await picturesLoaded(page);
      // Dragging right on page 0 asks for a page before the first, and the view has to spring
      // back.
      await swipe(page, 250);
      expect(await tutorialPage(page)).toEqual({ shown: 0, dot: 0 });
      await screenshot(page, 'intro-page-1');
      // Page numbers count from 0 while the screenshot names count from 1. The swipe after the
      // loop tries to pass page 3, the last of four.
      for (const next of [1, 2, 3]) {
        await swipe(page, -250);
        expect(await tutorialPage(page)).toEqual({ shown: next, dot: next });
        await picturesLoaded(page);
        await screenshot(page, `intro-page-${next + 1}`);
      }
      await swipe(page, -250);
      expect(await tutorialPage(page)).toEqual({ shown: 3, dot: 3 });
      await page.getByRole('button', { name: 'Done' }).click();
      await waitForSettled(page, 'RobotMenu002');
    });
  });

  it('moves the shooter tutorial to its pickup page and back', async () => {
    await withGame({ store: { gameLevelPreference: 6 } }, async ({ page }) => {
      await waitForSettled(page, 'BonusMenu');
      await page.getByRole('button', { name: 'Shooter tutorial' }).click();
      await waitForSettled(page, 'WeaponIntro');
      await picturesLoaded(page);
      await screenshot(page, 'weapon-intro-page-1');
      await swipe(page, -250);
      expect(await tutorialPage(page)).toEqual({ shown: 1, dot: 1 });
      await screenshot(page, 'weapon-intro-page-2');
      // This tutorial has two pages, so the second swipe left must stay on page 1 before the swipe
      // right returns to 0.
      await swipe(page, -250);
      expect(await tutorialPage(page)).toEqual({ shown: 1, dot: 1 });
      await swipe(page, 250);
      expect(await tutorialPage(page)).toEqual({ shown: 0, dot: 0 });
    });
  });

  // Level 2 is left out because the swipe test above already leaves that tutorial with "Done" and
  // lands on its menu.
  it.each([
    [1, 'RobotMenu001'],
    [3, 'RobotMenu003'],
    [4, 'RobotMenu004'],
    [5, 'RobotMenu005'],
    [6, 'BonusMenu'],
  ])('"Done" from the tutorial opened at level %i returns to %s', async (level, menu) => {
    await withGame({ store: { gameLevelPreference: level } }, async ({ page }) => {
      await waitForSettled(page, menu);
      // Only the difference counts, so the check holds whatever number of requests the start of
      // each menu brought.
      const requestsBefore = await adRequests(page);
      await page.getByRole('button', { name: 'Tutorial', exact: true }).click();
      await waitForSettled(page, 'Intro');
      await page.getByRole('button', { name: 'Done' }).click();
      await waitForSettled(page, menu);
      await page.waitForTimeout(300);
      expect(await adRequests(page)).toBe(requestsBefore);
    });
  });
});

describe('on a phone with a notch', () => {
  /** Box of the first element matching `selector`, in CSS pixels of the 390 x 844 page. */
  const box = (page: Page, selector: string) =>
    page.$eval(selector, (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });

  it('keeps the menus and the tutorial inside the safe area', async () => {
    await withGame({ store: { gameLevelPreference: 5 } }, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      // The notch takes 47 px at the top and 34 px at the bottom, which leaves 763 of the 844 px.
      // The session is detached only after the last measurement, as emulation set through a
      // session ends with it.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
      await waitForSettled(page, 'RobotMenu005');
      // 40 below the top of the safe area, not of the screen.
      expect((await box(page, '.stage-button')).top).toBe(87);
      await picturesLoaded(page);
      await screenshot(page, 'menu-robot-005-notch');

      await page.getByRole('button', { name: 'Tutorial' }).click();
      await waitForSettled(page, 'Intro');
      const done = await box(page, '.tutorial__done');
      // Centred at 95 % of the safe area's height: 47 + 0.95 × (763 − own height).
      expect(done.top).toBeCloseTo(47 + 0.95 * (844 - 47 - 34 - (done.bottom - done.top)), 0);
      expect(done.bottom).toBeLessThanOrEqual(844 - 34);
      await cdp.detach();
    });
  });
});

describe('tutorial on a desktop', () => {
  it('turns pages with a mouse drag and with the arrow keys', async () => {
    await withGame({ hasTouch: false }, async ({ page }) => {
      await waitForSettled(page, 'RobotMenu001');
      await page.getByRole('button', { name: 'Tutorial' }).click();
      await waitForSettled(page, 'Intro');
      // Waits for the exact scroll position, then returns the dot, so each call checks that view
      // and marker agree. A page that is never reached ends in a timeout.
      const settledOn = async (expected: number) => {
        await page.waitForFunction((n) => {
          const view = document.querySelector<HTMLElement>('.page-view');
          return view !== null && view.scrollLeft === n * view.clientWidth;
        }, expected);
        return (await tutorialPage(page)).dot;
      };
      await page.mouse.move(300, 400);
      await page.mouse.down();
      // The drag goes 150 px to the left in 8 moves, because a single jump would not look like a
      // drag in progress.
      await page.mouse.move(150, 400, { steps: 8 });
      await page.mouse.up();
      expect(await settledOn(1)).toBe(1);
      // Key presses go to the focused element, so the page view needs the focus before the arrow
      // keys can reach it.
      await page.getByRole('region', { name: 'How to play the stages' }).focus();
      await page.keyboard.press('ArrowRight');
      expect(await settledOn(2)).toBe(2);
      await page.keyboard.press('ArrowLeft');
      expect(await settledOn(1)).toBe(1);
    });
  });
});
