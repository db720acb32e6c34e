import type { Component, JoystickComponent, Picture, Vector2 } from '../platform/engine/index.ts';
import type { HitEffects } from './hit_effects.ts';
import type { Player } from './player.ts';

/**
 * What the shooter's components need of their world, handed to them when
 * they are made. The world (`WeaponScreen001`) is the only implementation;
 * a component never casts its `world` to find these.
 */
export interface ShooterGame {
  readonly size: Vector2;
  readonly player: Player;
  readonly joystick: JoystickComponent;
  /** The run has ended: no points, no floating points, no lives lost or pickups taken. */
  readonly isGameOver: boolean;
  readonly score: number;
  /** The pops of a changed HUD number and of the gunner, run by the world. */
  readonly hitEffects: HitEffects;
  loadPicture(name: string): Promise<Picture>;
  add(component: Component): Promise<void>;
  /** Requests a sound effect by its name; never waits for it. */
  playSound(name: string): void;
  /** Floats a text up from `at` (its bottom centre). */
  showPoint(text: string, at: Vector2): void;
  updateScore(delta: number): void;
  updateLife(delta: number): void;
  updateTime(delta: number): void;
}
