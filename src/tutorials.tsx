import type { ScreenTable } from './navigation.ts';
import { Intro } from './robot/intro/intro.tsx';
import { WeaponIntro } from './weapon/intro/weapon_intro.tsx';

/** The two tutorials by name, fetched when one first opens or in the background once the first menu is up. */
export const tutorialScreens: ScreenTable = {
  Intro: ({ gameLevel }) => <Intro gameLevel={gameLevel} />,
  WeaponIntro: () => <WeaponIntro />,
};
