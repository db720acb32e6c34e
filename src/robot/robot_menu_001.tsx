import { RobotMenu } from './robot_menu.tsx';

export class RobotMenu001 extends RobotMenu {
  static override screenName = 'RobotMenu001';
  readonly level = 1;
}
