import type { GameLoop } from '../engine/game_loop.ts';
import type { World } from '../engine/world.ts';

/**
 * The world on the page on top, kept apart from the game view so that the
 * test hook reads it without pulling the engine into its own file.
 */
export interface RunningGame {
  world: World;
  loop: GameLoop;
}

let running: RunningGame | null = null;
let manualClock = false;

/** Tests drive every world opened from now on by hand (the test hook's manual clock). */
export function setManualClockForNewGames(on: boolean): void {
  manualClock = on;
}

export function manualClockForNewGames(): boolean {
  return manualClock;
}

/** The world shown on the page on top, with its frame loop; null on screens without one. */
export function runningGame(): RunningGame | null {
  return running;
}

/** @internal For the game view. */
export function setRunningGame(game: RunningGame | null): void {
  running = game;
}
