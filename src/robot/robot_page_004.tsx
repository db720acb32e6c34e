/*
 * Pairs stage number 4 with its world; each `createWorld` call builds a new one.
 */
import { RobotPage } from './robot_page.tsx';
import { RobotScreen004 } from './robot_screen_004.ts';

export class RobotPage004 extends RobotPage {
  static override screenName = 'RobotPage004';
  readonly stage = 4;

  createWorld(): RobotScreen004 {
    return new RobotScreen004();
  }
}
