import { BonusMenu } from './menus/bonus_menu.tsx';
import { RobotMenu } from './menus/stage_menu.tsx';
import { registerLazyScreens, registerScreens, type ScreenTable } from './navigation.ts';
import { PumpingHeart } from './platform/toolkit/pumping_heart.tsx';
import { SafeArea } from './platform/toolkit/safe_area.tsx';
import { STAGES, stageNames } from './robot/stage/stage_table.ts';
import { SHOOTER_HEART_COLOR } from './weapon/shooter_heart.ts';

/** What a host page shows while its mode's code arrives: the page's own loading heart. */
function pageLoading(heartColor: number) {
  return (
    <SafeArea class="robot-page">
      <div class="game-view">
        <div class="game-loading">
          <PumpingHeart color={heartColor} />
        </div>
      </div>
    </SafeArea>
  );
}

/**
 * Makes every screen reachable by name; each stage's menu and page come from
 * the stage table. The menus come with the start-up code; the tutorials and
 * the modes' pages (both modes and the engine, one module) are fetched when
 * one first opens, or in the background once the first menu is up.
 */
export function registerAllScreens(): void {
  const menus: ScreenTable = {};
  const heartColors = new Map<string, number>();
  for (const { stage, heartColor } of STAGES) {
    const names = stageNames(stage);
    menus[names.menu] = () => <RobotMenu level={stage} />;
    heartColors.set(names.page, heartColor);
  }
  registerScreens({
    ...menus,
    BonusMenu: ({ showAd }) => <BonusMenu showAd={showAd} />,
  });
  registerLazyScreens(
    STAGES.map(({ stage }) => stageNames(stage).page),
    () => import('./modes.ts').then((m) => m.robotScreens),
    (name) => pageLoading(heartColors.get(name) ?? 0xffffffff),
  );
  registerLazyScreens(
    ['WeaponPage001'],
    () => import('./modes.ts').then((m) => m.weaponScreens),
    () => pageLoading(SHOOTER_HEART_COLOR),
  );
  // The tutorials' background while their code arrives (a moment: it is fetched once the first menu is up).
  registerLazyScreens(
    ['Intro', 'WeaponIntro'],
    () => import('./tutorials.tsx').then((m) => m.tutorialScreens),
    (name) => <div class={name === 'Intro' ? 'tutorial tutorial--stage' : 'tutorial tutorial--shooter'} />,
  );
}
