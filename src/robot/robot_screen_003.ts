/*
 * Configures the shared stage world from table row 2, counting from zero.
 */
import { StageWorld } from './stage/stage_world.ts';
import { STAGES } from './stage/stage_table.ts';

/** Stage 3. */
export class RobotScreen003 extends StageWorld {
  constructor() {
    super(STAGES[2]);
  }
}
