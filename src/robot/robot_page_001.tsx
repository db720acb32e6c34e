/*
 * Pairs stage number 1 with its world; each `createWorld` call builds a new one.
 */
import { RobotPage } from './robot_page.tsx';
import { RobotScreen001 } from './robot_screen_001.ts';

export class RobotPage001 extends RobotPage {
  static override screenName = 'RobotPage001';
  readonly stage = 1;

  createWorld(): RobotScreen001 {
    return new RobotScreen001();
  }
}
