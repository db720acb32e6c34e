/*
 * Time is fed by hand to timers and spawners, and their ticks, periods and spawned items are
 * checked. A `Timer` moves on by `update`, while `TimerComponent` and `SpawnComponent` get their
 * time from the world's `step`, so pausing the world holds them. Spawners draw their periods from
 * a random source passed in, which lets a test script the draws or seed them. Spawned items join
 * asynchronously, so counting them as children takes a `flush` and one more step.
 */
import { describe, expect, it } from 'vitest';
import {
  Component,
  createRandom,
  PositionComponent,
  SpawnComponent,
  Timer,
  TimerComponent,
  type Random,
} from '../../../src/platform/engine';
import { flush, loadedWorld } from './helpers';

describe('Timer', () => {
  it('ticks once at the period and stops when not repeating', () => {
    let ticks = 0;
    const t = new Timer(6, { onTick: () => ticks++ });
    // 59 steps of 0.1 bring it to 5.9 of 6, just short; the sixtieth completes the period.
    for (let i = 0; i < 59; i++) t.update(0.1);
    expect(ticks).toBe(0);
    expect(t.isRunning).toBe(true);
    expect(t.progress).toBeCloseTo(5.9 / 6, 10);
    t.update(0.1);
    expect(ticks).toBe(1);
    expect(t.isRunning).toBe(false);
    expect(t.finished).toBe(true);
    t.update(10);
    expect(ticks).toBe(1);
  });

  it('repeats, carrying the excess over and ticking for each period covered', () => {
    let ticks = 0;
    const t = new Timer(1, { repeat: true, onTick: () => ticks++ });
    // 0.7 twice makes 1.4: one tick, with 0.4 carried over. Another 2.6 makes 3.0, which is three
    // periods in a single update and four ticks in total.
    t.update(0.7);
    t.update(0.7);
    expect(ticks).toBe(1);
    expect(t.current).toBeCloseTo(0.4, 10);
    t.update(2.6);
    expect(ticks).toBe(4);
    expect(t.finished).toBe(false);
  });

  // Each action is applied 2 seconds into a period of 5. Pausing alone keeps the 2; starting a
  // timer that is already running also takes it back to zero.
  it.each([
    ['start: runs from zero', (t: Timer) => t.start(), 0, true],
    ['stop: clears and stops', (t: Timer) => t.stop(), 0, false],
    ['reset: clears, keeps running', (t: Timer) => t.reset(), 0, true],
    ['pause: holds the count', (t: Timer) => t.pause(), 2, false],
  ] as Array<[string, (t: Timer) => void, number, boolean]>)('%s', (_name, act, current, running) => {
    const t = new Timer(5);
    t.update(2);
    act(t);
    expect(t.current).toBe(current);
    expect(t.isRunning).toBe(running);
  });

  it('does nothing until started when autoStart is false, and restarts fully after finishing', () => {
    let ticks = 0;
    const t = new Timer(1, { autoStart: false, onTick: () => ticks++ });
    // Time passed in before `start` is lost, not saved up: the tick comes a full second after
    // starting.
    t.update(5);
    expect(ticks).toBe(0);
    t.start();
    t.update(1);
    expect(ticks).toBe(1);
    t.start();
    expect(t.finished).toBe(false);
    t.update(0.5);
    expect(t.current).toBe(0.5);
  });
});

describe('TimerComponent', () => {
  it('advances only in update steps: standing still while paused', async () => {
    const w = await loadedWorld();
    let ticks = 0;
    const tc = new TimerComponent(1, { repeat: true, onTick: () => ticks++ });
    await w.add(tc);
    // 2.5 seconds in all, so two ticks and 0.5 left over. The 25 seconds stepped while paused must
    // change neither.
    for (let i = 0; i < 10; i++) w.step(0.25);
    expect(ticks).toBe(2);
    w.pauseEngine();
    for (let i = 0; i < 100; i++) w.step(0.25);
    expect(ticks).toBe(2);
    expect(tc.timer.current).toBeCloseTo(0.5, 10);
  });

  it('removes itself after a one-shot tick when asked to', async () => {
    const w = await loadedWorld();
    const tc = new TimerComponent(0.5, { removeOnFinish: true });
    await w.add(tc);
    w.step(0.5);
    expect(tc.isMounted).toBe(false);
  });
});

class Item extends PositionComponent {}

/** A source that replays fixed draws, to see exactly which periods a spawner picks. */
function scripted(values: number[]): Random {
  // One position serves all three methods and wraps round at the end, so `nextInt` and `nextBool`
  // use up a value as `nextDouble` does.
  let i = 0;
  const next = () => values[i++ % values.length];
  return { nextDouble: next, nextInt: (max) => Math.floor(next() * max), nextBool: () => next() < 0.5 };
}

describe('SpawnComponent', () => {
  it('never spawns at time zero, spawns once each drawn period and redraws it after every spawn', async () => {
    const w = await loadedWorld();
    const made: number[] = [];
    // Periods: 1.2 + u × 0.6 for u = 0.5, 0, 1 − ε → 1.5, 1.2, ~1.8
    const s = new SpawnComponent({
      factory: (i) => {
        made.push(i);
        return new Item();
      },
      minPeriod: 1.2,
      maxPeriod: 1.8,
      random: scripted([0.5, 0, 0.9999999]),
    });
    await w.add(s);
    // Steps of no length give the spawner a chance to spawn at time zero, which it must not take.
    w.step(0);
    w.step(0);
    expect(made).toEqual([]);
    expect(s.period).toBe(1.5);
    const at: number[] = [];
    let t = 0;
    // 4.6 seconds in steps of 0.01. The spawns fall at 1.5, then 1.2 later at 2.7, then about 1.8
    // later at 4.5; rounding to hundredths hides the error of the running sum.
    for (let i = 0; i < 460; i++) {
      w.step(0.01);
      t += 0.01;
      if (made.length > at.length) at.push(Math.round(t * 100) / 100);
    }
    expect(at).toEqual([1.5, 2.7, 4.5]);
    expect(s.spawnCount).toBe(3);
    await flush();
    w.step(0);
    expect(w.children.query(Item).length).toBe(3);
  });

  it('draws periods uniformly within [min, max] from its own source', () => {
    // One source feeds all 2000 spawners. The mean of so many uniform draws strays by about 0.065,
    // so 0.3 either side is generous, and the fixed seed makes the outcome repeatable.
    const rnd = createRandom(99);
    const periods = Array.from({ length: 2000 }, () => {
      const s = new SpawnComponent({ factory: () => new Item(), minPeriod: 10, maxPeriod: 20, random: rnd });
      return s.period;
    });
    expect(Math.min(...periods)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...periods)).toBeLessThan(20);
    const mean = periods.reduce((a, b) => a + b, 0) / periods.length;
    expect(mean).toBeGreaterThan(14.7);
    expect(mean).toBeLessThan(15.3);
    const lowHalf = periods.filter((p) => p < 15).length / periods.length;
    expect(lowHalf).toBeGreaterThan(0.46);
    expect(lowHalf).toBeLessThan(0.54);
  });

  it('restarts its interval from zero, keeping the period, and stands still while paused', async () => {
    const w = await loadedWorld();
    let made = 0;
    const s = new SpawnComponent({ factory: () => (made++, new Item()), minPeriod: 1, maxPeriod: 1 });
    await w.add(s);
    w.step(0.9);
    // Without the restart the second 0.9 would pass the period of 1. The paused 5 seconds do not
    // count either, so 0.1 more completes it.
    s.restart();
    w.step(0.9);
    expect(made).toBe(0);
    w.pauseEngine();
    w.step(5);
    expect(made).toBe(0);
    w.resumeEngine();
    w.step(0.1);
    expect(made).toBe(1);
  });

  it('adds a list from the factory to the target it was given', async () => {
    const w = await loadedWorld();
    const holder = new Component();
    await w.add(holder);
    // The spawner sits in the world but its items go to `holder`; without a target given they
    // would have no reason to end up there.
    const s = new SpawnComponent({ factory: () => [new Item(), new Item()], minPeriod: 1, maxPeriod: 1, target: holder });
    await w.add(s);
    w.step(1);
    await flush();
    w.step(0);
    expect(holder.children.query(Item).length).toBe(2);
    expect(w.children.query(Item).length).toBe(0);
  });

  // A shortest period of 0 would allow a spawn with no wait, and a minimum above the maximum
  // leaves no range to draw from.
  it('rejects periods that would spawn at once or make no sense', () => {
    expect(() => new SpawnComponent({ factory: () => new Item(), minPeriod: 0, maxPeriod: 1 })).toThrow();
    expect(() => new SpawnComponent({ factory: () => new Item(), minPeriod: 2, maxPeriod: 1 })).toThrow();
  });
});
