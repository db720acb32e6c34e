import { BonusMenu } from './menus/bonus_menu.tsx';
import { RobotMenu } from './menus/stage_menu.tsx';
import { registerScreens, type ScreenTable } from './navigation.ts';
import { Intro } from './robot/intro/intro.tsx';
import { robotPage } from './robot/robot_page.tsx';
import { STAGES, stageNames } from './robot/stage/stage_table.ts';
import { WeaponIntro } from './weapon/intro/weapon_intro.tsx';

/** Makes every screen reachable by name; each stage's menu and page come from the stage table. */
export function registerAllScreens(): void {
  const stageScreens: ScreenTable = {};
  for (const { stage } of STAGES) {
    const names = stageNames(stage);
    stageScreens[names.menu] = () => <RobotMenu level={stage} />;
    stageScreens[names.page] = () => robotPage(stage);
  }
  registerScreens({
    ...stageScreens,
    BonusMenu: ({ showAd }) => <BonusMenu showAd={showAd} />,
    Intro: ({ gameLevel }) => <Intro gameLevel={gameLevel} />,
    WeaponIntro: () => <WeaponIntro />,
  });
}
