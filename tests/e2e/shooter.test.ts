/*
 * Plays the shooter in a real page through taps, raw touch events and direct writes to the running
 * world, then checks the world, the overlays in the DOM and the stored record. Each test starts
 * with openShooter, which stores a cleared game, takes over the clock and enters from the bonus
 * menu. From then on game time moves through explicit steps, while screen changes and overlays are
 * awaited separately, so a test often needs both a step and a wait before its next tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onePagePerTest, overlayShown, overlays, step, stored, waitForScreen, waitForWorld, type OpenOptions } from './harness.ts';

/**
 * Touch positions are computed from this size, so it has to agree with the viewport the page is
 * opened with.
 */
const W = 390;
const H = 844;
/** The joystick's centre (anchored bottom-centre at H − 100, radius 100) and the fire button's (70 × 70, bottom-right at W − 30, H − 30). */
const STICK = { x: W / 2, y: H - 200 };
/**
 * With these sizes the stick is centred at (195, 644) and the fire button at (325, 779), whose
 * left edge is x = 290. A finger dragged 60 to the right on the stick reaches x = 255 and stays
 * clear of it.
 */
const FIRE = { x: W - 30 - 35, y: H - 30 - 35 };

/** Progress of a player who has cleared the five stages. */
const CLEARED = {
  gameLevelPreference: 6,
  level1GradePreference: 3,
  level2GradePreference: 2,
  level3GradePreference: 3,
  level4GradePreference: 1,
  level5GradePreference: 2,
};

const pages = onePagePerTest();

/**
 * A hand-kept subset of the world's fields. Nothing checks it against the real class, so a renamed
 * field reads as undefined at run time and gives no type error.
 */
interface ShooterView {
  score: number;
  lives: number;
  timeLeft: number;
  topScore: number;
  isGameOver: boolean;
  player: { position: { x: number; y: number }; isShooting: boolean };
}

/** Reads fields of the running shooter world (the function is sent to the page as its source). */
function world<T>(page: Page, read: (w: ShooterView) => T): Promise<T> {
  // Only the text of `read` reaches the page, so the callback may use its parameter and page
  // globals, but no variable or import of the test.
  return page.evaluate<T>(`(${read.toString()})(window.gameTest.world())`);
}

function count(page: Page, className: string): Promise<number> {
  return page.evaluate((c) => window.gameTest!.components(c).length, className);
}

/** From the bonus menu, by its shooter button, to the running shooter under the manual clock. */
async function openShooter(options: OpenOptions = {}): Promise<Page> {
  // The store is merged key by key after the other options: passing only Weapon1ScorePreference
  // keeps the CLEARED levels, without which the bonus menu would not be the opening screen.
  const page = await pages.open({ seed: 9, ...options, store: { ...CLEARED, ...options.store } });
  await waitForScreen(page, 'BonusMenu');
  // Taken over before the tap, so that real time does not run in the shooter while the page is
  // still loading; later checks expect exactly 180 seconds left.
  await page.evaluate(() => window.gameTest!.manualClock());
  await page.getByRole('button', { name: 'Play the shooter' }).tap();
  await waitForScreen(page, 'WeaponPage001');
  await waitForWorld(page);
  await step(page, 1 / 60, 1);
  return page;
}

/** Runs the clock out from `seconds` left; the end pause passes with the steps. */
async function timeOut(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    (window.gameTest!.world() as unknown as { timeLeft: number }).timeLeft = s;
  }, seconds);
  // The arguments are total time and number of frames: 3 seconds become 180 frames of 1/60 s. Pass
  // whole seconds to keep the frame count whole.
  await step(page, seconds, seconds * 60);
  expect(await world(page, (w) => w.isGameOver)).toBe(true);
  // Game over comes before its overlay. The list must still be empty here, and the 0.6 s below
  // carry the world through the pause between the two.
  expect(await overlays(page)).toEqual([]);
  await step(page, 0.6, 36);
}

describe('the shooter in the browser', () => {
  it('opens from the bonus menu with its HUD, gunner, joystick and fire button', async () => {
    const page = await openShooter();
    expect(await world(page, (w) => [w.timeLeft, w.lives, w.score])).toEqual([180, 3, 0]);
    const parts = ['Player', 'FireButton', 'JoystickComponent', 'StopWatch', 'Time', 'Life', 'Score', 'Heart', 'CircleDot'];
    const seen: Record<string, number> = {};
    for (const p of parts) seen[p] = await count(page, p);
    expect(seen).toEqual({ Player: 1, FireButton: 1, JoystickComponent: 1, StopWatch: 2, Time: 1, Life: 1, Score: 1, Heart: 1, CircleDot: 100 });
    expect(await page.evaluate(() => window.gameTest!.music())).toBe('space.mp3');
  });

  it('moves the gunner under one finger while a second finger holds the fire button', async () => {
    const page = await openShooter();
    // Playwright's touchscreen can only tap with one finger, so the two held touches go through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x0 = await world(page, (w) => w.player.position.x);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: STICK.x, y: STICK.y, id: 1 },
        { x: FIRE.x, y: FIRE.y, id: 2 },
      ],
    });
    // The list names the fingers still down, so the resting fire finger is repeated with its id;
    // leaving it out would count as lifting it.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: STICK.x + 60, y: STICK.y, id: 1 },
        { x: FIRE.x, y: FIRE.y, id: 2 },
      ],
    });
    await step(page, 0.5, 30);
    const x1 = await world(page, (w) => w.player.position.x);
    // 100 pixels in half a second is 200 pixels per second; precision 0 tolerates a difference
    // below 0.5.
    expect(x1 - x0).toBeCloseTo(100, 0);
    expect(await world(page, (w) => w.player.isShooting)).toBe(true);
    const fired = await page.evaluate(() => window.gameTest!.sounds().filter((s) => s === 'laser').length);
    // Two shots from a single touch show that fire repeats while held.
    expect(fired).toBeGreaterThanOrEqual(2);
    expect(await count(page, 'Bullet')).toBeGreaterThan(0);
    // Both fingers lift: the gunner stops, the fire goes on (the mode's design).
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await step(page, 0.5, 30);
    expect(await world(page, (w) => w.player.position.x)).toBeCloseTo(x1, 5);
    expect(await world(page, (w) => w.player.isShooting)).toBe(true);
    // Arrow keys do nothing here.
    await page.keyboard.down('ArrowLeft');
    await step(page, 0.5, 30);
    await page.keyboard.up('ArrowLeft');
    expect(await world(page, (w) => w.player.position.x)).toBeCloseTo(x1, 5);
  });

  it('times a run out to a stored record, the next equal run to "Best ...", and shows the record on the bonus menu', async () => {
    const page = await openShooter();
    // Kept as a baseline because reaching the bonus menu may already have requested an ad; the
    // last check compares with it, not with zero.
    const ads = await page.evaluate(() => window.gameTest!.adRequests());
    await timeOut(page, 3);
    expect(await overlays(page)).toEqual(['Record']);
    await overlayShown(page, 'Record');
    const record = page.locator('.stage-overlay[data-overlay-name="Record"]');
    expect(await record.locator('.stage-overlay__score').textContent()).toBe('3000');
    expect(await record.locator('.stage-overlay__text').textContent()).toBe('Wow ... New record ... Go higher');
    expect(await record.locator('img.stage-overlay__trophy').count()).toBe(1);
    expect(await stored(page, 'Weapon1ScorePreference')).toBe(3000);

    await record.getByRole('button', { name: 'Replay' }).tap();
    await page.waitForFunction(() => window.gameTest!.overlays().length === 0);
    expect(await world(page, (w) => [w.timeLeft, w.lives, w.score, w.topScore])).toEqual([180, 3, 0, 3000]);
    await timeOut(page, 2);
    // A tie is no record: 3000 against a top score of 3000 brings Replay, not Record. The runs
    // were cut to 3 and 2 seconds left, so the equal scores also show that this difference does
    // not count.
    expect(await overlays(page)).toEqual(['Replay']);
    await overlayShown(page, 'Replay');
    const replay = page.locator('.stage-overlay[data-overlay-name="Replay"]');
    expect(await replay.locator('.stage-overlay__score').textContent()).toBe('3000');
    expect(await replay.locator('.stage-overlay__text').textContent()).toBe('Best ... 3000 ... Retry');

    await replay.getByRole('button', { name: 'Menu' }).tap();
    await waitForScreen(page, 'BonusMenu');
    // Polled, since the score text may be filled in after the screen is reported.
    await page.waitForFunction(() => document.querySelector('.top-score')?.textContent === 'Top score 3000');
    // The menu buttons lead to the bonus menu without an ad.
    expect(await page.evaluate(() => window.gameTest!.adRequests())).toBe(ads);
    expect(await page.evaluate(() => window.gameTest!.music())).toBeNull();
  });

  it('losing the last life shows the result without a score line', async () => {
    const page = await openShooter({ store: { Weapon1ScorePreference: 10 } });
    await page.evaluate(() => {
      const t = window.gameTest!;
      const w = t.world() as unknown as ShooterView & { lives: number; updateScore(d: number): void };
      w.lives = 1;
      // 500 is well above the stored best of 10, so the later check that 10 is still stored proves
      // that a lost run sets no record.
      w.updateScore(500);
    });
    // A target straight onto the gunner, once one has spawned.
    const ended = await page.evaluate(async () => {
      const t = window.gameTest!;
      const w = t.world() as unknown as ShooterView;
      // At most 300 frames, or 5 seconds of game time. If no target arrives, the loop returns
      // false and the test fails without hanging.
      for (let i = 0; i < 300 && !w.isGameOver; i++) {
        // Looked up afresh in each frame, as the target moved last time may be gone.
        const target = t.components('Dimsum')[0] as unknown as { position: { x: number; y: number } } | undefined;
        if (target) {
          target.position.x = w.player.position.x;
          target.position.y = w.player.position.y;
        }
        await t.step(1 / 60, 1);
      }
      return w.isGameOver;
    });
    expect(ended).toBe(true);
    expect(await world(page, (w) => w.lives)).toBe(0);
    await step(page, 0.6, 36);
    expect(await overlays(page)).toEqual(['Replay']);
    await overlayShown(page, 'Replay');
    const replay = page.locator('.stage-overlay[data-overlay-name="Replay"]');
    expect(await replay.locator('.stage-overlay__score').count()).toBe(0);
    expect(await replay.locator('.stage-overlay__text').textContent()).toBe('Oop ... No more ♡ ... Retry');
    expect(await stored(page, 'Weapon1ScorePreference')).toBe(10);
    expect(await page.evaluate(() => window.gameTest!.sounds().slice(-1))).toEqual(['fail']);
  });

  it('pauses, continues, and leaves by the pause menu for the bonus menu', async () => {
    const page = await openShooter();
    // The centre of a 45 × 45 button with its left edge at 150: (172.5, 791.5).
    await page.touchscreen.tap(150 + 22.5, H - 30 - 22.5);
    await step(page, 1 / 60, 1);
    expect(await overlays(page)).toEqual(['Pause']);
    await overlayShown(page, 'Pause');
    const time = await world(page, (w) => w.timeLeft);
    await step(page, 2, 120);
    // Two seconds are stepped under the overlay, and the clock must not lose any of them.
    expect(await world(page, (w) => w.timeLeft)).toBe(time);
    const pause = page.locator('.stage-overlay[data-overlay-name="Pause"]');
    expect(await pause.locator('.stage-overlay__text').textContent()).toBe('Time out ... Continue');
    await pause.getByRole('button', { name: 'Continue' }).tap();
    await step(page, 1, 60);
    // Exactly one second is gone, so play resumes with the tap on Continue, without waiting for
    // the overlay to fade.
    expect(await world(page, (w) => w.timeLeft)).toBe(time - 1);
    // The pause button waits until the faded overlay has gone.
    await page.waitForFunction(() => window.gameTest!.overlays().length === 0);
    await page.touchscreen.tap(150 + 22.5, H - 30 - 22.5);
    await step(page, 1 / 60, 1);
    await overlayShown(page, 'Pause');
    await page.locator('.stage-overlay[data-overlay-name="Pause"]').getByRole('button', { name: 'Menu' }).tap();
    await waitForScreen(page, 'BonusMenu');
  });
});
