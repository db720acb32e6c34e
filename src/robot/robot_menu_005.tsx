import { RobotMenu } from './robot_menu.tsx';

export class RobotMenu005 extends RobotMenu {
  static override screenName = 'RobotMenu005';
  readonly level = 5;
}
