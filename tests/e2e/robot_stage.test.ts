/*
 * Drives the robot stages in a real browser page and checks what the player sees, hears and has
 * stored. A test opens its page through `open`, which leaves it in the shared `game` variable for
 * `afterEach` to check for logged errors and close. Inside a stage, time advances through `step`
 * calls, so positions and counts can be compared after an exact number of frames. World state,
 * music and the list of played sounds are read through `window.gameTest`, while overlays are DOM
 * elements reached with locators.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, screenshot, stored, waitForScreen, waitForWorld, type GamePage } from './harness.ts';
import {
  BUTTON_Y,
  count,
  counts,
  EFFECT_X,
  H,
  MUSIC_X,
  openStage,
  overlayGone,
  overlays,
  overlayShown,
  PAUSE_X,
  playerX,
  playRun,
  step,
  stepUntilCount,
  tapCanvas,
  W,
} from './stage_play.ts';

/**
 * The page of the running test, set by `open` and cleared by whoever closes it. It holds one page
 * at a time, so a test that needs a second must close the first and reset this to null.
 */
let game: GamePage | null = null;

// The variable is emptied before the error check, so a failed check cannot leave this page behind
// for the next test's teardown. A test that expects an error has to remove it from `errors` before
// it ends.
afterEach(async () => {
  const g = game;
  game = null;
  if (g) {
    expect(g.errors).toEqual([]);
    await g.close();
  }
});

/**
 * The caller's options are spread after the default seed and win over it: `open({ seed: 9 })` runs
 * with 9, while `open({ store: … })` keeps 5.
 */
async function open(options: Parameters<typeof openGame>[0] = {}): Promise<Page> {
  game = await openGame({ seed: 5, ...options });
  return game.page;
}

/**
 * The locator waits for the text element to appear and throws if more than one matches, so two
 * overlays at once would fail here.
 */
function overlayText(page: Page): Promise<string | null> {
  return page.locator('.stage-overlay__text').textContent();
}

describe('robot stage in the browser', () => {
  it('shows the stage colour heart while loading, then the whole stage (1 and 5)', async () => {
    const page = await open();
    // Hold the backgrounds back so that the loading view stays up long enough to be seen.
    await page.route('**/assets/images/backgrounds/bkg00*.png', async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    // Each row gives the stage, the fill its loading heart must have and its number of dim sum
    // kinds, which is also the number of order items and amounts on the board.
    for (const [name, heart, kinds, dot] of [
      ['RobotPage001', 'rgba(0, 191, 255, 1)', 6, 'CircleDot'],
      ['RobotPage005', 'rgba(255, 213, 72, 1)', 10, 'CircleDot'],
    ] as const) {
      await page.evaluate(() => window.gameTest!.manualClock());
      await page.evaluate((n) => window.gameTest!.open(n), name);
      await waitForScreen(page, name);
      // Read before waiting for the world, because the heart is gone once the stage is up. The
      // short timeout makes a missing heart fail here instead of using up the test's whole time.
      const fill = await page.locator('.pumping-heart path').first().getAttribute('fill', { timeout: 2000 });
      expect(fill).toBe(heart);
      await waitForWorld(page);
      await step(page, 1 / 60, 60);
      expect(await counts(page, ['Background', dot, 'OrderBase', 'OrderItem', 'OrderAmount', 'Player', 'JoystickComponent', 'Heart', 'Life', 'Score', 'MusicOnButton', 'EffectOnButton', 'PauseButton'])).toEqual({
        Background: 1,
        [dot]: 100,
        OrderBase: 1,
        OrderItem: kinds,
        OrderAmount: kinds,
        Player: 1,
        JoystickComponent: 1,
        Heart: 1,
        Life: 1,
        Score: 1,
        MusicOnButton: 1,
        EffectOnButton: 1,
        PauseButton: 1,
      });
      expect(await page.locator('.pumping-heart').count()).toBe(0);
      expect(await page.evaluate(() => window.gameTest!.music())).toBe('music.mp3');
      // In short steps, so that the pictures of new dim sum load between them
      // and the first ones have come out from under the board.
      for (let i = 0; i < 14; i++) await step(page, 0.5, 30);
      await screenshot(page, `robot_stage${name.slice(-1)}_running`);
    }
  });

  it('opens stage 1 from its menu', async () => {
    const page = await open();
    await waitForScreen(page, 'RobotMenu001');
    await page.getByRole('button', { name: 'Stage 1', exact: true }).click();
    await waitForScreen(page, 'RobotPage001');
    await waitForWorld(page);
    expect(await count(page, 'Player')).toBe(1);
  });

  it('steers with the arrow keys and with a touch drag on the joystick', async () => {
    const page = await open();
    await openStage(page, 'RobotPage001');
    // Left is expected to move the player 200 units a second, so a quarter second gives 50, with
    // less than 0.5 of tolerance. The second quarter second, with the key up, must leave x where
    // it was.
    const x0 = await playerX(page);
    await page.keyboard.down('ArrowLeft');
    await step(page, 0.25, 15);
    await page.keyboard.up('ArrowLeft');
    const x1 = await playerX(page);
    expect(x0 - x1).toBeCloseTo(200 * 0.25, 0);
    await step(page, 0.25, 15);
    expect(await playerX(page)).toBeCloseTo(x1, 3);

    // The joystick's ring (radius 100) is centred 100 above its bottom edge at H − 100.
    const cx = W / 2;
    const cy = H - 200;
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The constant id makes the moves count as one finger, and `touchEnd` carries an empty list
    // because no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', cx, cy);
    // Eight moves of 10 take the finger to 80 right of the centre, still inside the ring's radius
    // of 100.
    for (let dx = 10; dx <= 80; dx += 10) await touch('touchMove', cx + dx, cy);
    await step(page, 0.25, 15);
    const x2 = await playerX(page);
    // Only a lower bound: more than 20 in a quarter second, or over 80 a second to the right.
    expect(x2 - x1).toBeGreaterThan(20);
    await touch('touchEnd', cx + 80, cy);
    await step(page, 0.25, 15);
    expect(await playerX(page)).toBeCloseTo(x2, 3);
  });

  it('clears a seeded run with grade A, stores it, and replays', async () => {
    const page = await open();
    await openStage(page, 'RobotPage001');
    await playRun(page, 'clear');
    expect(await overlays(page)).toEqual(['Replay']);
    expect(await overlayText(page)).toBe('A ... E X C E L L E N T');
    expect(await page.evaluate(() => window.gameTest!.sounds())).toContain('pass');
    expect(await page.evaluate(() => window.gameTest!.music())).toBeNull();
    // Clearing stage 1 raises the stored level to 2, and grade A is stored as 3.
    expect(await stored(page, 'gameLevelPreference')).toBe(2);
    expect(await stored(page, 'level1GradePreference')).toBe(3);
    await screenshot(page, 'robot_replay_overlay_clear');

    await page.getByRole('button', { name: 'Replay' }).click();
    await overlayGone(page);
    await step(page, 1 / 60, 1);
    // The order amounts are summed over the kinds, so the check holds however the 20 pieces are
    // divided among them.
    const state = await page.evaluate(() => {
      const w = window.gameTest!.world() as unknown as { score: number; lives: number; paused: boolean; subTotal: number[] };
      return { score: w.score, lives: w.lives, paused: w.paused, ordered: w.subTotal.reduce((a, b) => a + b, 0) };
    });
    expect(state).toEqual({ score: 0, lives: 3, paused: false, ordered: 20 });
    expect(await page.evaluate(() => window.gameTest!.music())).toBe('music.mp3');
  });

  it('a seeded run under the manual clock repeats exactly: what a step spawned is in the world when it returns', async () => {
    // Plays the same seed on a page of its own and returns where each dim sum is and of which
    // kind. It closes the page itself and resets `game`, so the second run can open another and
    // `afterEach` finds nothing left to close.
    const runOnce = async (): Promise<{ x: number; kind: number }[]> => {
      const page = await open({ seed: 9 });
      await openStage(page, 'RobotPage001');
      // Across the first spawn (1.2 to 1.8 s), in one call.
      await step(page, 2, 120);
      const items = await page.evaluate(() =>
        (window.gameTest!.components('Dimsum') as unknown as { kind: number; isMounted: boolean; position: { x: number } }[]).map(
          (d) => ({ x: Math.round(d.position.x * 100) / 100, kind: d.kind, mounted: d.isMounted }),
        ),
      );
      // Without this check two empty lists would count as equal runs, and `every` is true for an
      // empty list as well.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((d) => d.mounted)).toBe(true);
      await game!.close();
      game = null;
      return items.map(({ x, kind }) => ({ x, kind }));
    };
    // The left run is awaited to its end before the right one starts, so the two do not compete
    // for `game`.
    expect(await runOnce()).toEqual(await runOnce());
  });

  it('fails a run after three wrong catches', async () => {
    const page = await open({ seed: 11 });
    await openStage(page, 'RobotPage001');
    await playRun(page, 'fail');
    expect(await overlayText(page)).toBe('Oop ! Re...try');
    expect(await page.evaluate(() => window.gameTest!.sounds().filter((s) => s === 'wrong').length)).toBe(3);
    // A failed run must leave the level unset, so no later stage is unlocked.
    expect(await stored(page, 'gameLevelPreference')).toBeNull();
    await screenshot(page, 'robot_replay_overlay_fail');
  });

  it('pauses from the pause button and continues', async () => {
    const page = await open();
    await openStage(page, 'RobotPage001');
    await tapCanvas(page, PAUSE_X, BUTTON_Y);
    expect(await overlays(page)).toEqual(['Pause']);
    await overlayShown(page, 'Pause');
    expect(await page.locator('.stage-overlay__text').textContent()).toBe('Time out ... Continue');
    expect(await page.evaluate(() => window.gameTest!.music())).toBeNull();
    // One background dot stands for the scene: its y is compared exactly after sixty stepped
    // frames, so even a tiny movement during the pause fails.
    const y = await page.evaluate(() => (window.gameTest!.components('CircleDot')[0] as unknown as { position: { y: number } }).position.y);
    await step(page, 1, 60);
    expect(await page.evaluate(() => (window.gameTest!.components('CircleDot')[0] as unknown as { position: { y: number } }).position.y)).toBe(y);
    await screenshot(page, 'robot_pause_overlay');

    // While the overlay fades out, taps already reach the running game. Continue and the
    // look one frame later happen in one turn: the fade runs on the wall clock.
    const under = await page.evaluate(async ([x, y]) => {
      document.querySelector<HTMLButtonElement>('button[aria-label="Continue"]')!.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const world = window.gameTest!.world() as unknown as { paused: boolean };
      return {
        paused: world.paused,
        music: window.gameTest!.music(),
        overlays: window.gameTest!.overlays(),
        fading: document.querySelector('.stage-overlay') !== null,
        hit: document.elementFromPoint(x, y)?.tagName,
      };
    }, [MUSIC_X, BUTTON_Y] as const);
    // At this moment the game already runs and its music is back, while the overlay is still in
    // the document and still listed. The hit test finds the canvas, so the fading overlay no
    // longer takes the touch.
    expect(under).toEqual({ paused: false, music: 'music.mp3', overlays: ['Pause'], fading: true, hit: 'CANVAS' });
    // Sent without waiting for the overlay to go, since a tap during the fade is what is being
    // tested.
    await tapCanvas(page, MUSIC_X, BUTTON_Y);
    await stepUntilCount(page, 'MusicOffButton', 1);
    expect(await count(page, 'MusicOnButton')).toBe(0);
    await overlayGone(page);
    // One tap sound each for the pause button, Continue and the music button.
    expect(await page.evaluate(() => window.gameTest!.sounds())).toEqual(['tap', 'tap', 'tap']);
  });

  it('stores the music and effect settings, and they hold after a reload', async () => {
    const page = await open();
    await openStage(page, 'RobotPage001');
    await tapCanvas(page, MUSIC_X, BUTTON_Y);
    await stepUntilCount(page, 'MusicOffButton', 1);
    await tapCanvas(page, EFFECT_X, BUTTON_Y);
    await stepUntilCount(page, 'EffectOffButton', 1);
    expect(await stored(page, 'musicPreference')).toBe(false);
    expect(await stored(page, 'effectPreference')).toBe(false);
    expect(await page.evaluate(() => window.gameTest!.music())).toBeNull();
    // Both taps were heard: effects were on at each of them.
    expect(await page.evaluate(() => window.gameTest!.sounds())).toEqual(['tap', 'tap']);

    // The reload replaces the page's script state, so the list of sounds starts empty and the
    // settings can come only from storage. `gameTest` has to exist again before the stage is
    // opened.
    await page.reload();
    await page.waitForFunction(() => window.gameTest !== undefined);
    await openStage(page, 'RobotPage001');
    expect(await counts(page, ['MusicOnButton', 'MusicOffButton', 'EffectOnButton', 'EffectOffButton'])).toEqual({
      MusicOnButton: 0,
      MusicOffButton: 1,
      EffectOnButton: 0,
      EffectOffButton: 1,
    });
    expect(await page.evaluate(() => window.gameTest!.music())).toBeNull();
    await tapCanvas(page, PAUSE_X, BUTTON_Y);
    // The pause tap works but makes no sound, as effects were stored as off.
    expect(await page.evaluate(() => window.gameTest!.sounds())).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await overlayGone(page);
    // Continue restarts the music only if the setting allows it.
    expect(await page.evaluate(() => window.gameTest!.music())).toBeNull();
    await tapCanvas(page, EFFECT_X, BUTTON_Y);
    await stepUntilCount(page, 'EffectOnButton', 1);
    // The tap that turns effects back on is itself heard; the pause and Continue taps before it
    // were not.
    expect(await page.evaluate(() => window.gameTest!.sounds())).toEqual(['tap']);
    expect(await stored(page, 'effectPreference')).toBe(true);
    expect(await count(page, 'EffectOffButton')).toBe(0);
  });

  it('loads and runs a stage whose sound file cannot be loaded; that sound stays silent', async () => {
    const page = await open();
    // Answers with a real 404 instead of dropping the request, so the browser's report contains
    // the status that the filter below looks for.
    await page.route('**/assets/audio/tap.mp3', (route) => route.fulfill({ status: 404, body: '' }));
    await openStage(page, 'RobotPage001');
    await step(page, 2, 120);
    expect(await count(page, 'Player')).toBe(1);
    expect(await count(page, 'PauseButton')).toBe(1);
    await tapCanvas(page, PAUSE_X, BUTTON_Y);
    expect(await overlays(page)).toEqual(['Pause']);
    expect(await page.evaluate(() => window.gameTest!.sounds())).toEqual([]);
    // The browser's own report of the missing file is expected; nothing else may be logged.
    const errors = game!.errors;
    expect(errors.filter((e) => e.includes('404'))).toHaveLength(1);
    // Edits the array in place because `afterEach` reads this same array; a filtered copy would
    // leave the expected report there and fail the teardown. Other errors stay in it and still
    // fail the test.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('404')));
  });

  // With level 4 stored and stage 2 being played, Menu must lead to `RobotMenu004`: the stored
  // level decides, not the stage just left.
  it('leaves to the menu of the highest unlocked stage, silently', async () => {
    const page = await open({ store: { gameLevelPreference: 4 } });
    await openStage(page, 'RobotPage002');
    await tapCanvas(page, PAUSE_X, BUTTON_Y);
    await overlayShown(page, 'Pause');
    await page.getByRole('button', { name: 'Menu' }).click();
    await waitForScreen(page, 'RobotMenu004');
    // The new screen can be showing before the old world is released, so its removal is awaited
    // separately before the music is checked.
    await page.waitForFunction(() => window.gameTest!.world() === null);
    expect(await page.evaluate(() => window.gameTest!.music())).toBeNull();
    expect(await page.evaluate(() => window.gameTest!.sounds())).toEqual(['tap', 'tap']);
  });
});
