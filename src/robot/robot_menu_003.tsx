/*
 * Ties a menu screen to level 3: three stages open, with grades read for stages 1 and 2.
 */
import { RobotMenu, _RobotMenuState } from './robot_menu.tsx';

export class RobotMenu003 extends RobotMenu {
  static override screenName = 'RobotMenu003';

  protected override createState(): _RobotMenu003State {
    return new _RobotMenu003State();
  }
}

export class _RobotMenu003State extends _RobotMenuState {
  constructor() {
    super(3);
  }
}
