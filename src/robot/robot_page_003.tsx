/*
 * Pairs stage number 3 with its world; each `createWorld` call builds a new one.
 */
import { RobotPage } from './robot_page.tsx';
import { RobotScreen003 } from './robot_screen_003.ts';

export class RobotPage003 extends RobotPage {
  static override screenName = 'RobotPage003';
  readonly stage = 3;

  createWorld(): RobotScreen003 {
    return new RobotScreen003();
  }
}
