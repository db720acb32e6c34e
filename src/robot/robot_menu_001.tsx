/*
 * Ties a menu screen to level 1, whose table row opens one stage and reads no grades.
 */
import { RobotMenu, _RobotMenuState } from './robot_menu.tsx';

export class RobotMenu001 extends RobotMenu {
  static override screenName = 'RobotMenu001';

  protected override createState(): _RobotMenu001State {
    return new _RobotMenu001State();
  }
}

export class _RobotMenu001State extends _RobotMenuState {
  constructor() {
    super(1);
  }
}
