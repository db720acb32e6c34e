import { RobotMenu } from './robot_menu.tsx';

export class RobotMenu004 extends RobotMenu {
  static override screenName = 'RobotMenu004';
  readonly level = 4;
}
