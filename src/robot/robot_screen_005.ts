/*
 * Configures the shared stage world from table row 4, counting from zero.
 */
import { StageWorld } from './stage/stage_world.ts';
import { STAGES } from './stage/stage_table.ts';

/** Stage 5. */
export class RobotScreen005 extends StageWorld {
  constructor() {
    super(STAGES[4]);
  }
}
