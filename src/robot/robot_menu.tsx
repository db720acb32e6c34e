import type { ComponentChild } from 'preact';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';
import { StatelessScreen } from '../platform/toolkit/screen.ts';

/** The menu of one progress level (1 … 5). Its full layout comes with the menus. */
export abstract class RobotMenu extends StatelessScreen {
  abstract readonly level: number;

  override build(): ComponentChild {
    return (
      <SafeArea class="menu menu--placeholder">
        <h1 class="menu-title">Dim Sum Dash</h1>
        <p class="menu-placeholder" data-screen={`RobotMenu00${this.level}`}>
          {`Stage menu ${this.level}`}
        </p>
      </SafeArea>
    );
  }
}
