import type { ScreenTable } from '../navigation.ts';
import { weaponPage001 } from './weapon_page_001.tsx';

/** The shooter's page by name, fetched with the engine and the shooter's code when it first opens. */
export const weaponScreens: ScreenTable = { WeaponPage001: () => weaponPage001() };
