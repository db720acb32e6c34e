import { isScreenName, openScreen, type ScreenArgs, type ScreenName } from './navigation.ts';
import type { Component, World } from './platform/engine/index.ts';
import { isComponentNamed, runningGame, setManualClockForNewGames, setRandomSeed, testProbe } from './modes.ts';
import { BrowserClock } from './platform/clock/browser_clock.ts';
import type { ManualClock } from './platform/clock/manual_clock.ts';
import { services } from './platform/services.ts';
import { appNavigator } from './platform/toolkit/navigator.tsx';

export interface GameTestHook {
  screen(): string;
  world(): World | null;
  components(className: string): Component[];
  overlays(): string[];
  manualClock(): void;
  step(seconds: number, frames?: number): Promise<void>;
  open(screenName: string, args?: Record<string, unknown>): void;
  sounds(): string[];
  music(): string | null;
  adRequests(): number;
}

declare global {
  interface Window {
    gameTest?: GameTestHook;
  }
}

const DEFAULT_ARGS: { [K in ScreenName]?: ScreenArgs[K] } = {
  BonusMenu: { showAd: false },
  Intro: { gameLevel: 1 },
};

function* descendants(root: Component): Generator<Component> {
  for (const child of root.children) {
    yield child;
    yield* descendants(child);
  }
}

/** The game clock's manual form, which the test hook's steps drive from now on. */
function manualGameClock(): ManualClock | null {
  const clock = services().clock;
  return clock instanceof BrowserClock ? clock.useManual() : null;
}

/** One turn of the event loop without timer clamping: every pending continuation runs first. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function settle(): Promise<void> {
  // Let the continuations that the steps started run (sound requests, awaited adds).
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Puts `window.gameTest` on pages opened with `?test`; `seed=N` seeds every random source. */
export function installTestHook(search: string): void {
  const params = new URLSearchParams(search);
  if (!params.has('test')) return;
  const seed = params.get('seed');
  if (seed !== null && seed.trim() !== '' && Number.isFinite(Number(seed))) setRandomSeed(Number(seed));
  testProbe.enabled = true;

  window.gameTest = {
    screen: () => appNavigator()?.currentName() ?? 'App',
    world: () => runningGame()?.world ?? null,
    components(className) {
      const world = runningGame()?.world;
      if (!world) return [];
      return [...descendants(world)].filter((c) => isComponentNamed(c, className));
    },
    overlays: () => [...(runningGame()?.world.overlays.active ?? [])],
    manualClock() {
      setManualClockForNewGames(true);
      manualGameClock();
      runningGame()?.loop.useManualClock();
    },
    // Frame by frame, with the game clock's waits and every load step that a
    // frame started completed before the next: the same seed gives the same
    // run on any machine.
    async step(seconds, frames = 1) {
      const game = runningGame();
      if (!game) return settle();
      game.loop.useManualClock();
      const clock = manualGameClock();
      const n = Math.max(1, Math.floor(frames));
      const dt = seconds / n;
      for (let i = 0; i < n; i++) {
        game.world.step(dt);
        game.loop.frameCount++;
        clock?.advance(dt * 1000);
        await nextTurn();
        await game.world.settleLoads();
      }
      game.loop.draw();
      await settle();
    },
    open(screenName, args) {
      if (!isScreenName(screenName)) throw new Error(`Unknown screen ${screenName}`);
      const name: ScreenName = screenName;
      const given = (args ?? DEFAULT_ARGS[name] ?? {}) as ScreenArgs[typeof name];
      openScreen(name, given);
    },
    sounds: () => [...testProbe.sounds],
    music: () => services().music.current,
    adRequests: () => services().ads.requests,
  };
}
