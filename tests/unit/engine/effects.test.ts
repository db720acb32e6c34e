/*
 * Checks the animation layer of the engine from the bottom up: curves first, then the controller
 * that turns elapsed time into progress, then effects, sequences and colour tints on components in
 * a loaded world. The effect tests share one pattern: mount a target, add an effect, advance time
 * by hand through `w.step`, and read the property back from the target. Engine time moves only by
 * the amounts passed in, so expected values can be worked out from the step sizes. `toBe` marks
 * values that must be hit exactly, while `toBeCloseTo` leaves room for floating-point residue.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCurve,
  cubicBezier,
  ColorEffect,
  EffectController,
  MoveEffect,
  OpacityEffect,
  PositionComponent,
  RemoveEffect,
  ScaleEffect,
  SequenceEffect,
  setScratchCanvasFactory,
  SizeEffect,
  SpriteComponent,
  pictureOfSize,
  type Curve,
  type EffectControllerOptions,
  type World,
} from '../../../src/platform/engine';
import { loadedWorld, recordingContext } from './helpers';

/**
 * The step of zero seconds gives the world a lifecycle point, which mounts the target without
 * spending any time. An effect added afterwards starts on a mounted component at (100, 100), and
 * the first timed step counts in full for it.
 */
async function withTarget(size: [number, number] = [80, 80]): Promise<{ w: World; t: PositionComponent }> {
  const w = await loadedWorld();
  const t = new PositionComponent({ position: [100, 100], size });
  await w.add(t);
  w.step(0);
  return { w, t };
}

/** Steps the world in equal steps until `seconds` have passed. */
function run(w: World, seconds: number, steps: number): void {
  // `steps` decides how finely the time is cut, not how much of it passes. The slices are
  // floating-point numbers, so their sum can miss `seconds` by a rounding error.
  for (let i = 0; i < steps; i++) w.step(seconds / steps);
}

describe('curves', () => {
  // Each row is curve, input and expected output. Mirrored inputs add up to 1, which helps when
  // checking a changed row: bounceInOut gives 0.1171875 at 0.25 and 0.8828125 at 0.75, and easeIn
  // and easeOut at 0.5 give 0.3153 and 0.6847.
  const cases: Array<[Curve, number, number]> = [
    ['linear', 0.3, 0.3],
    ['easeIn', 0.5, 0.3153],
    ['easeOut', 0.5, 0.6847],
    ['easeInOut', 0.5, 0.5],
    ['easeInOut', 0.25, 0.1291],
    ['bounceInOut', 0.5, 0.5],
    ['bounceInOut', 0.25, 0.1171875],
    ['bounceInOut', 0.75, 0.8828125],
  ];
  it.each(cases)('%s at %f is %f', (curve, t, expected) => {
    // Three digits means a difference below 0.0005, enough for expected values written with four
    // decimals.
    expect(applyCurve(curve, t)).toBeCloseTo(expected, 3);
  });

  // The ends get no tolerance. A curve that missed them by a rounding error would leave the
  // property it drives just short of its final value.
  it.each(['linear', 'easeIn', 'easeOut', 'easeInOut', 'bounceInOut'] as Curve[])(
    '%s starts at exactly 0 and ends at exactly 1',
    (curve) => {
      expect(applyCurve(curve, 0)).toBe(0);
      expect(applyCurve(curve, 1)).toBe(1);
    },
  );

  it.each([
    [0.42, 0, 1, 1],
    [0, 0, 0.58, 1],
    [0.42, 0, 0.58, 1],
  ])('cubicBezier(%f, %f, %f, %f) lies on its curve within 1e-4', (x1, y1, x2, y2) => {
    const f = cubicBezier(x1, y1, x2, y2);
    // One coordinate of a cubic Bézier whose ends are fixed at 0 and 1, so only the two inner
    // control values enter. For p1 = 0.42, p2 = 1 and t = 0.5 it gives 0.1575 + 0.375 + 0.125 =
    // 0.6575.
    const axis = (p1: number, p2: number, t: number) => 3 * p1 * (1 - t) ** 2 * t + 3 * p2 * (1 - t) * t * t + t ** 3;
    let worst = 0;
    // Here `t` is the curve's parameter, not time. Both coordinates come from it, then `f` gets
    // the x and must return the y, so the test never has to invert the curve itself. The increment
    // is a power of two, which keeps the additions exact and lets the loop reach t = 1.
    for (let t = 0; t <= 1; t += 1 / 4096) worst = Math.max(worst, Math.abs(f(axis(x1, x2, t)) - axis(y1, y2, t)));
    expect(worst).toBeLessThan(1e-4);
  });

  it('eases in slower than linear and out symmetrically for easeInOut', () => {
    for (let t = 0.05; t < 0.5; t += 0.05) {
      expect(applyCurve('easeIn', t)).toBeLessThan(t);
      // What the curve has covered at t must equal what it still has to cover at 1 - t: about
      // 0.1291 at 0.25 against 0.8709 at 0.75.
      expect(applyCurve('easeInOut', t) + applyCurve('easeInOut', 1 - t)).toBeCloseTo(1, 6);
      expect(applyCurve('easeInOut', t + 0.01)).toBeGreaterThan(applyCurve('easeInOut', t));
    }
  });
});

describe('EffectController', () => {
  // Rows hold a name, the options, a time in seconds and the expected progress. In the second
  // alternating run, one run takes 2 × 0.5 = 1 s, so 1.25 s is 0.25 s into the next way forward,
  // which is progress 0.5. Without `alternate` the runs add up instead of starting over, so 1.5 s
  // gives 1.5.
  const cases: Array<[string, EffectControllerOptions, number, number]> = [
    ['linear, start', { duration: 2 }, 0, 0],
    ['linear, middle', { duration: 2 }, 1, 0.5],
    ['linear, end', { duration: 2 }, 2, 1],
    ['alternate, forward', { duration: 1, alternate: true }, 0.25, 0.25],
    ['alternate, turning point', { duration: 1, alternate: true }, 1, 1],
    ['alternate, back', { duration: 1, alternate: true }, 1.75, 0.25],
    ['alternate, end', { duration: 1, alternate: true }, 2, 0],
    ['start delay, waiting', { duration: 1, startDelay: 5 }, 4.9, 0],
    ['start delay, running', { duration: 1, startDelay: 5 }, 5.5, 0.5],
    ['repeat alternate, second run', { duration: 0.5, alternate: true, repeatCount: 3 }, 1.25, 0.5],
    ['repeat without alternate counts on', { duration: 1, repeatCount: 2 }, 1.5, 1.5],
    ['repeat without alternate, end', { duration: 1, repeatCount: 2 }, 2, 2],
    ['infinite keeps cycling', { duration: 1, alternate: true, infinite: true }, 100.25, 0.25],
    ['curve applies to the run', { duration: 2, curve: 'easeIn' }, 1, applyCurve('easeIn', 0.5)],
    ['curve retraced on the way back', { duration: 1, alternate: true, curve: 'easeIn' }, 1.5, applyCurve('easeIn', 0.5)],
  ];
  it.each(cases)('%s', (_name, options, t, expected) => {
    // A fresh controller is asked for a single moment, so the progress must follow from the time
    // alone and not from earlier calls.
    expect(new EffectController(options).progressAt(t)).toBeCloseTo(expected, 10);
  });

  // The start delay counts once, before the first run, and alternating doubles each run: 5 + 2 × 2
  // × 0.1 = 5.4.
  it.each([
    [{ duration: 0.1, alternate: true, startDelay: 5, repeatCount: 2 }, 5.4],
    [{ duration: 2, startDelay: 4 }, 6],
    [{ duration: 1, alternate: true, infinite: true }, Infinity],
  ] as Array<[EffectControllerOptions, number]>)('total duration of %j is %f', (options, total) => {
    expect(new EffectController(options).totalDuration).toBeCloseTo(total, 10);
  });

  it('rejects nonsense', () => {
    expect(() => new EffectController({ duration: -1 })).toThrow();
    expect(() => new EffectController({ duration: 1, repeatCount: 0 })).toThrow();
    // An infinite run with a cycle of zero seconds has no defined position within the cycle, so
    // the constructor has to refuse the combination.
    expect(() => new EffectController({ duration: 0, infinite: true })).toThrow();
  });
});

describe('effects', () => {
  it('pulses a scale to 1.2 and back to exactly 1, then removes itself before running onComplete', async () => {
    const { w, t } = await withTarget();
    // Starts as null so that a callback that never ran can be told from one that ran too early and
    // saw false.
    let removingAtComplete: boolean | null = null;
    const pulse = ScaleEffect.to(
      [1.2, 1.2],
      { duration: 0.05, alternate: true, curve: 'easeInOut' },
      { onComplete: () => (removingAtComplete = pulse.isRemoving) },
    );
    await t.add(pulse);
    let peak = 0;
    // The pulse takes 0.1 s out and back. Six steps of 1/60 s add up to that only within rounding,
    // and the seventh makes sure the end is passed.
    for (let i = 0; i < 7; i++) {
      w.step(1 / 60);
      peak = Math.max(peak, t.scale.x);
    }
    expect(peak).toBeGreaterThan(1.15);
    expect(peak).toBeLessThanOrEqual(1.2);
    expect(t.scale.x).toBe(1);
    expect(t.scale.y).toBe(1);
    expect(removingAtComplete).toBe(true);
    expect(t.children.length).toBe(0);
  });

  it('reaches the turning point of the pulse exactly when a step lands on it', async () => {
    const { w, t } = await withTarget();
    await t.add(ScaleEffect.to([1.2, 1.2], { duration: 0.05, alternate: true, curve: 'easeInOut' }));
    w.step(0.05);
    expect(t.scale.x).toBe(1.2);
    // Half of the way back, where easeInOut gives 0.5: 1 + 0.2 × 0.5 = 1.1.
    w.step(0.025);
    expect(t.scale.x).toBeCloseTo(1.1, 10);
  });

  it('adds up two effects on one property and keeps changes made by game code meanwhile', async () => {
    const { w, t } = await withTarget();
    await t.add(MoveEffect.by([10, 0], { duration: 1 }));
    // This effect ends halfway through the loop, and the 5 it contributed must stay while the
    // longer one carries on.
    await t.add(MoveEffect.by([5, 20], { duration: 0.5 }));
    for (let i = 0; i < 10; i++) {
      // Ten nudges of 1 between steps. An effect that wrote start plus progress as an absolute
      // value would wipe them out; the expected sum holds only if effects apply changes to the
      // current value.
      t.position.x += 1; // the game moving it too
      w.step(0.1);
    }
    expect(t.position.x).toBeCloseTo(100 + 10 + 5 + 10, 10);
    expect(t.position.y).toBeCloseTo(120, 10);
  });

  it('overlapping pulses still return exactly to the start', async () => {
    const { w, t } = await withTarget();
    const pulse = () => ScaleEffect.to([1.2, 1.2], { duration: 0.05, alternate: true, curve: 'easeInOut' });
    await t.add(pulse());
    w.step(0.03);
    // The second pulse starts while the first still holds the scale above 1, so its own start
    // value is not 1. Their changes must nevertheless cancel out without residue.
    await t.add(pulse());
    // Long enough for both: the first pulse has 0.07 s left and the second 0.1 s.
    run(w, 0.2, 12);
    expect(t.scale.x).toBe(1);
  });

  it('an effect run on a target by other code (advanceOn) writes exactly what it would as the target’s child, and completes removing nothing', async () => {
    const { w, t: child } = await withTarget();
    // Hides the `run` helper inside this test. It is the twin of `child`, with the same position
    // and size, but its effects are never added to it.
    const run = new PositionComponent({ position: [100, 100], size: [80, 80] });
    await w.add(run);
    const pulse = () => ScaleEffect.to([1.2, 1.2], { duration: 0.05, alternate: true, curve: 'easeInOut' });
    const ran: ScaleEffect[] = [];
    for (let i = 0; i < 14; i++) {
      // Overlapping pops, as a busy score gets them.
      if (i === 0 || i === 2 || i === 3) {
        // Both targets need their own effect object, since an effect carries its own progress. The
        // add is not awaited: the two pulses must begin within the same step for the comparison
        // below to hold.
        void child.add(pulse());
        ran.push(pulse());
      }
      w.step(1 / 60);
      // Finished effects stay in `ran` and are still advanced in later steps, so advancing a
      // completed effect must change nothing.
      for (const e of ran) e.advanceOn(run, 1 / 60);
      // Compared exactly and after each step, so a rounding difference between the two ways of
      // running shows up where it arises and not just at the end.
      expect([run.scale.x, run.scale.y]).toEqual([child.scale.x, child.scale.y]);
    }
    expect(run.scale.x).toBe(1);
    expect(ran.every((e) => e.isCompleted && e.parent === null)).toBe(true);
    expect(run.isMounted).toBe(true);
  });

  it('shrinks the size by 25 and grows back exactly (size-by, alternate)', async () => {
    const { w, t } = await withTarget();
    await t.add(SizeEffect.by([-25, -25], { duration: 0.1, alternate: true, curve: 'easeInOut' }));
    w.step(0.1);
    expect(t.size.x).toBe(55);
    w.step(0.05);
    // Halfway back only half of the change is left: 80 - 12.5 = 67.5.
    expect(t.size.x).toBeCloseTo(67.5, 10);
    w.step(0.05);
    expect(t.size.x).toBe(80);
    expect(t.size.y).toBe(80);
  });

  it('size-to moves along its curve from the size at start', async () => {
    const { w, t } = await withTarget([1, 1]);
    await t.add(SizeEffect.to([1000, 1000], { duration: 1, curve: 'easeInOut' }));
    w.step(0.5);
    // Half of the distance from the size at start: 1 + 999 × 0.5 = 500.5.
    expect(t.size.x).toBeCloseTo(500.5, 10);
    w.step(0.25);
    expect(t.size.x).toBeCloseTo(1 + 999 * applyCurve('easeInOut', 0.75), 10);
    w.step(0.25);
    expect(t.size.x).toBe(1000);
  });

  it('waits out the start delay, takes its start value then, and repeats its alternating run', async () => {
    const { w, t } = await withTarget();
    await t.add(ScaleEffect.to([0.75, 0.75], { duration: 0.1, alternate: true, startDelay: 5, repeatCount: 2 }));
    // Stops 0.5 s short of the delay, so the scale must still be untouched.
    run(w, 4.5, 9);
    expect(t.scale.x).toBe(1);
    t.scale.set(2, 2); // changed during the delay: the run starts from here
    // Uses up the rest of the delay exactly. The following four steps of 0.1 s are then the four
    // legs of the two runs: down to 0.75, back to 2, down and back again.
    w.step(0.5);
    w.step(0.1);
    expect(t.scale.x).toBeCloseTo(0.75, 10);
    w.step(0.1);
    expect(t.scale.x).toBeCloseTo(2, 10);
    w.step(0.1);
    expect(t.scale.x).toBeCloseTo(0.75, 10);
    // Three of the four legs are done, so the effect must still be attached.
    expect(t.children.length).toBe(1);
    w.step(0.1);
    expect(t.scale.x).toBe(2);
    expect(t.children.length).toBe(0);
  });

  it('runs an infinite effect for ever', async () => {
    const { w, t } = await withTarget();
    await t.add(ScaleEffect.to([0.9, 0.9], { duration: 0.6, alternate: true, infinite: true, curve: 'easeInOut' }));
    // A cycle lasts 1.2 s, so 120.3 s is 100 cycles plus 0.3 s, half of the way forward. The
    // tolerance is wider here because 1203 additions of 0.1 accumulate rounding.
    run(w, 120.3, 1203);
    expect(t.children.length).toBe(1);
    expect(t.scale.x).toBeCloseTo(1 - 0.1 * applyCurve('easeInOut', 0.5), 6);
  });

  it('repeats a "by" change on every run when not alternating', async () => {
    const { w, t } = await withTarget();
    await t.add(MoveEffect.by([10, 0], { duration: 1, repeatCount: 3 }));
    run(w, 3, 30);
    // Each run starts from where the last one ended: 100 + 3 × 10.
    expect(t.position.x).toBe(130);
  });

  it('fades out after its delay and completes at exactly 0', async () => {
    const { w, t } = await withTarget();
    let done = 0;
    await t.add(OpacityEffect.fadeOut({ duration: 2, startDelay: 4 }, { onComplete: () => done++ }));
    // Four seconds of delay leave one of the two seconds of fading, hence opacity 0.5.
    run(w, 5, 10);
    expect(t.opacity).toBeCloseTo(0.5, 10);
    run(w, 1, 10);
    expect(t.opacity).toBe(0);
    expect(done).toBe(1);
    // Time after completion must not call `onComplete` again.
    run(w, 1, 10);
    expect(done).toBe(1);
  });

  it('stands still while the engine is paused', async () => {
    const { w, t } = await withTarget();
    await t.add(MoveEffect.by([100, 0], { duration: 1 }));
    w.step(0.5);
    w.pauseEngine();
    // Ten seconds of steps pass here, yet the effect must still be at its midpoint and need the
    // full remaining 0.5 s after resuming.
    run(w, 10, 10);
    expect(t.position.x).toBeCloseTo(150, 10);
    w.resumeEngine();
    w.step(0.5);
    expect(t.position.x).toBe(200);
  });

  it('removes its target after the delay (remove effect)', async () => {
    const { w, t } = await withTarget();
    await t.add(new RemoveEffect({ delay: 1 }));
    w.step(0.9);
    expect(t.isMounted).toBe(true);
    // Brings the total to the delay of 1 s. The removal is applied at the end of this same step,
    // so no further step is needed to see it.
    w.step(0.1);
    expect(t.isMounted).toBe(false);
  });
});

describe('sequence', () => {
  it('grows, fades, then removes its target, carrying leftover time into the next effect', async () => {
    const { w, t } = await withTarget([1, 1]);
    let completed = false;
    await t.add(
      new SequenceEffect(
        [SizeEffect.to([1000, 1000], { duration: 1, curve: 'easeInOut' }), OpacityEffect.fadeOut({ duration: 0.5 }), new RemoveEffect()],
        { onComplete: () => (completed = true) },
      ),
    );
    // The size effect uses 1 s of this step and the remaining 0.25 s goes into the fade, which is
    // half of its 0.5 s.
    w.step(1.25);
    expect(t.size.x).toBe(1000);
    expect(t.opacity).toBeCloseTo(0.5, 10);
    expect(t.isMounted).toBe(true);
    // The fade ends here and the remove effect needs no time of its own, so it must run within the
    // same step and not wait for another.
    w.step(0.25);
    expect(t.opacity).toBe(0);
    expect(t.isMounted).toBe(false);
    expect(completed).toBe(true);
  });

  it('runs back through its effects in reverse order when alternating', async () => {
    const { w, t } = await withTarget();
    await t.add(
      new SequenceEffect([MoveEffect.by([10, 0], { duration: 1 }), MoveEffect.by([0, 10], { duration: 1 })], { alternate: true }),
    );
    const seen: Array<[number, number]> = [];
    for (let i = 0; i < 4; i++) {
      w.step(1);
      seen.push([t.position.x, t.position.y]);
    }
    // One effect per step: right, down, then the down move undone before the right move. Running
    // back in the original order would give [100, 110] as the third entry.
    expect(seen).toEqual([
      [110, 100],
      [110, 110],
      [110, 100],
      [100, 100],
    ]);
    expect(t.children.length).toBe(0);
  });

  it('repeats the whole sequence repeatCount times', async () => {
    const { w, t } = await withTarget();
    await t.add(new SequenceEffect([MoveEffect.by([10, 0], { duration: 0.5 }), MoveEffect.by([-10, 5], { duration: 0.5 })], { repeatCount: 3 }));
    // Covers two of the three rounds. A round moves x by 10 and back and y by 5, so y is at 110
    // and the effect is still attached.
    run(w, 2, 20);
    expect(t.position.y).toBeCloseTo(110, 10);
    expect(t.children.length).toBe(1);
    run(w, 1, 10);
    expect(t.position.x).toBeCloseTo(100, 10);
    expect(t.position.y).toBeCloseTo(115, 10);
    expect(t.children.length).toBe(0);
  });
});

describe('colour tint', () => {
  it('tints towards the colour and back, laying the silhouette of the picture in it over the picture at the tint opacity; one silhouette serves every sprite of the picture', async () => {
    const scratch = recordingContext();
    const silhouette = pictureOfSize(40, 40);
    // The factory hands out this one canvas, so a drawn silhouette can be recognised by identity,
    // and `scratch` records how it was painted.
    setScratchCanvasFactory(() => ({ canvas: silhouette, ctx: scratch }));
    try {
      const w = await loadedWorld();
      const pic = pictureOfSize(40, 40);
      const s = new SpriteComponent({ picture: pic, size: [80, 80] });
      await w.add(s);
      await s.add(new ColorEffect(0xff00ff00, { duration: 0.1, alternate: true, curve: 'easeInOut' }));
      w.step(0.05);
      expect(s.tintColor).toBe(0xff00ff00);
      // Read from the sprite instead of written as a number, because the alpha recorded while
      // drawing must equal it exactly.
      const half = s.tintOpacity;
      // Renders one frame into a fresh context and returns each drawn image with its alpha, in
      // drawing order.
      const shown = () => {
        const ctx = recordingContext();
        w.render(ctx);
        return ctx.calls.filter((c) => c.op === 'drawImage').map((c) => [c.args[0], c.alpha]);
      };
      expect(shown()).toEqual([[pic, 1], [silhouette, half]]);
      const fill = scratch.calls.find((c) => c.op === 'fillRect');
      // With source-in the fill survives only where the picture has already been painted, which
      // turns a plain rectangle into the picture's silhouette. The colour value is laid out as
      // alpha, red, green, blue, so 0xff00ff00 becomes rgb(0,255,0).
      expect(fill?.composite).toBe('source-in');
      expect(fill?.fill).toBe('rgb(0,255,0)');
      w.step(0.05);
      expect(s.tintOpacity).toBe(1);
      // A tint that only grows or fades paints nothing new.
      expect(shown()).toEqual([[pic, 1], [silhouette, 1]]);
      expect(scratch.calls.filter((c) => c.op === 'fillRect').length).toBe(1);
      w.step(0.1);
      expect(s.tintOpacity).toBe(0);
      // At tint opacity 0 the silhouette must be skipped altogether, not drawn with alpha 0.
      expect(shown()).toEqual([[pic, 1]]);
      // A second flash, or another sprite of the picture in the colour, paints no silhouette again.
      const t = new SpriteComponent({ picture: pic, size: [80, 80], position: [100, 0] });
      await w.add(t);
      w.step(0);
      // Set directly, without an effect: reuse of the silhouette must depend on picture and
      // colour, not on what drives the tint. The first sprite is at tint opacity 0 by now, so it
      // adds only its picture to the frame.
      t.tintColor = 0xff00ff00;
      t.tintOpacity = 1;
      expect(shown()).toEqual([[pic, 1], [pic, 1], [silhouette, 1]]);
      expect(scratch.calls.filter((c) => c.op === 'fillRect').length).toBe(1);
    } finally {
      // Runs after a failed assertion too, so the recording canvas does not leak into later tests.
      setScratchCanvasFactory(() => null);
    }
  });

  it('honours opacityFrom and opacityTo', async () => {
    const w = await loadedWorld();
    const s = new SpriteComponent({ picture: pictureOfSize(10, 10) });
    await w.add(s);
    await s.add(new ColorEffect(0xffff0000, { duration: 1 }, { opacityFrom: 0.2, opacityTo: 0.6 }));
    w.step(0.5);
    // Halfway between the two bounds: 0.2 + 0.4 × 0.5 = 0.4.
    expect(s.tintOpacity).toBeCloseTo(0.4, 10);
    w.step(0.5);
    expect(s.tintOpacity).toBeCloseTo(0.6, 10);
  });
});
