import { RobotMenu } from './robot_menu.tsx';

export class RobotMenu003 extends RobotMenu {
  static override screenName = 'RobotMenu003';
  readonly level = 3;
}
