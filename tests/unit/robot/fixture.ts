import { Vector2 } from '../../../src/platform/engine/index.ts';
import type { MemoryServices } from '../../../src/platform/memory_services.ts';
import { services } from '../../../src/platform/services.ts';
import { dimsumPath } from '../../../src/robot/filepath.ts';
import { Dimsum } from '../../../src/robot/stage/dimsum.ts';
import { buildHeadlessStage, settle, type HeadlessOptions } from '../../../src/robot/stage/headless.ts';
import { Pickup, type PickupType } from '../../../src/robot/stage/pickup.ts';
import type { StageNumber } from '../../../src/robot/stage/stage_table.ts';
import type { StageWorld } from '../../../src/robot/stage/stage_world.ts';

export { settle };
export const FRAME = 1 / 60;
export const ALL_STAGES: readonly StageNumber[] = [1, 2, 3, 4, 5];

export interface Stage {
  world: StageWorld;
  services: MemoryServices;
}

/** A loaded stage world; with `quiet`, its spawners are stopped so that only placed items fall. */
export async function stage(n: StageNumber, options: HeadlessOptions & { quiet?: boolean } = {}): Promise<Stage> {
  const built = await buildHeadlessStage(n, options);
  if (options.quiet ?? true) {
    built.world.dimsumSpawner.timer.stop();
    built.world.pickupSpawner.timer.stop();
  }
  return built;
}

/** Moves the game clock of the end-of-run waits on by `ms`, and lets what it released run. */
export async function later(ms: number): Promise<void> {
  (services() as MemoryServices).clock.advance(ms);
  await settle();
}

/** Runs frames of running time, letting handlers continue between them. */
export async function run(world: StageWorld, seconds: number, dt = FRAME): Promise<void> {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    world.step(dt);
    await settle(world, 1);
  }
}

/**
 * Where an item of this size crosses the robot's hitbox edges: its hitbox's
 * top edge 10 px below the robot's centre, so that it is touched also while
 * the robot is shrunk by the effect of an earlier catch.
 */
function onRobot(world: StageWorld, size: number): Vector2 {
  const p = world.player.position;
  return new Vector2(p.x + 8, p.y + 10 + 0.875 * size);
}

export function dimsumAt(world: StageWorld, kind: number, at?: Vector2, size = world.dimsumSize): Dimsum {
  return new Dimsum(kind, dimsumPath[kind], at ?? onRobot(world, size), size, world);
}

export function pickupAt(world: StageWorld, type: PickupType, at?: Vector2, size = world.pickupSize): Pickup {
  return new Pickup(type, at ?? onRobot(world, size), size, world);
}

/** Adds the items, mounts them and runs one frame: those on the robot are caught in the same frame. */
export async function catchTogether(world: StageWorld, ...items: (Dimsum | Pickup)[]): Promise<void> {
  for (const item of items) void world.add(item);
  await settle(world);
  world.step(FRAME);
  await settle(world);
}

/** Sets the order to these amounts, as a fresh draw would have left it. */
export function setOrder(world: StageWorld, amounts: readonly number[]): void {
  world.subTotal = [...amounts];
}

/** An order of `kindCount` kinds with only kind 0 missing `missing` dim sum. */
export function oneKindLeft(world: StageWorld, missing: number): number[] {
  const amounts = new Array<number>(world.kindCount).fill(0);
  amounts[0] = missing;
  return amounts;
}

/** Sound names played so far ("right", "wrong" …), from the sound engine's record. */
export function sounds(services: MemoryServices): string[] {
  return services.soundsPlayed().map((key) => key.replace(/^.*\//, '').replace(/\.mp3$/, ''));
}

export function storeWrites(services: MemoryServices): Record<string, number | boolean>[] {
  return services.store.writes.map((w) => ({ [w.key]: w.value }));
}
