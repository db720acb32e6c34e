/*
 * Ties a menu screen to level 5: all stages open, but stage 5's badge always shows no grade.
 */
import { RobotMenu, _RobotMenuState } from './robot_menu.tsx';

export class RobotMenu005 extends RobotMenu {
  static override screenName = 'RobotMenu005';

  protected override createState(): _RobotMenu005State {
    return new _RobotMenu005State();
  }
}

export class _RobotMenu005State extends _RobotMenuState {
  constructor() {
    super(5);
  }
}
