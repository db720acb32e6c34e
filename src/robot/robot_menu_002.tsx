import { RobotMenu } from './robot_menu.tsx';

export class RobotMenu002 extends RobotMenu {
  static override screenName = 'RobotMenu002';
  readonly level = 2;
}
