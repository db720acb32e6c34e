import { registerScreens } from './navigation.ts';
import { RobotMenu001 } from './robot/robot_menu_001.tsx';
import { RobotMenu002 } from './robot/robot_menu_002.tsx';
import { RobotMenu003 } from './robot/robot_menu_003.tsx';
import { RobotMenu004 } from './robot/robot_menu_004.tsx';
import { RobotMenu005 } from './robot/robot_menu_005.tsx';
import { BonusMenu } from './weapon/bonus_menu.tsx';
import { Intro } from './robot/intro/intro.tsx';
import { WeaponIntro } from './weapon/intro/weapon_intro.tsx';

/** Makes every screen reachable by name. */
export function registerAllScreens(): void {
  registerScreens({
    RobotMenu001: () => <RobotMenu001 />,
    RobotMenu002: () => <RobotMenu002 />,
    RobotMenu003: () => <RobotMenu003 />,
    RobotMenu004: () => <RobotMenu004 />,
    RobotMenu005: () => <RobotMenu005 />,
    BonusMenu: ({ showAd }) => <BonusMenu showAd={showAd} />,
    Intro: ({ gameLevel }) => <Intro gameLevel={gameLevel} />,
    WeaponIntro: () => <WeaponIntro />,
  });
}
