/*
 * Checks which screen the game opens on for a given stored level. After the expected screen
 * appears, the tests let some real time pass and read the screen again, which catches a late
 * redirect. Each game is closed in a finally block, so a failed check does not leave it open.
 */
import { describe, expect, it } from 'vitest';
import { openGame, screenshot, stored, waitForScreen } from './harness.ts';

describe('start-up', () => {
  it('shows the stage-1 menu on a fresh start and stores nothing', async () => {
    const game = await openGame();
    try {
      await waitForScreen(game.page, 'RobotMenu001');
      // Give the store read time to come back; the menu must stay.
      await game.page.waitForTimeout(400);
      expect(await game.page.evaluate(() => window.gameTest?.screen())).toBe('RobotMenu001');
      expect(await stored(game.page, 'gameLevelPreference')).toBeNull();
      expect(await game.page.evaluate(() => window.gameTest?.adRequests())).toBe(0);
      expect(await game.page.title()).toBe('Dim Sum Dash');
      await screenshot(game.page, 'startup-fresh');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });

  // Levels 2, 3 and 5 open their own stage menu without an ad request. Level 6 and numbers outside
  // the stages, such as 0, -2 and 9, open the bonus menu with one request.
  it.each([
    [2, 'RobotMenu002', 0],
    [3, 'RobotMenu003', 0],
    [5, 'RobotMenu005', 0],
    [6, 'BonusMenu', 1],
    [0, 'BonusMenu', 1],
    [-2, 'BonusMenu', 1],
    [9, 'BonusMenu', 1],
  ])('routes a stored level %i to %s', async (level, screen, adRequests) => {
    const game = await openGame({ store: { gameLevelPreference: level } });
    try {
      await waitForScreen(game.page, screen);
      await game.page.waitForTimeout(300);
      expect(await game.page.evaluate(() => window.gameTest?.screen())).toBe(screen);
      expect(await game.page.evaluate(() => window.gameTest?.adRequests())).toBe(adRequests);
    } finally {
      await game.close();
    }
  });

  // Differs from a stored 0, which is a readable number and leads to the bonus menu.
  it('treats an unreadable stored level as no level', async () => {
    const game = await openGame({ store: { gameLevelPreference: 'not json' } });
    try {
      await waitForScreen(game.page, 'RobotMenu001');
      await game.page.waitForTimeout(300);
      expect(await game.page.evaluate(() => window.gameTest?.screen())).toBe('RobotMenu001');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
