/**
 * Play rules the stage benchmarks share in Node and in the browser: a run
 * that has been decided is restarted at once, as a player would from its
 * result, so that no measured frame belongs to a paused or finished run.
 */
import type { StageWorld } from '../robot/stage/stage_world.ts';

/** The run is over or about to be: paused on its result, out of chances, order complete, or a bomb going off. */
export function runDecided(world: StageWorld): boolean {
  return world.paused || world.chances < 1 || world.zeroCount === world.kindCount || world.player.bombing;
}
