import { h, type VNode } from 'preact';
import { LazyModule, LazyView } from './platform/toolkit/lazy_module.tsx';
import { appNavigator } from './platform/toolkit/navigator.tsx';
import { namePage } from './platform/toolkit/screen.ts';
import { isStageNumber, stageNames, type RobotMenuName, type RobotPageName } from './robot/stage/stage_table.ts';

type NoArgs = Record<string, never>;

/** Every screen the game can open, with the arguments it is opened with. */
export type ScreenArgs = Record<RobotMenuName | RobotPageName, NoArgs> & {
  BonusMenu: { showAd: boolean };
  Intro: { gameLevel: number };
  WeaponIntro: NoArgs;
  WeaponPage001: NoArgs;
};

export type ScreenName = keyof ScreenArgs;

export type ScreenTable = { [K in ScreenName]?: (args: ScreenArgs[K]) => VNode };

// Filled once at start-up by the screen modules' registration, so that screens
// can open each other by name without importing each other.
const table: ScreenTable = {};

export function registerScreens(entries: ScreenTable): void {
  Object.assign(table, entries);
}

const lazyModules: LazyModule<ScreenTable>[] = [];

/**
 * Screens whose code is fetched when one of them first opens (a mode's
 * pages, with the engine and the stage code): `load` imports the module and
 * answers its table; `loading` is shown while it arrives.
 */
export function registerLazyScreens(names: readonly ScreenName[], load: () => Promise<ScreenTable>, loading: (name: ScreenName) => VNode): void {
  const module = new LazyModule(load);
  lazyModules.push(module);
  const entries: ScreenTable = {};
  for (const name of names) {
    const make = (args: ScreenArgs[typeof name]) =>
      h(LazyView<ScreenTable>, {
        module,
        loading: loading(name),
        render: (screens: ScreenTable) => {
          const real = screens[name] as ((a: typeof args) => VNode) | undefined;
          if (!real) throw new Error(`no screen ${name} in its module`);
          return real(args);
        },
      });
    Object.assign(entries, { [name]: make });
  }
  registerScreens(entries);
}

/** Fetches every lazily registered module in the background, in registration order (after the first menu is drawn). */
export async function prefetchLazyScreens(): Promise<void> {
  for (const module of lazyModules) await module.load().catch(() => undefined);
}

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(table, name);
}

export function screenFor<K extends ScreenName>(name: K, args: ScreenArgs[K]): VNode {
  const make = table[name];
  if (!make) throw new Error(`no screen ${name}`);
  return namePage(make(args), name);
}

/** Replace navigation on a fade route to the named screen. */
export function openScreen<K extends ScreenName>(name: K, args: ScreenArgs[K]): void {
  appNavigator()?.replace(screenFor(name, args));
}

/** The menu for a progress level: stage 1 … 5's menu, the bonus menu for anything else. */
export function menuFor(gameLevel: number, showAd: boolean): VNode {
  return isStageNumber(gameLevel) ? screenFor(stageNames(gameLevel).menu, {}) : screenFor('BonusMenu', { showAd });
}

/** Replace navigation to the menu of a progress level, never with an ad. */
export function openMenuFor(gameLevel: number): void {
  appNavigator()?.replace(menuFor(gameLevel, false));
}
