/*
 * Checks when EffectPool may hand out an effect again, using a short upward recoil on plain boxes.
 * Tests step the world by hand at 60 frames per second, since an effect becomes free only after it
 * has finished and been removed from its target. Identity checks tell a reused effect from a new
 * one, and the boxes' heights show which target it moved.
 */
import { describe, expect, test } from 'vitest';
import { MoveEffect, PositionComponent, type World } from '../../../src/platform/engine/index.ts';
import { EffectPool } from '../../../src/shared/effect_pool.ts';
import { loadedWorld } from '../engine/helpers.ts';

/**
 * Moves 20 px up in 0.1 s, about six steps, so the ten steps used below run past its end and a box
 * at 300 stops at 280.
 */
const recoil = () => MoveEffect.by([0, -20], { duration: 0.1 });

async function boxes(w: World, n: number): Promise<PositionComponent[]> {
  const out: PositionComponent[] = [];
  for (let i = 0; i < n; i++) {
    const b = new PositionComponent({ position: [100 * i, 300] });
    await w.add(b);
    out.push(b);
  }
  w.step(0);
  return out;
}

/** The y of each box after each of `steps` steps. */
function track(w: World, list: PositionComponent[], steps: number): number[][] {
  const ys: number[][] = list.map(() => []);
  for (let i = 0; i < steps; i++) {
    w.step(1 / 60);
    list.forEach((b, k) => ys[k].push(b.position.y));
  }
  return ys;
}

describe('EffectPool', () => {
  test('a finished effect taken again runs on its new target exactly as a new one would, its completion this use’s', async () => {
    const w = await loadedWorld();
    const [a, b, c] = await boxes(w, 3);
    const pool = new EffectPool(recoil);
    const done: string[] = [];
    const first = pool.take(() => done.push('a'));
    void a.add(first);
    track(w, [a], 10);
    expect(done).toEqual(['a']);
    expect(a.position.y).toBe(280);

    // Taking it again swaps in the new callback, so "a" is not pushed a second time.
    const again = pool.take(() => done.push('b'));
    expect(again).toBe(first);
    void b.add(again);
    void c.add(recoil());
    const [reused, fresh] = track(w, [b, c], 10);
    // Heights are compared after every step, not just at the end, so left-over progress from the
    // first use would show.
    expect(reused).toEqual(fresh);
    expect(b.position.y).toBe(280);
    expect(a.position.y).toBe(280);
    expect(done).toEqual(['a', 'b']);
  });

  test('an effect still running, or finished in this step and not yet removed, is not taken: a new one is made', async () => {
    const w = await loadedWorld();
    const [a, b] = await boxes(w, 2);
    const pool = new EffectPool(recoil);
    const running = pool.take();
    void a.add(running);
    w.step(1 / 60);
    expect(pool.take()).not.toBe(running);
    // Completing in the collision pass of a step: the removal waits for the step's end.
    const late = pool.take(() => expect(pool.take()).not.toBe(late));
    void b.add(late);
    track(w, [b], 10);
    expect(pool.take()).toBe(late);
  });

  test('one whose target left earlier in the step it finished is dropped, not added to a second parent', async () => {
    const w = await loadedWorld();
    const [b] = await boxes(w, 1);
    // Leaves in its own update, before its effect's last step runs (as a target falling off the bottom).
    class Leaving extends PositionComponent {
      leave = false;
      override update(): void {
        if (this.leave) this.removeFromParent();
      }
    }
    const a = new Leaving({ position: [0, 300] });
    await w.add(a);
    w.step(0);
    const pool = new EffectPool(recoil);
    const e = pool.take();
    void a.add(e);
    // Five steps make about 0.083 s, just short of 0.1, so the next step is the one that finishes
    // the effect.
    track(w, [a], 5);
    expect(e.isCompleted).toBe(false);
    // In that step the target removes itself first, yet the effect still completes.
    a.leave = true;
    track(w, [a], 1);
    expect(e.isCompleted).toBe(true);
    expect(a.isMounted).toBe(false);
    const next = pool.take();
    // Its target went away before the normal removal could happen, so the pool must give out
    // another effect.
    expect(next).not.toBe(e);
    void b.add(next);
    track(w, [b], 10);
    expect(b.position.y).toBe(280);
  });
});
