import { registerScreens } from './navigation.ts';
import { RobotMenu001 } from './robot/robot_menu_001.tsx';
import { RobotMenu002 } from './robot/robot_menu_002.tsx';
import { RobotMenu003 } from './robot/robot_menu_003.tsx';
import { RobotMenu004 } from './robot/robot_menu_004.tsx';
import { RobotMenu005 } from './robot/robot_menu_005.tsx';
import { RobotPage001 } from './robot/robot_page_001.tsx';
import { RobotPage002 } from './robot/robot_page_002.tsx';
import { RobotPage003 } from './robot/robot_page_003.tsx';
import { RobotPage004 } from './robot/robot_page_004.tsx';
import { RobotPage005 } from './robot/robot_page_005.tsx';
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
    RobotPage001: () => <RobotPage001 />,
    RobotPage002: () => <RobotPage002 />,
    RobotPage003: () => <RobotPage003 />,
    RobotPage004: () => <RobotPage004 />,
    RobotPage005: () => <RobotPage005 />,
  });
}
