/*
 * Configures the shared stage world from table row 0, counting from zero.
 */
import { StageWorld } from './stage/stage_world.ts';
import { STAGES } from './stage/stage_table.ts';

/** Stage 1. */
export class RobotScreen001 extends StageWorld {
  constructor() {
    super(STAGES[0]);
  }
}
