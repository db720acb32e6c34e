/*
 * Ties a menu screen to level 2: two stages open, and only the stage 1 grade is read.
 */
import { RobotMenu, _RobotMenuState } from './robot_menu.tsx';

export class RobotMenu002 extends RobotMenu {
  static override screenName = 'RobotMenu002';

  protected override createState(): _RobotMenu002State {
    return new _RobotMenu002State();
  }
}

export class _RobotMenu002State extends _RobotMenuState {
  constructor() {
    super(2);
  }
}
