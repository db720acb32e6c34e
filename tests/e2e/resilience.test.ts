import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, screenshot, waitForScreen, type GamePage } from './harness.ts';
import { BUTTON_Y, count, H, openStage, overlayGone, overlays, overlayShown, PAUSE_X, playRun, step, tapCanvas, W } from './stage_play.ts';

/** Runs a test on a fresh page; nothing but the browser's own reports of refused files may be logged. */
async function withGame(options: Parameters<typeof openGame>[0], run: (game: GamePage) => Promise<void>): Promise<void> {
  const game = await openGame(options);
  try {
    await run(game);
    expect(game.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  } finally {
    await game.close();
  }
}

/**
 * Refuses every request for the assets named (paths under assets/, or the
 * start of such paths), with or without a query; returns how many were made.
 */
async function refuse(page: Page, assets: readonly string[]): Promise<() => number> {
  let requests = 0;
  await page.route(
    (url) => {
      const at = url.pathname.indexOf('/assets/');
      const path = at < 0 ? '' : url.pathname.slice(at + '/assets/'.length);
      return assets.some((a) => path.startsWith(a));
    },
    async (route) => {
      requests++;
      await route.abort();
    },
  );
  return () => requests;
}

interface Box {
  width: number;
  height: number;
}

/** The size of the first mounted component of each class named, and of the joystick's knob. */
async function componentSizes(page: Page, names: readonly string[]): Promise<Record<string, Box | null>> {
  return page.evaluate((classes) => {
    interface Sized {
      size: { x: number; y: number };
      knob?: Sized;
    }
    const t = window.gameTest!;
    const first = (name: string): Sized | undefined => t.components(name)[0] as unknown as Sized | undefined;
    const box = (c: Sized | undefined) => (c ? { width: c.size.x, height: c.size.y } : null);
    const out: Record<string, Box | null> = { knob: box(first('JoystickComponent')?.knob) };
    for (const c of classes) out[c] = box(first(c));
    return out;
  }, names);
}

/**
 * Waits for a falling item of the kind given, puts it on the player (robot
 * or gunner) and reports whether it was taken (both hitboxes work).
 */
async function catchOne(page: Page, className: 'Dimsum' | 'Pickup', which: { kind?: number; type?: string }): Promise<boolean> {
  return page.evaluate(
    async ([c, w]) => {
      interface Item {
        kind?: number;
        type?: string;
        position: { x: number; y: number };
        size: { x: number };
        isMounted: boolean;
        isRemoving: boolean;
        isRemoved: boolean;
        children: { length: number };
      }
      const t = window.gameTest!;
      const world = t.world() as unknown as { player: { position: { x: number; y: number } } };
      const matches = (i: Item) =>
        i.isMounted && !i.isRemoving && i.size.x > 0 && (w.kind === undefined || i.kind === w.kind) && (w.type === undefined || i.type === w.type);
      let item: Item | undefined;
      for (let n = 0; n < 400 && !item; n++) {
        await t.step(0.5, 2);
        item = (t.components(c) as unknown as Item[]).find(matches);
        // Nothing else may reach the robot meanwhile.
        for (const other of [...t.components('Dimsum'), ...t.components('Pickup')] as unknown as Item[]) {
          if (other !== item && other.position.y > 300) other.position.y = 5000;
        }
      }
      if (!item) return false;
      item.position.x = world.player.position.x;
      item.position.y = world.player.position.y;
      await t.step(1 / 60, 2);
      return item.isRemoved || (!item.isMounted && !item.isRemoving);
    },
    [className, which] as const,
  );
}

/** Items the stage counts as falling that are not mounted in the world. */
function fallingNotInWorld(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = window.gameTest!;
    const falling = (t.world() as unknown as { _falling: Set<unknown> })._falling;
    return falling.size - t.components('Dimsum').length - t.components('Pickup').length;
  });
}

async function buttonBox(page: Page, name: string): Promise<Box | null> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  return box && { width: Math.round(box.width), height: Math.round(box.height) };
}

// Stage 1's critical pictures (the heart picture is both the lives heart and the heart pickup), the music and a sound.
const REFUSED = [
  { what: 'background', asset: 'images/backgrounds/bkg001.png' },
  { what: 'joystick knob', asset: 'images/knobs/robot_knob001.png' },
  { what: 'robot', asset: 'images/robots/robot001.png' },
  { what: 'a dim sum', asset: 'images/dimsums/shrimp_dumpling.png' },
  { what: 'a pickup', asset: 'images/others/heart.png' },
  { what: 'pause button', asset: 'images/buttons/pause.png' },
  { what: 'continue button', asset: 'images/buttons/play.png' },
  { what: 'replay button', asset: 'images/buttons/replay.png' },
  { what: 'menu button', asset: 'images/buttons/menu.png' },
  { what: 'music', asset: 'audio/music.mp3' },
  { what: 'a sound', asset: 'audio/wrong.mp3' },
] as const;

describe('a picture or a sound that never arrives', () => {
  // Each row has its own page; they run side by side.
  it.concurrent.each(REFUSED)('$what ($asset) refused: stage 1 still plays to an ending and is left by its menu button', async ({ asset }) => {
    await withGame({ seed: 11 }, async ({ page }) => {
      const requests = await refuse(page, [asset]);
      await openStage(page, 'RobotPage001');
      // Every component is in place at its own size, whatever its picture did.
      expect(await componentSizes(page, ['Background', 'Player', 'Heart', 'PauseButton'])).toEqual({
        Background: { width: W, height: H },
        knob: { width: 80, height: 80 },
        Player: { width: 80, height: 80 },
        Heart: { width: 30, height: 30 },
        PauseButton: { width: 45, height: 45 },
      });

      await tapCanvas(page, PAUSE_X, BUTTON_Y);
      expect(await overlays(page)).toEqual(['Pause']);
      await overlayShown(page, 'Pause');
      expect(await buttonBox(page, 'Continue')).toEqual({ width: 200, height: 80 });
      expect(await buttonBox(page, 'Menu')).toEqual({ width: 60, height: 60 });
      if (asset === 'images/buttons/play.png') await screenshot(page, 'missing_play_picture');
      await page.getByRole('button', { name: 'Continue' }).tap();
      await overlayGone(page);

      expect(await catchOne(page, 'Dimsum', { kind: 0 })).toBe(true);
      expect(await catchOne(page, 'Pickup', { type: 'heart' })).toBe(true);
      if (asset === 'images/dimsums/shrimp_dumpling.png') await screenshot(page, 'missing_dimsum_picture');
      // Everything spawned so far is in the world: none is left loading for ever.
      expect(await fallingNotInWorld(page)).toBe(0);

      await playRun(page, 'fail');
      expect(await buttonBox(page, 'Replay')).toEqual({ width: 200, height: 80 });
      await page.getByRole('button', { name: 'Replay' }).tap();
      await overlayGone(page);
      await step(page, 1 / 60, 1);
      expect(await page.evaluate(() => (window.gameTest!.world() as unknown as { lives: number }).lives)).toBe(3);

      await tapCanvas(page, PAUSE_X, BUTTON_Y);
      await overlayShown(page, 'Pause');
      await page.getByRole('button', { name: 'Menu' }).tap();
      await waitForScreen(page, 'RobotMenu001');
      // A picture is asked for, then once more.
      if (asset.startsWith('images/')) expect(requests()).toBeGreaterThanOrEqual(2);
      else expect(requests()).toBeGreaterThanOrEqual(1);
    });
  });
});

/** The shooter's pause button (45 × 45, bottom-left at 150, H − 30) and fire button (70 × 70, bottom-right at W − 30, H − 30). */
const SHOOTER_PAUSE = { x: 150 + 22.5, y: H - 30 - 22.5 };
const FIRE = { x: W - 30 - 35, y: H - 30 - 35 };

const SHOOTER_PICKUPS = ['bomb_light', 'bullet_pickup', 'cherry', 'freeze', 'heart_blue', 'plus100', 'plus500', 'plus5s', 'shield', 'x2'];

// The shooter's critical pictures; a row may refuse a family (every target, every pickup) at once.
const SHOOTER_REFUSED = [
  { what: 'gunner', assets: ['images/weapons/weapon001_1.png', 'images/weapons/weapon001_2.png'] },
  { what: 'joystick knob', assets: ['images/weapons/weapon001_3.png'] },
  { what: 'every target', assets: ['images/others/dimsum_'] },
  { what: 'every pickup', assets: SHOOTER_PICKUPS.map((p) => `images/others/${p}.png`) },
  { what: 'fire button', assets: ['images/buttons/fire.png'] },
  { what: 'bullet', assets: ['images/others/bullet.png'] },
  { what: 'pause button', assets: ['images/buttons/pause_70.png'] },
  { what: 'continue button', assets: ['images/buttons/play_80.png'] },
  { what: 'replay button', assets: ['images/buttons/replay_80.png'] },
  { what: 'menu button', assets: ['images/buttons/menu_80.png'] },
  { what: 'record trophy', assets: ['images/others/mvp.png'] },
  { what: 'music', assets: ['audio/space.mp3'] },
] as const;

describe('a picture or a sound that never arrives, in the shooter', () => {
  it.concurrent.each(SHOOTER_REFUSED)('$what refused: the shooter still plays to its record and is left by its menu button', async ({ assets }) => {
    await withGame({ seed: 9, store: { gameLevelPreference: 6 } }, async ({ page }) => {
      const requests = await refuse(page, assets);
      await openStage(page, 'WeaponPage001');
      expect(await componentSizes(page, ['Player', 'FireButton', 'Heart', 'PauseButton'])).toEqual({
        knob: { width: 75, height: 75 },
        Player: { width: 105, height: 105 },
        FireButton: { width: 70, height: 70 },
        Heart: { width: 40, height: 40 },
        PauseButton: { width: 45, height: 45 },
      });

      await tapCanvas(page, SHOOTER_PAUSE.x, SHOOTER_PAUSE.y);
      await overlayShown(page, 'Pause');
      expect(await buttonBox(page, 'Continue')).toEqual({ width: 200, height: 80 });
      expect(await buttonBox(page, 'Menu')).toEqual({ width: 60, height: 60 });
      await page.getByRole('button', { name: 'Continue' }).tap();
      await overlayGone(page);

      await tapCanvas(page, FIRE.x, FIRE.y);
      await step(page, 0.5, 30);
      expect(await count(page, 'Bullet')).toBeGreaterThan(0);
      expect(await catchOne(page, 'Pickup', {})).toBe(true);
      expect(await catchOne(page, 'Dimsum', {})).toBe(true);

      // Run the clock out: the lives left make a first record.
      await page.evaluate(() => {
        (window.gameTest!.world() as unknown as { timeLeft: number }).timeLeft = 2;
      });
      await step(page, 2, 120);
      await step(page, 0.6, 36);
      expect(await overlays(page)).toEqual(['Record']);
      await overlayShown(page, 'Record');
      // Its layout box, whatever its bounce-in scale is at the moment.
      expect(await page.locator('.stage-overlay__trophy').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([120, 120]);
      expect(await buttonBox(page, 'Replay')).toEqual({ width: 200, height: 80 });
      await page.getByRole('button', { name: 'Replay' }).tap();
      await overlayGone(page);

      await tapCanvas(page, SHOOTER_PAUSE.x, SHOOTER_PAUSE.y);
      await overlayShown(page, 'Pause');
      await page.getByRole('button', { name: 'Menu' }).tap();
      await waitForScreen(page, 'BonusMenu');
      expect(requests()).toBeGreaterThanOrEqual(1);
    });
  });
});

describe('taps across a page change', () => {
  it.each([0, 100, 200])('a second tap %i ms after Menu does not reach the incoming menu', async (delay) => {
    // Every stage open, so that whatever lies under the tap is a live stage button.
    await withGame({ seed: 5, store: { gameLevelPreference: 5 } }, async ({ page }) => {
      await openStage(page, 'RobotPage001');
      await tapCanvas(page, PAUSE_X, BUTTON_Y);
      await overlayShown(page, 'Pause');
      const box = await page.getByRole('button', { name: 'Continue' }).boundingBox();
      if (!box) throw new Error('no Continue button');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The page's timers move only when told from here, so that the second
      // tap lands that far into the fade however busy the machine is.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.clock.runFor(delay);
      await page.touchscreen.tap(x, y);
      await page.clock.runFor(1000);
      await page.clock.resume();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.gameTest!.screen())).toBe('RobotMenu005');
      // What lies there is a stage button, and a tap on it once the menu is in is taken.
      const under = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.getAttribute('aria-label'), [x, y]);
      expect(under).toMatch(/^Stage \d$/);
      await page.touchscreen.tap(x, y);
      await waitForScreen(page, `RobotPage00${under!.slice(-1)}`);
    });
  });
});
