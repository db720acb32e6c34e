import type { VNode } from 'preact';
import { appNavigator } from './platform/toolkit/navigator.tsx';

type NoArgs = Record<string, never>;

/** Every screen the game can open, with the arguments it is opened with. */
export interface ScreenArgs {
  RobotMenu001: NoArgs;
  RobotMenu002: NoArgs;
  RobotMenu003: NoArgs;
  RobotMenu004: NoArgs;
  RobotMenu005: NoArgs;
  BonusMenu: { showAd: boolean };
  Intro: { gameLevel: number };
  WeaponIntro: NoArgs;
  RobotPage001: NoArgs;
  RobotPage002: NoArgs;
  RobotPage003: NoArgs;
  RobotPage004: NoArgs;
  RobotPage005: NoArgs;
  WeaponPage001: NoArgs;
}

export type ScreenName = keyof ScreenArgs;

type ScreenTable = { [K in ScreenName]?: (args: ScreenArgs[K]) => VNode };

// Filled once at start-up by the screen modules' registration, so that screens
// can open each other by name without importing each other.
const table: ScreenTable = {};

export function registerScreens(entries: ScreenTable): void {
  Object.assign(table, entries);
}

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(table, name);
}

export function screenFor<K extends ScreenName>(name: K, args: ScreenArgs[K]): VNode {
  const make = table[name];
  if (!make) throw new Error(`Screen ${name} is not registered`);
  return make(args);
}

/** Replace navigation on a fade route to the named screen. */
export function openScreen<K extends ScreenName>(name: K, args: ScreenArgs[K]): void {
  appNavigator()?.replace(screenFor(name, args));
}

const STAGE_MENUS = ['RobotMenu001', 'RobotMenu002', 'RobotMenu003', 'RobotMenu004', 'RobotMenu005'] as const;

/** The menu for a progress level: stage 1 … 5's menu, the bonus menu for anything else. */
export function menuFor(gameLevel: number, showAd: boolean): VNode {
  const stageMenu = Number.isInteger(gameLevel) ? STAGE_MENUS[gameLevel - 1] : undefined;
  return stageMenu ? screenFor(stageMenu, {}) : screenFor('BonusMenu', { showAd });
}

/** Replace navigation to the menu of a progress level, never with an ad. */
export function openMenuFor(gameLevel: number): void {
  appNavigator()?.replace(menuFor(gameLevel, false));
}
