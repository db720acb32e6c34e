/*
 * Configures the shared stage world from table row 1, counting from zero.
 */
import { StageWorld } from './stage/stage_world.ts';
import { STAGES } from './stage/stage_table.ts';

/** Stage 2. */
export class RobotScreen002 extends StageWorld {
  constructor() {
    super(STAGES[1]);
  }
}
