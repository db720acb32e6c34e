/**
 * Builds the shooter world without a browser: pixel-less pictures, in-memory
 * services with a manual clock, a seeded random and a phone-sized viewport.
 * Used by the rule tests and by the benchmark.
 */
import { pictureOfSize, setPictureLoader, setRandomSeed } from '../platform/engine/index.ts';
import { createMemoryServices, type MemoryServices, type MemoryServicesOptions } from '../platform/memory_services.ts';
import { installServices } from '../platform/services.ts';
import { WeaponScreen001 } from './weapon_screen_001.ts';

export interface HeadlessOptions extends MemoryServicesOptions {
  seed?: number;
  width?: number;
  height?: number;
}

export interface HeadlessShooter {
  world: WeaponScreen001;
  services: MemoryServices;
}

/** The bullet keeps its own proportions (it is drawn at 0.6 of them); the rest are square. */
function pictureFor(name: string) {
  return name === 'others/bullet.png' ? pictureOfSize(18, 48) : pictureOfSize(60, 60);
}

export async function buildHeadlessShooter(options: HeadlessOptions = {}): Promise<HeadlessShooter> {
  setRandomSeed(options.seed ?? 1);
  setPictureLoader((name) => Promise.resolve(pictureFor(name)));
  const services = createMemoryServices(options);
  installServices(services);
  const world = new WeaponScreen001();
  world.setViewport(options.width ?? 390, options.height ?? 844);
  await world.load();
  return { world, services };
}

/**
 * Frames of running time: each frame a world step, then the clock's waits
 * that fell due and the load steps that frame started, as the test hook
 * steps a page.
 */
export async function runFrames(shooter: HeadlessShooter, frames: number, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < frames; i++) {
    shooter.world.step(dt);
    shooter.services.clock.advance(dt * 1000);
    await settle(shooter.world);
  }
}

/** Lets waiting continuations run and what they added finish loading and mount. */
export async function settle(world: WeaponScreen001): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await world.settleLoads();
}
