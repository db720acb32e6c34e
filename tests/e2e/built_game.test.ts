/*
 * Runs the production build in a real browser, through the same harness and test hook as the dev
 * server. `game` holds the page currently open, and the `afterEach` checks that it logged no
 * errors before closing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, stored, waitForScreen, type GamePage } from './harness.ts';
import { count, openStage, overlays, playRun, step } from './stage_play.ts';

let game: GamePage | null = null;

afterEach(async () => {
  const g = game;
  // Cleared before the assertion, so a failure here cannot hand a stale page to the next test.
  game = null;
  if (g) {
    expect(g.errors).toEqual([]);
    await g.close();
  }
});

// What players get: the minified build served as static files, through the same test hook.
describe('the production build', () => {
  it('starts on the stage-1 menu, and stored progress picks the menu', async () => {
    game = await openGame({ target: 'build' });
    await waitForScreen(game.page, 'RobotMenu001');
    // Each `openGame` makes its own browser context, so the second game sees only the progress
    // seeded for it.
    await game.close();
    game = await openGame({ target: 'build', store: { gameLevelPreference: 4 } });
    await waitForScreen(game.page, 'RobotMenu004');
  });

  it('answers the test hook by the game\'s own names, and plays a stage to its result', async () => {
    game = await openGame({ target: 'build', seed: 5 });
    const page = game.page;
    await openStage(page, 'RobotPage001');
    expect(await page.evaluate(() => window.gameTest!.screen())).toBe('RobotPage001');
    expect(await count(page, 'Player')).toBe(1);
    expect(await count(page, 'CircleDot')).toBe(100);
    expect(await count(page, 'OrderAmount')).toBe(6);
    expect(await count(page, 'PauseButton')).toBe(1);
    await step(page, 2, 120);
    expect(await count(page, 'Dimsum')).toBeGreaterThan(0);
    await playRun(page, 'clear');
    expect(await overlays(page)).toEqual(['Replay']);
    // Clearing stage 1 moves the stored level on to 2, and the grade is kept under a key of its
    // own.
    expect(await stored(page, 'gameLevelPreference')).toBe(2);
    expect(await stored(page, 'level1GradePreference')).toBe(3);
  });
});
