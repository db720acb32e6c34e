import type { Component, Vector2 } from '../../platform/engine/index.ts';
import { services } from '../../platform/services.ts';
import type { RunEnd } from '../../shared/run_end.ts';
import { Bomb } from './bomb.ts';
import type { Dimsum } from './dimsum.ts';
import type { Order } from './order.ts';
import type { Pickup } from './pickup.ts';
import { FAIL_MESSAGE, GRADE_MESSAGES, gradeFor, offers, targetKind, type StageConfig } from './stage_table.ts';

/** Pause between the decision that a run is over and its result overlay. */
export const END_WAIT_MS = 250;
export const BOMB_WAIT_MS = 1000;

/** The sound that goes with a result: "pass", "fail", or none after the bomb. */
export type ResultSound = 'pass' | 'fail' | null;

/** What the catch rules change and read of their stage. */
export interface StageRun {
  readonly config: StageConfig;
  readonly order: Order;
  readonly runEnd: RunEnd;
  readonly score: number;
  readonly lives: number;
  updateScore(delta: number): void;
  updateLife(delta: number): void;
  /** Shows every order amount as it now stands, popping those of `kinds`. */
  refreshOrder(...kinds: number[]): void;
  /** The lives text shows 0 once the chances are used up. */
  showNoLives(): void;
  playSound(name: string): void;
  add(component: Component): Promise<void>;
  /** Stores a clear's progress; raises only. */
  raiseProgress(grade: number): void;
  presentResult(sound: ResultSound): void;
}

/** The robot as the rules see it: its effects and the power-ups it carries. */
export interface Catcher {
  readonly position: Vector2;
  readonly hasShield: boolean;
  bombing: boolean;
  rightEffect(): void;
  wrongEffect(): void;
  pickEffect(): void;
  shieldEffect(): void;
  takeShield(): void;
  freeze(): void;
}

/**
 * What a catch does. Every handler requests its sound first (the request
 * returns at once), then applies everything its decision implies in the same
 * call, so that a second item caught in the same frame is judged against the
 * state the first one left. The one point where a rule waits is the end of a
 * run: its pause before the result, on the game's clock.
 */
export class CatchRules {
  constructor(private readonly game: StageRun) {}

  /** Dispatches a caught item to its rule. */
  onCatch(robot: Catcher, item: Dimsum | Pickup): void {
    if ('kind' in item) {
      this.dimsumHandling(robot, item.kind, item);
      return;
    }
    const config = this.game.config;
    const kind = targetKind(item.type);
    if (kind !== null) {
      if (kind < config.kindCount) this.targetHandling(robot, kind, item);
      return;
    }
    switch (item.type) {
      case 'heart':
        this.heartHandling(robot, item);
        break;
      case 'shield':
      case 'freeze':
      case 'cherry':
      case 'bomb':
        if (offers(config, item.type)) this.powerHandling(robot, item.type, item);
        break;
      default:
        break;
    }
  }

  dimsumHandling(robot: Catcher, k: number, dimsum: Dimsum): void {
    const game = this.game;
    if (game.order.wanted(k) > 0) {
      game.playSound('right');
      robot.rightEffect();
      dimsum.removeFromParent();
      game.updateScore(1);
      game.order.takeOne(k);
      game.refreshOrder(k);
      void this.checkZeros();
    } else if (robot.hasShield) {
      game.playSound('electric');
      robot.shieldEffect();
      dimsum.removeFromParent();
    } else {
      game.playSound('wrong');
      robot.wrongEffect();
      dimsum.removeFromParent();
      game.updateScore(-1);
      if (game.lives > 0) game.updateLife(-1);
      void this.checkMaxWong();
    }
  }

  targetHandling(robot: Catcher, k: number, pickup: Pickup): void {
    const game = this.game;
    if (game.order.wanted(k) < 1) {
      game.playSound('electric');
      robot.pickEffect();
      pickup.removeFromParent();
      return;
    }
    game.playSound('pick');
    robot.pickEffect();
    pickup.removeFromParent();
    game.updateScore(game.order.takeAll(k));
    game.refreshOrder(k);
    void this.checkZeros();
  }

  heartHandling(robot: Catcher, pickup: Pickup): void {
    this.game.playSound('pick');
    robot.pickEffect();
    pickup.removeFromParent();
    this.game.updateLife(1);
  }

  private powerHandling(robot: Catcher, power: 'shield' | 'freeze' | 'cherry' | 'bomb', pickup: Pickup): void {
    if (power === 'bomb') {
      void this.bombHandling(robot, pickup);
      return;
    }
    this.game.playSound('pick');
    robot.pickEffect();
    pickup.removeFromParent();
    if (power === 'shield') robot.takeShield();
    else if (power === 'freeze') robot.freeze();
    else this.game.updateLife(2);
  }

  /** Clears the stage once every kind of the order is complete. */
  async checkZeros(): Promise<void> {
    const game = this.game;
    if (!game.order.isComplete) return;
    const run = game.runEnd.claim();
    if (run === null) return;
    // Kept the moment it is earned: a reload during the wait loses nothing.
    const grade = gradeFor(game.score, game.config.orderSize);
    game.raiseProgress(grade);
    await services().clock.wait(END_WAIT_MS);
    if (!game.runEnd.isCurrent(run)) return;
    game.runEnd.resultMessage = GRADE_MESSAGES[grade];
    game.runEnd.show(run, () => game.presentResult('pass'));
  }

  /** Fails the run once the chances are used up. */
  async checkMaxWong(): Promise<void> {
    const game = this.game;
    if (game.lives >= 1) return;
    const run = game.runEnd.claim();
    if (run === null) return;
    game.showNoLives();
    await services().clock.wait(END_WAIT_MS);
    if (!game.runEnd.isCurrent(run)) return;
    game.runEnd.resultMessage = FAIL_MESSAGE;
    game.runEnd.show(run, () => game.presentResult('fail'));
  }

  /** Blows the screen clear and ends the stage with the whole missing order credited. */
  async bombHandling(robot: Catcher, pickup: Pickup): Promise<void> {
    const game = this.game;
    const run = game.runEnd.claim();
    game.playSound('pick');
    robot.pickEffect();
    pickup.removeFromParent();
    // The run is already ending: the bomb is only picked up.
    if (run === null) return;
    robot.bombing = true;
    void game.add(new Bomb(robot.position, (name) => game.playSound(name)));
    const missing = game.order.clearAll();
    game.refreshOrder();
    game.updateScore(Math.min(missing, game.config.orderSize));
    const grade = gradeFor(game.score, game.config.orderSize);
    game.raiseProgress(grade);
    await services().clock.wait(BOMB_WAIT_MS);
    if (!game.runEnd.isCurrent(run)) return;
    game.runEnd.resultMessage = GRADE_MESSAGES[grade];
    game.runEnd.show(run, () => game.presentResult(null));
  }
}
