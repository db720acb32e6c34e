import { Vector2 } from '../../../src/platform/engine/index.ts';
import { Dimsum } from '../../../src/weapon/dimsum.ts';
import { dimsumPath } from '../../../src/weapon/filepath.ts';
import { buildHeadlessShooter, runFrames, settle, type HeadlessOptions, type HeadlessShooter } from '../../../src/weapon/headless.ts';
import { Pickup, type PickupType } from '../../../src/weapon/pickup.ts';
import type { WeaponScreen001 } from '../../../src/weapon/weapon_screen_001.ts';

export { runFrames, settle };
export const FRAME = 1 / 60;

/** A loaded shooter; with `quiet` (the default) its spawners stand still, so only placed things move. */
export async function shooter(options: HeadlessOptions & { quiet?: boolean } = {}): Promise<HeadlessShooter> {
  const built = await buildHeadlessShooter(options);
  if (options.quiet ?? true) {
    built.world._dimsumSpawner.timer.stop();
    built.world._pickupSpawner.timer.stop();
  }
  return built;
}

/** On the gunner's hitbox, a little below its centre. */
export function onGunner(world: WeaponScreen001): Vector2 {
  const p = world.player.position;
  return new Vector2(p.x, p.y + 10);
}

export function target(world: WeaponScreen001, kind: number, at: Vector2, size = world.dimsumSize): Dimsum {
  return new Dimsum(world, kind, dimsumPath[kind], at, size);
}

export function pickup(world: WeaponScreen001, type: PickupType, at = onGunner(world)): Pickup {
  return new Pickup(world, type, at);
}

/** Adds the things, mounts them and runs one frame, so that all that touch do so in the same pass. */
export async function touchTogether(s: HeadlessShooter, ...things: (Dimsum | Pickup)[]): Promise<void> {
  for (const t of things) void s.world.add(t);
  await settle(s.world);
  await runFrames(s, 1);
}

/** Runs `seconds` of the clock at 60 frames a second. */
export async function tick(s: HeadlessShooter, seconds: number): Promise<void> {
  await runFrames(s, Math.round(seconds * 60));
}

/** Sounds requested, by their names ("laser" is the bullet file), oldest first. */
export function soundNames(s: HeadlessShooter): string[] {
  return s.services.soundsPlayed().map((key) => {
    const file = key.replace(/^assets\/audio\/|\.mp3$/g, '');
    return file === 'bullet' ? 'laser' : file;
  });
}
