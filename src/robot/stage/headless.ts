/**
 * Builds a stage world without a browser: pixel-less pictures, in-memory
 * services, a seeded random and a phone-sized viewport. Used by the rule
 * tests and by the benchmark.
 */
import { pictureOfSize, setPictureLoader, setRandomSeed } from '../../platform/engine/index.ts';
import { createMemoryServices, type MemoryServices, type MemoryServicesOptions } from '../../platform/memory_services.ts';
import { installServices } from '../../platform/services.ts';
import { createStageWorld } from '../robot_screens.ts';
import type { StageNumber } from './stage_table.ts';
import type { StageWorld } from './stage_world.ts';

export interface HeadlessOptions extends MemoryServicesOptions {
  seed?: number;
  width?: number;
  height?: number;
}

export interface HeadlessStage {
  world: StageWorld;
  services: MemoryServices;
}

// setImmediate where there is one (Node), so that tests faking setTimeout still settle.
const nextTurn: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise<void>((resolve) => setImmediate(resolve))
    : () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets every pending continuation (picture loads, handlers past their sound request) run. */
export async function settle(world?: StageWorld, turns = 2): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await nextTurn();
    world?.processLifecycle();
  }
}

export async function buildHeadlessStage(stage: StageNumber, options: HeadlessOptions = {}): Promise<HeadlessStage> {
  setRandomSeed(options.seed ?? 1);
  setPictureLoader((name) => Promise.resolve(pictureOfSize(name.startsWith('dimsums/') ? 80 : 60, 60)));
  const services = createMemoryServices(options);
  installServices(services);
  const world = createStageWorld(stage);
  world.setViewport(options.width ?? 390, options.height ?? 844);
  await world.load();
  await settle(world);
  return { world, services };
}

/**
 * A stage world with `items` falling items already on screen (four dim sum
 * to every pickup, spread over the screen), for timing one step. The rules
 * stay live: the robot in the middle catches what reaches it, and a run that
 * ends pauses the world, so a long measurement should watch `world.paused`.
 */
export async function buildStageWorldForBench(stage: StageNumber, items: number): Promise<StageWorld> {
  const { world } = await buildHeadlessStage(stage, { seed: 7 });
  const r = world.random;
  for (let i = 0; i < items; i++) {
    const item = i % 5 === 4 ? world._makePickup() : world._makeDimsum();
    item.position.set(20 + r.nextDouble() * (world.size.x - 40), 90 + r.nextDouble() * (world.size.y - 100));
    void world.add(item);
  }
  await settle(world);
  return world;
}
