/*
 * Runs the game on emulated phones and checks three things: a covered stage stops and waits behind
 * Pause, the page loads although the ad picture hangs, and the screens fit a range of phone sizes.
 * `open` keeps the current game in a module variable, and `afterEach` closes it and checks its
 * errors, so a test opens one game and never closes it itself. The cover cases share one test
 * body, which calls their `start`, `cover` and `uncover` in that order and compares snapshots from
 * `runState` in between. The layout tests instead measure boxes in the page against the safe area.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AD_CREATIVE_PATH } from './ad_creative.ts';
import { openGame, screenshot, waitForScreen, waitForWorld, type GamePage, type OpenOptions } from './harness.ts';
import { BUTTON_Y, PAUSE_X } from './stage_play.ts';

/**
 * Spread first in the options, so that a test can replace the width and height after it.
 */
const PHONE = { width: 390, height: 844, isMobile: true, hasTouch: true };
/**
 * The picture that answers the ad request. The path is relative, so the tests have to be started
 * from the project's root folder.
 */
const CREATIVE = readFileSync('assets/images/buttons/play.png');

/**
 * Holds one game at a time: a second `open` in the same test would overwrite the first, which
 * `afterEach` could then no longer close.
 */
let game: GamePage | null = null;

async function open(options: OpenOptions): Promise<Page> {
  game = await openGame(options);
  return game.page;
}

// The errors are taken first and checked last, so the game is closed and the variable cleared even
// when the check fails. Otherwise one failing test would leave its game to the next.
afterEach(async () => {
  const errors = game?.errors ?? [];
  await game?.close();
  game = null;
  expect(errors).toEqual([]);
});

/**
 * A snapshot meant to be compared as a whole: two equal ones, taken some time apart, show that
 * neither the step count nor the player moved.
 */
interface RunState {
  paused: boolean;
  steps: number;
  overlays: string[];
  music: string | null;
  playerX: number;
}

/**
 * All values are read in a single call into the page, so they belong to the same moment. It needs
 * an open stage with a player; without one the read throws.
 */
const runState = (page: Page): Promise<RunState> =>
  page.evaluate(() => {
    const test = window.gameTest!;
    const world = test.world() as unknown as { paused: boolean; stepCount: number };
    const player = test.components('Player')[0] as unknown as { position: { x: number } };
    return { paused: world.paused, steps: world.stepCount, overlays: test.overlays(), music: test.music(), playerX: player.position.x };
  });

/** Waits for the stage to run on the page's own clock, music and all. */
async function running(page: Page): Promise<void> {
  // Beyond the world being there, this waits for more than 30 steps and the stage music, so a
  // later pause has something to stop.
  await waitForWorld(page);
  await page.waitForFunction(() => {
    const world = window.gameTest!.world() as unknown as { stepCount: number };
    return world.stepCount > 30 && window.gameTest!.music() === 'music.mp3';
  });
}

/** The creative's request, held until the test answers it. */
function holdCreative(page: Page): { answer(): Promise<void> } {
  let held: Route | null = null;
  // The function given to the promise runs at once, so the real resolver has replaced this empty
  // one before a request can come in.
  let arrived: () => void = () => {};
  const request = new Promise<void>((resolve) => (arrived = resolve));
  // The handler neither answers nor passes on the request, so it stays pending in the browser
  // until `answer` is called.
  void page.route(`**${AD_CREATIVE_PATH}`, (route) => {
    held = route;
    arrived();
  });
  return {
    // May be called before the request has come in: it waits for it, for at most 10 s. The time
    // limit turns a page that never asks into a clear message instead of a plain test timeout.
    async answer() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('The page never asked for the ad creative')), 10_000);
      });
      try {
        await Promise.race([request, late]);
      } finally {
        clearTimeout(timer);
      }
      // `held` is set just before `arrived` is called, so it cannot be null once the race is won.
      await held!.fulfill({ status: 200, contentType: 'image/png', body: CREATIVE });
    },
  };
}

/**
 * One way of hiding the game. `start` must leave a stage running, `cover` hides it, and `uncover`
 * takes the cover away without resuming play, since the shared test presses Continue itself.
 */
interface CoverCase {
  name: string;
  /** Names the screenshots. */
  tag: string;
  options: OpenOptions;
  /** Opens stage 1 and lets it run. */
  start(page: Page): Promise<void>;
  cover(page: Page): Promise<void>;
  uncover(page: Page): Promise<void>;
}

/**
 * Replaces the property on the document and fires the event by hand, as the page is not really
 * hidden. `configurable` lets the second call, back to visible, define it again. `document.hidden`
 * is left as it is, so only code that reads `visibilityState` notices.
 */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

const openStage1 = async (page: Page) => {
  await page.evaluate(() => window.gameTest!.open('RobotPage001'));
  await running(page);
};

/**
 * Filled by the ad case in `prepare`, while the game opens, and used later by its `cover`.
 */
let creative: { answer(): Promise<void> } | null = null;

const COVERS: CoverCase[] = [
  {
    name: 'the phone turned sideways',
    tag: 'sideways',
    options: PHONE,
    start: openStage1,
    async cover(page) {
      // Width and height change places, and the notice is awaited so that the shared test starts
      // from a phone that is visibly covered.
      await page.setViewportSize({ width: 844, height: 390 });
      await page.locator('.rotate-notice').waitFor({ state: 'visible' });
    },
    async uncover(page) {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.locator('.rotate-notice').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'an interstitial that arrives after a stage was tapped',
    tag: 'ad',
    options: {
      ...PHONE,
      // The ad's 8 s no-fill window runs on the wall clock: long enough here that a machine
      // busy with other browsers cannot close it before the stage has started.
      query: { adWait: '120000' },
      prepare: (page) => {
        creative = holdCreative(page);
        return Promise.resolve();
      },
    },
    async start(page) {
      // Asked for once the hook is up, and answered once the stage runs.
      await page.evaluate(() => window.gameTest!.open('BonusMenu', { showAd: true }));
      await waitForScreen(page, 'BonusMenu');
      // The stage-1 menu below, with its own "Stage 1", is gone once the fade is over.
      await page.waitForFunction(() => document.querySelectorAll('.page').length === 1);
      // The stage is tapped while the ad request is still held, so the ad can only show up over a
      // stage that has already started.
      await page.getByRole('button', { name: 'Stage 1', exact: true }).click();
      await waitForWorld(page);
      await page.waitForFunction(() => (window.gameTest!.world() as unknown as { stepCount: number }).stepCount > 0);
    },
    async cover(page) {
      // Lets the picture through now, then waits until the ad dialog stands over the running
      // stage.
      await creative!.answer();
      await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
    },
    async uncover(page) {
      await page.getByRole('button', { name: 'Close ad' }).click();
    },
  },
  {
    name: 'a hidden page',
    tag: 'hidden',
    options: PHONE,
    start: openStage1,
    cover: (page) => setVisibility(page, 'hidden'),
    uncover: (page) => setVisibility(page, 'visible'),
  },
];

describe('nothing plays on behind what hides the game', () => {
  it.each(COVERS)('$name pauses the stage and its music, and shows Pause on return', async (row) => {
    const page = await open(row.options);
    await row.start(page);
    await row.cover(page);
    // The pause has to follow the cover within 2 s, before the snapshot is taken. Without this
    // wait the snapshot could still show a running stage.
    await page.waitForFunction(() => window.gameTest!.overlays().includes('Pause'), undefined, { timeout: 2000 });
    await screenshot(page, `cover-${row.tag}-covered`);
    const covered = await runState(page);
    expect(covered).toMatchObject({ paused: true, overlays: ['Pause'], music: null });
    // Keys held under the cover move nothing, and the clock stands still.
    await page.keyboard.down('ArrowRight');
    // Half a second is long enough for a running world to add steps, so an unchanged step count
    // means the clock really stopped.
    await page.waitForTimeout(500);
    await page.keyboard.up('ArrowRight');
    expect(await runState(page)).toEqual(covered);

    await row.uncover(page);
    await page.waitForTimeout(500);
    // Taking the cover away must not resume the stage by itself: the same snapshot has to hold
    // until Continue is pressed.
    expect(await runState(page)).toEqual(covered);
    const resume = page.getByRole('button', { name: 'Continue' });
    await resume.waitFor();
    await screenshot(page, `cover-${row.tag}-back`);
    await resume.click();
    // Counts on from the covered state: paused at step 120, for example, the stage must reach at
    // least 131 to prove that it runs again.
    await page.waitForFunction((steps) => (window.gameTest!.world() as unknown as { stepCount: number }).stepCount > steps + 10, covered.steps);
    expect(await runState(page)).toMatchObject({ paused: false, music: 'music.mp3' });
  });

  it('shows Pause on return when the page was hidden while Pause was still fading out', async () => {
    const page = await open(PHONE);
    await openStage1(page);
    await page.touchscreen.tap(PAUSE_X, BUTTON_Y);
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // Continue and the cover in one turn: the world runs again while "Pause" fades out.
    await page.evaluate(() => {
      // Both actions run in one call, with no frame between them. As separate calls they would
      // leave time for the fade to finish, and the case would be lost.
      document.querySelector<HTMLButtonElement>('button[aria-label="Continue"]')!.click();
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The old Pause has to be gone first. Otherwise the wait for Continue below could find the
    // button that is still fading out.
    await page.waitForFunction(() => window.gameTest!.overlays().length === 0);
    await setVisibility(page, 'visible');
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await runState(page)).toMatchObject({ paused: true, overlays: ['Pause'], music: null });
  });

  it('lays out a stage opened sideways for the upright safe area it runs in', async () => {
    const page = await open({ ...PHONE, width: 844, height: 390 });
    await page.evaluate(() => window.gameTest!.open('RobotPage001'));
    await waitForScreen(page, 'RobotPage001');
    // Leaves the stage time to load while the phone is sideways, so a layout made for the wrong
    // shape would show up after the turn.
    await page.waitForTimeout(800);
    await page.setViewportSize({ width: 390, height: 844 });
    await running(page);
    const laidOut = await page.evaluate(() => {
      const world = window.gameTest!.world()!;
      const player = window.gameTest!.components('Player')[0] as unknown as { position: { x: number; y: number } };
      return { size: [world.size.x, world.size.y], player: [player.position.x, player.position.y] };
    });
    // The world has the upright size and the player stands in its middle: 390 / 2 = 195 and 844 /
    // 2 = 422.
    expect(laidOut).toEqual({ size: [390, 844], player: [195, 422] });
  });

  it.each(['dev', 'build'] as const)('loads the page (%s) while the ad creative never answers', async (target) => {
    const page = await open({
      ...PHONE,
      target,
      store: { gameLevelPreference: 6 },
      waitUntil: 'domcontentloaded',
      prepare: async (p) => {
        // An empty handler leaves the request pending for good.
        await p.route(`**${AD_CREATIVE_PATH}`, () => {});
      },
    });
    await waitForScreen(page, 'BonusMenu');
    // The load event must not wait for the ad picture, whose request is still open at this point.
    await page.waitForFunction(() => document.readyState === 'complete', undefined, { timeout: 5000 });
    // Shows that an ad was really asked for; without a request, the quick load above would prove
    // nothing.
    expect(await page.evaluate(() => window.gameTest!.adRequests())).toBe(1);
    // The built game registers its service worker once the page has loaded.
    if (target === 'build') {
      await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => r !== undefined), undefined, { timeout: 5000 });
    }
  });
});

interface Viewport {
  label: string;
  width: number;
  height: number;
  /** Safe-area insets of a notched phone. */
  insets?: { top: number; bottom: number };
}

/**
 * The 390 × 844 size comes twice, once with insets, to tell faults of the safe area from faults of
 * the size.
 */
const VIEWPORTS: Viewport[] = [
  { label: '320 × 568', width: 320, height: 568 },
  { label: '360 × 640', width: 360, height: 640 },
  { label: '375 × 667', width: 375, height: 667 },
  { label: '390 × 844', width: 390, height: 844 },
  { label: '390 × 844 with a notch', width: 390, height: 844, insets: { top: 47, bottom: 34 } },
  { label: '412 × 915', width: 412, height: 915 },
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every control or picture shown that is not inside `safe`, by its name; and whether anything scrolls. */
function offScreen(page: Page, safe: Box): Promise<{ outside: string[]; scrolls: boolean }> {
  return page.evaluate((area) => {
    const shown = (el: Element) => {
      // Only elements beside the window are dropped. One that lies below or above it stays in the
      // list and is reported as outside.
      const r = el.getBoundingClientRect();
      // Pages of a tutorial beside the one shown are left out.
      return r.width > 1 && r.height > 1 && r.right > 0 && r.left < window.innerWidth && !el.closest('.visually-hidden');
    };
    const outside = [...document.querySelectorAll('button, img, .menu-footer__text, .dot-indicator, .legend__text, p')]
      .filter(shown)
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: on a 390 px wide screen a right edge at
        // 390.4 passes and one at 390.6 is reported.
        return r.left < area.left - 0.5 || r.top < area.top - 0.5 || r.right > area.right + 0.5 || r.bottom > area.bottom + 0.5;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('src') ?? el.textContent ?? el.className);
    // The scroll height is a rounded number, so a difference of one pixel does not count as
    // scrolling.
    const scrolls = [...document.querySelectorAll<HTMLElement>('.menu__safe')].some((el) => el.scrollHeight > el.clientHeight + 1);
    return { outside, scrolls };
  }, safe);
}

/** Widths and heights of the first stage button and grade badge: the column keeps its proportions. */
const proportions = (page: Page) =>
  page.evaluate(() => {
    const size = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { w: r.width, h: r.height };
    };
    const button = size('.stage-button');
    const badge = size('.grade-badge');
    // The ratio is rounded to three places so that it can be compared exactly: a 45 px badge on a
    // 120 px button gives 0.375.
    return { square: Math.abs(button.w - button.h) < 0.5, badgeToButton: Math.round((badge.w / button.w) * 1000) / 1000 };
  });

/** The content of the tutorial page shown keeps above its dots. */
const tutorialClear = (page: Page) =>
  page.evaluate(() => {
    const dots = document.querySelector('.dot-indicator')!.getBoundingClientRect();
    // The page shown is the one whose left edge is at 0, so the view must have stopped scrolling
    // before this is called.
    const pageShown = [...document.querySelectorAll('.page-view__page')].find((p) => Math.abs(p.getBoundingClientRect().left) < 1)!;
    // The lowest edge among the content elements decides, because a single one reaching into the
    // dots is enough to fail.
    const bottom = Math.max(...[...pageShown.querySelectorAll('.fit-box__content > *')].map((el) => el.getBoundingClientRect().bottom));
    return { bottom, dotsTop: dots.top };
  });

async function settled(page: Page, name: string): Promise<void> {
  await waitForScreen(page, name);
  await page.waitForFunction(() => document.querySelectorAll('.page').length === 1);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // The fit follows the layout one frame later.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Sets the scroll position directly instead of swiping, then waits until it reads back exactly,
 * such as 780 for index 2 on a 390 px wide view.
 */
async function turnTutorialTo(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const view = document.querySelector<HTMLElement>('.page-view')!;
    view.scrollLeft = i * view.clientWidth;
  }, index);
  await page.waitForFunction((i) => {
    const view = document.querySelector<HTMLElement>('.page-view')!;
    return view.scrollLeft === i * view.clientWidth;
  }, index);
}

describe('fits every phone', () => {
  it.each(VIEWPORTS)('$label: every control on screen, unscrolled, in the safe area', async ({ width, height, insets }) => {
    const page = await open({
      ...PHONE,
      width,
      height,
      store: { gameLevelPreference: 5, level1GradePreference: 3 },
      prepare: async (p) => {
        if (!insets) return;
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets, left: 0, right: 0 } });
      },
    });
    // With the notch the safe area runs from 47 to 844 - 34 = 810; without insets it is the whole
    // screen.
    const safe = { left: 0, right: width, top: insets?.top ?? 0, bottom: height - (insets?.bottom ?? 0) };
    const tag = `${width}x${height}${insets ? '-notch' : ''}`;
    const expectAllShown = async () => expect(await offScreen(page, safe)).toEqual({ outside: [], scrolls: false });

    await settled(page, 'RobotMenu005');
    await expectAllShown();
    // The same two values are expected at each size, so the column has to scale as a whole.
    expect(await proportions(page)).toEqual({ square: true, badgeToButton: 0.375 });
    await screenshot(page, `fit-${tag}-menu`);

    await page.evaluate(() => window.gameTest!.open('BonusMenu', { showAd: false }));
    await settled(page, 'BonusMenu');
    await expectAllShown();
    expect(await proportions(page)).toEqual({ square: true, badgeToButton: 0.375 });
    // The tiles keep clear of the panel's border.
    const tileRoom = await page.evaluate(() => {
      const panel = document.querySelector('.stage-panel')!.getBoundingClientRect();
      const rows = [...document.querySelectorAll('.stage-panel__row')].map((r) => r.getBoundingClientRect());
      // Takes the narrowest gap on either side of the rows: a panel from 20 to 370 with a row from
      // 30 to 358 leaves 10 and 12, so 10 counts.
      return Math.min(...rows.map((r) => Math.min(r.left - panel.left, panel.right - r.right)));
    });
    expect(tileRoom).toBeGreaterThanOrEqual(8);
    await screenshot(page, `fit-${tag}-bonus`);

    // The page counts must match the tutorials. One too high makes `turnTutorialTo` time out,
    // because the view cannot scroll that far; one too low leaves a page unchecked.
    for (const [name, pages] of [
      ['Intro', 4],
      ['WeaponIntro', 2],
    ] as const) {
      await page.evaluate((n) => window.gameTest!.open(n, n === 'Intro' ? { gameLevel: 5 } : {}), name);
      await settled(page, name);
      for (let i = 0; i < pages; i++) {
        await turnTutorialTo(page, i);
        await expectAllShown();
        const { bottom, dotsTop } = await tutorialClear(page);
        expect(bottom, `${name} page ${i + 1}`).toBeLessThanOrEqual(dotsTop);
      }
      await screenshot(page, `fit-${tag}-${name}-last`);
    }

    await page.evaluate(() => window.gameTest!.open('RobotPage001'));
    await running(page);
    const stage = await page.evaluate(() => {
      const r = document.querySelector('.game-canvas')!.getBoundingClientRect();
      const world = window.gameTest!.world()!;
      return { canvas: [r.left, r.top, r.right, r.bottom], world: [world.size.x, world.size.y] };
    });
    // The canvas must fill the safe area exactly, and the world must have the same size in CSS
    // pixels. With the notch that is a canvas from 47 to 810 and a world of 390 × 763.
    expect(stage).toEqual({ canvas: [safe.left, safe.top, safe.right, safe.bottom], world: [width, safe.bottom - safe.top] });
    await screenshot(page, `fit-${tag}-stage`);
  });
});
