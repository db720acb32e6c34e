/**
 * The shooter in a busy moment, for the benchmark in Node and on the game
 * page: 100 dots, 20 targets, 70 bullets of power shots, a blast growing
 * and the shield ring, all made through the world's own spawn code and
 * handlers. Between timed steps `topUp` keeps that load: it brings bullets
 * that flew off back down, replaces broken targets and sets off a new blast
 * from the bottom edge in place of the last one once that is half grown.
 *
 * The module imports no value: it is handed the shooter's classes (a
 * `ShooterKit`), so that it also runs on the built game, bundled on its own,
 * with the classes taken from the running world (`kitOf`).
 */
import type { Vector2 } from '../platform/engine/index.ts';
import type { Bomb } from '../weapon/bomb.ts';
import type { Bullet } from '../weapon/bullet.ts';
import type { Dimsum } from '../weapon/dimsum.ts';
import type { Pickup, PickupType } from '../weapon/pickup.ts';
import type { WeaponScreen001 } from '../weapon/weapon_screen_001.ts';

export const BUSY_TARGETS = 20;
export const BUSY_BULLETS = 70;

/** The classes the scene makes and counts, and the blast's full size. */
export interface ShooterKit {
  Vector2: new (x: number, y: number) => Vector2;
  Bullet: new (game: WeaponScreen001, position: Vector2, angle: number) => Bullet;
  Bomb: new (game: WeaponScreen001, position: Vector2) => Bomb;
  Pickup: new (game: WeaponScreen001, type: PickupType, position: Vector2) => Pickup;
  Dimsum: abstract new (...args: never[]) => Dimsum;
  blastSize: number;
}


/**
 * The kit of a running world's own classes, read from its instances: the
 * built game exports nothing, and its classes are not ours to import. It
 * fires one shot to meet a bullet, so the world must be running.
 */
export async function kitOf(world: WeaponScreen001, blastSize: number): Promise<ShooterKit> {
  const isBullet = (c: object) => (c.constructor as { componentName?: string }).componentName === 'Bullet';
  world.player._fireBullet();
  const end = performance.now() + 10_000;
  let bullet = world.children.toArray().find(isBullet);
  while (!bullet) {
    if (performance.now() > end) throw new Error('no bullet came up');
    await new Promise((resolve) => setTimeout(resolve, 10));
    bullet = world.children.toArray().find(isBullet);
  }
  return {
    Vector2: world.size.constructor as ShooterKit['Vector2'],
    Bullet: bullet.constructor as ShooterKit['Bullet'],
    Bomb: world._bomb.constructor as ShooterKit['Bomb'],
    Pickup: world._makePickup().constructor as ShooterKit['Pickup'],
    Dimsum: world._makeDimsum().constructor as ShooterKit['Dimsum'],
    blastSize,
  };
}

export class BusyScene {
  constructor(
    private readonly world: WeaponScreen001,
    private readonly kit: ShooterKit,
  ) {}

  /** Stops the spawners and gives the gunner the shield and the power shot by their pickups. */
  prepare(): void {
    const w = this.world;
    w._dimsumSpawner.timer.stop();
    w._pickupSpawner.timer.stop();
    for (const type of ['shield', 'bullet_pickup'] as const) {
      const p = new this.kit.Pickup(w, type, w.player.position);
      void w.add(p);
    }
  }

  /** Adds what is missing; the caller lets the loads finish before the next step. */
  topUp(): void {
    const w = this.world;
    const { Bullet, Bomb, Dimsum, Vector2 } = this.kit;
    const { x: width, y: height } = w.size;
    const r = w.random;
    const player = w.player;
    if (player.shield === null || !player.isPowerShot) this.prepare();
    let bullets = 0;
    let targets = 0;
    let blast: Bomb | null = null;
    for (const c of w.children) {
      if (c instanceof Bullet) {
        bullets++;
        // Back down before it leaves, so the count holds without a stream of new ones.
        if (c.position.y < 120) c.position.y += height * 0.6;
      } else if (c instanceof Dimsum) {
        targets++;
        if (c.position.y > height * 0.7) c.position.y = 90;
      } else if (c instanceof Bomb) {
        // One blast at a time, always in the first half of its growth.
        if (blast || c.size.x >= this.kit.blastSize / 2) c.removeFromParent();
        else blast = c;
      }
    }
    const home = player.position.clone();
    // Power shots from along the lower half: three bullets each.
    for (; bullets + 3 <= BUSY_BULLETS; bullets += 3) {
      player.position.set(30 + r.nextDouble() * (width - 60), height * 0.45 + r.nextDouble() * height * 0.4);
      player._fireBullet();
    }
    player.position.setFrom(home);
    for (; bullets < BUSY_BULLETS; bullets++) {
      void w.add(new Bullet(w, new Vector2(30 + r.nextDouble() * (width - 60), height * 0.8), 0));
    }
    // Targets only once the ring is up: the gunner stands where they are placed, and on the page the
    // pickups may mount a few frames after the first targets, which then cost the run its lives.
    if (player.shield !== null) {
      for (; targets < BUSY_TARGETS; targets++) {
        const t = w._makeDimsum();
        t.position.y = 90 + r.nextDouble() * height * 0.4;
        void w.add(t);
      }
    }
    // From the bottom edge, where its first half second of growth stays clear of most targets.
    if (!blast) void w.add(new Bomb(w, new Vector2(r.nextDouble() * width, height * 0.95)));
  }

  /** What is on screen now, to check that the load held. */
  counts(): { bullets: number; targets: number; blasts: number; shield: boolean } {
    const w = this.world;
    const { Bullet, Bomb, Dimsum } = this.kit;
    let bullets = 0;
    let targets = 0;
    let blasts = 0;
    for (const c of w.children) {
      if (c instanceof Bullet) bullets++;
      else if (c instanceof Dimsum) targets++;
      else if (c instanceof Bomb) blasts++;
    }
    return { bullets, targets, blasts, shield: w.player.shield !== null && w.player.shield.isMounted };
  }
}
