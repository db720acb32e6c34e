/*
 * Configures the shared stage world from table row 3, counting from zero.
 */
import { StageWorld } from './stage/stage_world.ts';
import { STAGES } from './stage/stage_table.ts';

/** Stage 4. */
export class RobotScreen004 extends StageWorld {
  constructor() {
    super(STAGES[3]);
  }
}
