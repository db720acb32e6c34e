/*
 * Pairs stage number 5 with its world; each `createWorld` call builds a new one.
 */
import { RobotPage } from './robot_page.tsx';
import { RobotScreen005 } from './robot_screen_005.ts';

export class RobotPage005 extends RobotPage {
  static override screenName = 'RobotPage005';
  readonly stage = 5;

  createWorld(): RobotScreen005 {
    return new RobotScreen005();
  }
}
