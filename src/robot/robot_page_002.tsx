/*
 * Pairs stage number 2 with its world; each `createWorld` call builds a new one.
 */
import { RobotPage } from './robot_page.tsx';
import { RobotScreen002 } from './robot_screen_002.ts';

export class RobotPage002 extends RobotPage {
  static override screenName = 'RobotPage002';
  readonly stage = 2;

  createWorld(): RobotScreen002 {
    return new RobotScreen002();
  }
}
