/*
 * Ties a menu screen to level 4: four stages open, with grades read for stages 1 to 3.
 */
import { RobotMenu, _RobotMenuState } from './robot_menu.tsx';

export class RobotMenu004 extends RobotMenu {
  static override screenName = 'RobotMenu004';

  protected override createState(): _RobotMenu004State {
    return new _RobotMenu004State();
  }
}

export class _RobotMenu004State extends _RobotMenuState {
  constructor() {
    super(4);
  }
}
