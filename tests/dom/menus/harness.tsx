import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { vi } from 'vitest';
import { registerScreens, screenFor, type ScreenName } from '../../../src/navigation.ts';
import { createMemoryServices, type MemoryServices, type MemoryServicesOptions } from '../../../src/platform/memory_services.ts';
import { installServices, type Services } from '../../../src/platform/services.ts';
import { FADE_ROUTE_MS, NavigatorHost, appNavigator } from '../../../src/platform/toolkit/navigator.tsx';
import { StatelessScreen } from '../../../src/platform/toolkit/screen.ts';
import { Intro } from '../../../src/robot/intro/intro.tsx';
import { BonusMenu } from '../../../src/menus/bonus_menu.tsx';
import { RobotMenu } from '../../../src/menus/stage_menu.tsx';
import { STAGES, stageNames } from '../../../src/robot/stage/stage_table.ts';
import { WeaponIntro } from '../../../src/weapon/intro/weapon_intro.tsx';

/** A page that only reports its name: what a menu opens is all these tests look at. */
function stubPage(name: string) {
  const Stub = class extends StatelessScreen {
    override build() {
      return <p>{name}</p>;
    }
  };
  Object.defineProperty(Stub, 'screenName', { value: name });
  return () => <Stub />;
}

const HOST_PAGES: ScreenName[] = [...STAGES.map((s) => stageNames(s.stage).page), 'WeaponPage001'];

export function registerMenus(extra: ScreenName[] = []): void {
  for (const { stage } of STAGES) registerScreens({ [stageNames(stage).menu]: () => <RobotMenu level={stage} /> });
  registerScreens({
    BonusMenu: ({ showAd }) => <BonusMenu showAd={showAd} />,
    Intro: ({ gameLevel }) => <Intro gameLevel={gameLevel} />,
    WeaponIntro: () => <WeaponIntro />,
  });
  for (const name of [...HOST_PAGES, ...extra]) registerScreens({ [name]: stubPage(name) });
}

/** Lets the store's answer and the rebuilds it causes run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export interface Shown {
  services: MemoryServices;
  current(): string;
  /** Taps a button by its accessible name and lets the fade finish. */
  tap(name: string): Promise<void>;
}

/**
 * Shows `name` as the first page of a navigator, with the given store.
 * Expects fake timers, so that the fade route can be run to its end.
 */
export async function show<K extends ScreenName>(
  name: K,
  args: Parameters<typeof screenFor<K>>[1],
  options: MemoryServicesOptions = {},
  override?: Partial<Services>,
): Promise<Shown> {
  const services = createMemoryServices(options);
  installServices({ ...services, ...override });
  render(<NavigatorHost initial={screenFor(name, args)} />);
  await flush();
  return {
    services,
    current: () => appNavigator()?.currentName() ?? '',
    async tap(label) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await act(() => {
        vi.advanceTimersByTime(FADE_ROUTE_MS);
      });
      await flush();
    },
  };
}

export function badgeFiles(): string[] {
  return [...document.querySelectorAll<HTMLImageElement>('.grade-badge')].map((img) => img.getAttribute('src') ?? '');
}

export { cleanup, screen };
