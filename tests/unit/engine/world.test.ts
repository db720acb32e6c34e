/*
 * A whole `World` is driven from outside here, by steps, pointer and key events and renders, and
 * judged by what its components logged or what a recording context was asked to draw. The usual
 * path is to create a world with `loadedWorld`, add components, step by 0 so they are mounted,
 * then act. Drawing is checked in device pixels through `onDevice`, which applies the transform
 * recorded with a call. Picture loader, scratch canvas factory, text context and random seed are
 * shared by the module, so tests that change them put them back. Prescaled, shared and soft
 * sprites depend on the frame before, which makes the number and order of `render` calls part of
 * those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  Anchor,
  CircleComponent,
  clearPictureCache,
  Component,
  createCanvasTextMeasurer,
  JoystickComponent,
  loadPicture,
  measureTextOn,
  newRandom,
  pictureOfSize,
  PositionComponent,
  RectangleComponent,
  setPictureLoader,
  setRandomSeed,
  setScratchCanvasFactory,
  SpriteComponent,
  stopMeasuringTextOn,
  TextComponent,
  Vector2,
  World,
  type Canvas2D,
  type KeyEvent,
  type Picture,
  type TapEvent,
} from '../../../src/platform/engine';
import { fixedSizeLoader, pngHeaderLoader } from '../../../src/platform/engine/node';
import { cssFont } from '../../../src/platform/engine/text_measurer';
import { loadedWorld, onDevice, recordingContext } from './helpers';

/**
 * Logs the pointer id with the kind of event, so a test can check both the order and which finger
 * it came from.
 */
class Button extends PositionComponent {
  log: string[] = [];
  onTapDown(e: TapEvent): void {
    this.log.push(`down ${e.pointerId}`);
  }
  onTapUp(e: TapEvent): void {
    this.log.push(`up ${e.pointerId}`);
  }
  onTapCancel(e: TapEvent): void {
    this.log.push(`cancel ${e.pointerId}`);
  }
}

describe('step order and pause', () => {
  it('updates parents before children, then runs the collision pass, and none of it while paused', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const parent = new (class extends PositionComponent {
      override update(): void {
        log.push('parent');
      }
    })({ size: [10, 10] });
    const child = new (class extends PositionComponent {
      override update(): void {
        log.push('child');
      }
      onCollision(): void {
        log.push('collision');
      }
    })({ size: [10, 10] });
    const other = new (class extends PositionComponent {})({ size: [10, 10] });
    const { RectangleHitbox } = await import('../../../src/platform/engine');
    // Child and `other` both lie at the origin with the same size, so they overlap from the start.
    // The child alone has an `onCollision`, which gives one log line per step.
    void child.add(new RectangleHitbox());
    void other.add(new RectangleHitbox({ collisionType: 'passive' }));
    void parent.add(child);
    await w.addAll([parent, other]);
    w.step(0.1);
    expect(log).toEqual(['parent', 'child', 'collision']);
    w.pauseEngine();
    expect(w.paused).toBe(true);
    w.step(0.1);
    expect(log.length).toBe(3);
    w.resumeEngine();
    w.step(0.1);
    // The second running step logs three lines again: `onCollision` is called on each step the
    // contact lasts, not just at its start.
    expect(log.length).toBe(6);
  });

  it('still mounts, removes and draws while paused', async () => {
    const w = await loadedWorld();
    w.pauseEngine();
    const r = new RectangleComponent({ size: [10, 10] });
    await w.add(r);
    w.step(0.1);
    expect(r.isMounted).toBe(true);
    const ctx = recordingContext();
    w.render(ctx);
    expect(ctx.calls.filter((c) => c.op === 'fillRect').length).toBe(2); // background + rectangle
    r.removeFromParent();
    w.step(0.1);
    expect(r.isMounted).toBe(false);
  });
});

describe('overlays', () => {
  it('shows and hides by name, once each, and tells subscribers', () => {
    const w = new World();
    let changes = 0;
    const off = w.overlays.subscribe(() => changes++);
    w.overlays.add('Pause');
    w.overlays.add('Pause');
    w.overlays.add('Replay');
    expect(w.overlays.active).toEqual(['Pause', 'Replay']);
    expect(w.overlays.isActive('Pause')).toBe(true);
    w.overlays.remove('Pause');
    w.overlays.remove('Pause');
    expect(w.overlays.active).toEqual(['Replay']);
    // Five calls but three changes: repeating an `add` or a `remove` alters nothing and so tells
    // nobody.
    expect(changes).toBe(3);
    off();
    w.overlays.remove('Replay');
    expect(changes).toBe(3);
  });
});

describe('taps', () => {
  it('goes to the topmost handler under the pointer: higher priority and children over parents', async () => {
    const w = await loadedWorld();
    const low = new Button({ position: [0, 0], size: [100, 100], priority: 0 });
    const high = new Button({ position: [50, 50], size: [100, 100], priority: 5 });
    const inner = new Button({ position: [10, 10], size: [20, 20] });
    void low.add(inner);
    // `high` is added before `low`, so its win at (60, 60), which lies in both boxes, comes from
    // its priority and not from being added last. (15, 15) lies in `low` and its child, (40, 40)
    // in `low` alone; each tap reaches a single handler.
    await w.addAll([high, low]);
    w.step(0);
    w.handleTapDown(1, new Vector2(60, 60));
    w.handleTapDown(2, new Vector2(15, 15));
    w.handleTapDown(3, new Vector2(40, 40));
    expect(high.log).toEqual(['down 1']);
    expect(inner.log).toEqual(['down 2']);
    expect(low.log).toEqual(['down 3']);
  });

  it('finds rotated and anchored components by their real outline', async () => {
    const w = await loadedWorld();
    // 100 × 20 turned a quarter about its centre covers 190 to 210 across and 150 to 250 down.
    // (240, 200) would hit the unturned box and must miss; (200, 240) is the other way round.
    const b = new Button({ position: [200, 200], size: [100, 20], anchor: Anchor.center, angle: Math.PI / 2 });
    await w.add(b);
    w.step(0);
    w.handleTapDown(1, { x: 240, y: 200 });
    w.handleTapDown(2, { x: 200, y: 240 });
    expect(b.log).toEqual(['down 2']);
  });

  it('cancels a tap whose pointer moves beyond the slop, and tracks pointers separately', async () => {
    const w = await loadedWorld();
    const b = new Button({ size: [200, 200] });
    await w.add(b);
    w.step(0);
    w.handleTapDown(1, { x: 50, y: 50 });
    w.handleTapDown(2, { x: 100, y: 100 });
    w.handleTapMove(1, { x: 60, y: 60 }); // 14 px: still a tap
    w.handleTapMove(2, { x: 119, y: 100 }); // 19 px: no longer
    w.handleTapUp(1, { x: 60, y: 60 });
    w.handleTapUp(2, { x: 119, y: 100 });
    // The cancel comes at the move that went too far, and the later lift of pointer 2 logs
    // nothing: a tap ends once, in an up or a cancel.
    expect(b.log).toEqual(['down 1', 'down 2', 'cancel 2', 'up 1']);
  });

  it('passes a browser cancel on as a tap cancel', async () => {
    const w = await loadedWorld();
    const b = new Button({ size: [100, 100] });
    await w.add(b);
    w.step(0);
    w.handleTapDown(7, { x: 5, y: 5 });
    w.handleTapCancel(7);
    w.handleTapUp(7, { x: 5, y: 5 });
    expect(b.log).toEqual(['down 7', 'cancel 7']);
  });
});

describe('joystick', () => {
  // The background's radius of 100 makes a box of 200 × 200. Anchored by its bottom centre at
  // (195, 744), it spans 95 to 295 across and 544 to 744 down, with its centre at (195, 644),
  // where the tests below put the finger.
  async function stick(): Promise<{ w: World; j: JoystickComponent }> {
    const w = await loadedWorld();
    const j = new JoystickComponent({
      knob: new SpriteComponent({ picture: pictureOfSize(80, 80), size: [80, 80] }),
      background: new CircleComponent({ radius: 100, paint: { color: 0x64000000 } }),
      position: [195, 744],
      anchor: Anchor.bottomCenter,
      priority: 1,
    });
    await w.add(j);
    w.step(0);
    return { w, j };
  }

  it('is the size of its background and moves the knob with the drag, clamped to the knob radius', async () => {
    const { w, j } = await stick();
    expect([j.width, j.height, j.knobRadius]).toEqual([200, 200, 100]);
    const centre = j.absoluteCenter;
    expect([centre.x, centre.y]).toEqual([195, 644]);
    w.handleTapDown(1, { x: 195, y: 644 });
    expect(j.isDragged).toBe(true);
    // 30 right and 40 up of the centre. `relativeDelta` is that divided by the knob radius of 100,
    // and the knob's position is counted within the joystick's box, whose centre is (100, 100):
    // hence (130, 60).
    w.handleTapMove(1, { x: 225, y: 604 });
    expect([j.delta.x, j.delta.y]).toEqual([30, -40]);
    expect([j.relativeDelta.x, j.relativeDelta.y]).toEqual([0.3, -0.4]);
    expect([j.knob.position.x, j.knob.position.y]).toEqual([130, 60]);
    w.handleTapMove(1, { x: 495, y: 244 }); // far out along the same direction
    // The finger is at (300, -400) from the centre, 500 away. The drag is shortened to 100 in the
    // same direction, (60, -80), not cut off in x and y separately.
    expect(j.delta.length()).toBeCloseTo(100, 10);
    expect(j.relativeDelta.x).toBeCloseTo(0.6, 10);
    expect(j.relativeDelta.y).toBeCloseTo(-0.8, 10);
    w.handleTapUp(1, { x: 495, y: 244 });
    expect(j.isDragged).toBe(false);
    // Letting go takes both the drag and the knob back to the centre, so nothing keeps steering.
    expect([j.delta.x, j.delta.y, j.knob.position.x, j.knob.position.y]).toEqual([0, 0, 100, 100]);
  });

  it('ignores a drag that starts outside its circle, and a second finger while one steers', async () => {
    const { w, j } = await stick();
    // 95 left and 94 up of the centre is about 134 away, beyond the radius of 100.
    w.handleTapDown(1, { x: 100, y: 550 }); // in the square box, outside the circle
    expect(j.isDragged).toBe(false);
    w.handleTapDown(2, { x: 195, y: 644 });
    w.handleTapDown(3, { x: 200, y: 650 });
    // Pointer 2 holds the stick, so pointer 3 can move without effect. It is still pointer 2 that
    // steers afterwards.
    w.handleTapMove(3, { x: 260, y: 650 });
    expect(j.delta.x).toBe(0);
    w.handleTapMove(2, { x: 205, y: 644 });
    expect(j.delta.x).toBe(10);
  });

  it('steers while another finger holds a button', async () => {
    const { w, j } = await stick();
    const fire = new Button({ position: [300, 750], size: [70, 70] });
    await w.add(fire);
    w.step(0);
    w.handleTapDown(1, { x: 195, y: 644 });
    // The joystick keeps its own pointer while pointer 2 goes to the button; moving pointer 1 from
    // 195 to 150 then gives -45.
    w.handleTapDown(2, { x: 330, y: 780 });
    w.handleTapMove(1, { x: 150, y: 644 });
    expect(j.delta.x).toBe(-45);
    expect(fire.log).toEqual(['down 2']);
  });
});

describe('keys', () => {
  class Keys extends Component {
    seen: string[][] = [];
    constructor(private readonly answer: boolean) {
      super();
    }
    onKeyEvent(e: KeyEvent, held: ReadonlySet<string>): boolean {
      // The held keys are sorted before joining, so the result does not depend on the order in
      // which they were pressed.
      this.seen.push([e.type, e.key, [...held].sort().join('+')]);
      return this.answer;
    }
  }

  it('passes each event with the held keys to every handler until one returns false', async () => {
    const w = await loadedWorld();
    const a = new Keys(true);
    const b = new Keys(false);
    const c = new Keys(true);
    await w.addAll([a, b, c]);
    w.step(0);
    w.handleKey({ type: 'down', key: 'ArrowRight' });
    w.handleKey({ type: 'down', key: 'ArrowDown' });
    w.handleKey({ type: 'up', key: 'ArrowRight' });
    // The held set is brought up to date before handlers are told: a key going down is already in
    // it, a key going up is already gone.
    expect(a.seen).toEqual([
      ['down', 'ArrowRight', 'ArrowRight'],
      ['down', 'ArrowDown', 'ArrowDown+ArrowRight'],
      ['up', 'ArrowRight', 'ArrowDown'],
    ]);
    // `b` sees each event and answers false, which stops it there: `c`, added after it, gets none.
    expect(b.seen.length).toBe(3);
    expect(c.seen).toEqual([]);
  });

  it('keeps track of held keys but tells no one in a world that does not pass key events', async () => {
    const w = await loadedWorld((x) => (x.keyEventsEnabled = false));
    const a = new Keys(true);
    await w.add(a);
    w.step(0);
    w.handleKey({ type: 'down', key: 'ArrowLeft' });
    expect(a.seen).toEqual([]);
    // The set is kept even though no handler was called, so code that polls `keysPressed` works in
    // such a world.
    expect([...w.keysPressed]).toEqual(['ArrowLeft']);
  });
});

describe('drawing', () => {
  it('draws in priority order with transforms relative to the parent box and opacity multiplied down', async () => {
    const w = await loadedWorld((x) => (x.backgroundColor = 0xff18315c));
    const parent = new RectangleComponent({ position: [100, 50], size: [40, 40], anchor: Anchor.center, opacity: 0.5, priority: 2 });
    const child = new CircleComponent({ position: [10, 0], radius: 5, opacity: 0.5, paint: { color: 0x80ff0000 } });
    const under = new SpriteComponent({ picture: pictureOfSize(8, 4), position: [0, 0], priority: -1 });
    void parent.add(child);
    await w.addAll([parent, under]);
    w.step(0);
    const ctx = recordingContext();
    w.render(ctx, 2);
    // The background comes first, then the sprite at priority -1 although it was added last, then
    // the parent's rectangle and after it the child's circle.
    expect(ctx.calls.map((c) => c.op)).toEqual(['fillRect', 'drawImage', 'fillRect', 'arc', 'fill']);
    const [bg, sprite, rect, arc, circle] = ctx.calls;
    expect(bg.fill).toBe('rgb(24,49,92)');
    // The background is filled in world units; the pixel ratio of 2 passed to `render` is in the
    // transform and not in the arguments.
    expect(bg.args).toEqual([0, 0, 390, 844]);
    expect(sprite.args.slice(3)).toEqual([8, 4]); // sized to its picture
    expect(onDevice(sprite, sprite.args[1] as number, sprite.args[2] as number)).toEqual([0, 0]);
    expect(rect.transform.slice(0, 4)).toEqual([2, 0, 0, 2]);
    expect(onDevice(rect, rect.args[0] as number, rect.args[1] as number)).toEqual([160, 60]); // (100 − 20, 50 − 20) × 2
    expect(rect.alpha).toBe(0.5);
    expect(circle.transform.slice(0, 4)).toEqual([2, 0, 0, 2]);
    // The circle's box starts at (10, 0) in its parent's: its centre is 5 further in.
    expect(onDevice(arc, arc.args[0] as number, arc.args[1] as number)).toEqual([190, 70]);
    // 0.5 from the parent times 0.5 of its own. The paint's alpha stays in the colour instead:
    // 0x80 is 128 of 255, or 0.502.
    expect(circle.alpha).toBe(0.25);
    expect(circle.fill).toBe('rgba(255,0,0,0.502)');
  });
  it('lands every box where its transform puts it, whatever was drawn before it', async () => {
    // Boxes that are only moved are drawn at an offset in the transform in force; a turned box,
    // a prescaled picture and a render of its own each set the transform, and what follows must not inherit it.
    class Marker extends SpriteComponent {
      /**
       * Replaces the transform and does not restore it, so the sprite drawn next lands wrongly
       * unless the engine sets its own again.
       */
      override render(ctx: Canvas2D): void {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillRect(0, 0, 1, 1);
      }
    }
    setScratchCanvasFactory((width, height) => ({ canvas: pictureOfSize(width, height), ctx: recordingContext() }));
    try {
      const w = await loadedWorld();
      const pic = pictureOfSize(10, 10);
      const items = [
        new SpriteComponent({ picture: pic, position: [5, 5], size: [10, 10] }),
        new SpriteComponent({ picture: pic, position: [50, 50], size: [10, 10], angle: Math.PI / 2 }),
        new SpriteComponent({ picture: pic, position: [20, 30], size: [10, 10] }),
        new SpriteComponent({ picture: pic, position: [100, 100], size: [40, 40], prescaled: true }),
        new SpriteComponent({ picture: pic, position: [7, 9], size: [10, 10] }),
        new Marker({ picture: pic, position: [60, 60], size: [10, 10] }),
        new SpriteComponent({ picture: pic, position: [1, 2], size: [10, 10] }),
        new SpriteComponent({ picture: pic, position: [3, 4], size: [10, 10], scale: 2 }),
        new SpriteComponent({ picture: pic, position: [30, 40], size: [10, 10], scale: 2, anchor: Anchor.center }),
        // Held by a plain component, which moves nothing.
        new Component({ children: [new SpriteComponent({ picture: pic, position: [11, 13], size: [10, 10] })] }),
      ];
      await w.addAll(items);
      w.step(0);
      const ctx = recordingContext();
      w.render(ctx, 2);
      // The first of these calls is the background's `fillRect`, so dropping it lines the draws up
      // with `items`.
      const draws = ctx.calls.filter((c) => c.op === 'drawImage' || c.op === 'fillRect').slice(1);
      const landed = draws.map((c) => {
        // Finds the corner in the call's own coordinates: the marker's rectangle and a
        // three-argument copy start at (0, 0), a stretched picture at the x and y it was given.
        // `onDevice` then takes that corner to device pixels, rounded to hide the error of the
        // quarter turn.
        const [x, y] = c.op === 'fillRect' || c.args.length === 3 ? [0, 0] : [c.args[1] as number, c.args[2] as number];
        return onDevice(c, x, y).map((v) => Math.round(v * 1000) / 1000);
      });
      expect(landed).toEqual([
        [10, 10],
        [100, 100], // turned a quarter about its top-left corner: that corner stays
        [40, 60],
        [200, 200],
        [14, 18],
        [0, 0], // the marker drew where its own transform said
        [2, 4],
        [6, 8],
        [40, 60], // scaled about its centre
        [22, 26],
      ]);
      // A scale of 2 on top of a pixel ratio of 2 makes 4. The centred one has its corner at (30 -
      // 10, 40 - 10), which is (40, 60) on the device.
      expect(draws[7].transform.slice(0, 4)).toEqual([4, 0, 0, 4]);
      expect(draws[8].transform.slice(0, 4)).toEqual([4, 0, 0, 4]);
    } finally {
      // With a factory that returns null there is no scratch canvas to be had, so tests that
      // expect plain draws are not affected by this one.
      setScratchCanvasFactory(() => null);
    }
  });
});

describe('prescaled sprites', () => {
  afterEach(() => setScratchCanvasFactory(() => null));

  it('resample once to their device size, copy it 1:1 on whole pixels from the next frame on, and remake it only when that size changes', async () => {
    // Each scratch canvas is noted with its size and the calls made on it, so the test can count
    // copies and see how they were filled.
    const made: Array<{ width: number; height: number; calls: ReturnType<typeof recordingContext>['calls'] }> = [];
    setScratchCanvasFactory((width, height) => {
      const ctx = recordingContext();
      made.push({ width, height, calls: ctx.calls });
      return { canvas: pictureOfSize(width, height), ctx };
    });
    const w = await loadedWorld();
    const pic = pictureOfSize(780, 1690);
    // 390 × 844 at a ratio of 2 needs a copy of 780 × 1688, slightly less than the picture's own
    // 1690. The x of 10.3 falls on device pixel 20.6, which is why the copy is later expected at
    // 21.
    const s = new SpriteComponent({ picture: pic, position: [10.3, 20], size: [390, 844], prescaled: true });
    await w.add(s);
    w.step(0);
    // Made in the first frame, which is drawn from the picture: a copy drawn from in the frame it is drawn would be rasterised inside the render call.
    const first = recordingContext();
    w.render(first, 2);
    // Call 0 is the background. The position is left out of the comparison; what matters is that
    // the whole picture is stretched to the sprite's size.
    expect(first.calls[1].args.slice(0, 1).concat(first.calls[1].args.slice(3))).toEqual([pic, 390, 844]);
    const second = recordingContext();
    w.render(second, 2);
    expect(made.map((m) => [m.width, m.height])).toEqual([[780, 1688]]);
    expect(made[0].calls[0].args).toEqual([pic, 0, 0, 780, 1688]);
    const blit = second.calls[1];
    expect(blit.args.length).toBe(3); // drawn at its own size
    expect(blit.transform).toEqual([1, 0, 0, 1, 21, 40]);

    // A size that changes from frame to frame (a pulse) is drawn from the picture and keeps the copy, which serves again
    // once the size is back; a new size that holds for a frame gets a copy of its own.
    s.size.set(200, 100);
    const pulse = recordingContext();
    w.render(pulse, 2);
    expect(pulse.calls[1].args.slice(0, 1).concat(pulse.calls[1].args.slice(3))).toEqual([pic, 200, 100]);
    s.size.set(390, 844);
    const back = recordingContext();
    w.render(back, 2);
    expect(back.calls[1].args.length).toBe(3);
    // Neither the changed size nor the return made a second canvas: one frame at 200 × 100 was not
    // enough to replace the copy.
    expect(made.length).toBe(1);
    s.size.set(200, 100);
    w.render(recordingContext(), 2);
    w.render(recordingContext(), 2);
    expect(made.map((m) => [m.width, m.height])).toEqual([[780, 1688], [400, 200]]);
  });

  it('keep a turned copy drawn a frame ahead of its use, serving only within the tolerance; a jump or a mirror is drawn from the picture', async () => {
    type Made = { width: number; canvas: Picture; calls: ReturnType<typeof recordingContext>['calls'] };
    const made: Made[] = [];
    setScratchCanvasFactory((width, height) => {
      const ctx = recordingContext();
      const canvas = pictureOfSize(width, height);
      made.push({ width, canvas, calls: ctx.calls });
      return { canvas, ctx };
    });
    const w = await loadedWorld();
    const pic = pictureOfSize(200, 200);
    const s = new SpriteComponent({ picture: pic, position: [100.3, 200], size: [65, 65], anchor: Anchor.center, angle: 0.5, prescaled: true });
    await w.add(s);
    w.step(0);
    // Counts how often the copy was drawn afresh from the picture, leaving out draws that came
    // from another canvas.
    const turns = (c: Made) => c.calls.filter((k) => k.op === 'drawImage' && k.args[0] === pic);
    // The most a corner of the sprite (130 device pixels a side) is from where a copy drawn with `aim` has it.
    const shift = (aim: number[], angle: number) => {
      // The first four transform entries for a turn by `angle` at a ratio of 2. The corners lie
      // 32.5 units from the centre each way, and adding absolute differences takes the worst
      // corner in x and in y separately, so the result is never less than the true shift.
      const m = [2 * Math.cos(angle), 2 * Math.sin(angle), -2 * Math.sin(angle), 2 * Math.cos(angle)];
      return Math.hypot(Math.abs(m[0] - aim[0]) * 32.5 + Math.abs(m[2] - aim[2]) * 32.5, Math.abs(m[1] - aim[1]) * 32.5 + Math.abs(m[3] - aim[3]) * 32.5);
    };
    /** Renders a frame; says what it showed, and the aim of the copy it showed (as drawn before the frame). */
    const frame = () => {
      // Read before rendering, because the render may redraw the copy for the frame after; the aim
      // would then no longer be that of the copy just shown. Undefined while no copy exists yet.
      const aimBefore = made[0] ? turns(made[0]).at(-1)?.transform.slice(0, 4) : undefined;
      const ctx = recordingContext();
      w.render(ctx, 2);
      const shown = ctx.calls.filter((k) => k.op === 'drawImage');
      return { shown, aimBefore };
    };

    // The first frame: drawn from the picture; the copy, 130 device pixels a side fitting in 186 at any angle (a square of 192), made for the next.
    const f1 = frame();
    expect(f1.shown.map((k) => k.args[0])).toEqual([pic]);
    expect(made.map((m) => m.width)).toEqual([192]);
    // A steady spin of 0.75 radians a second at 60 frames a second, for two seconds.
    let fromCopy = 0;
    for (let i = 0; i < 120; i++) {
      // 0.0125 radians a frame. A corner is about 92 device pixels from the centre, so it moves
      // some 1.15 pixels each frame, and the tolerance of 2 is soon used up unless the copy is
      // aimed ahead.
      s.angle += 0.75 / 60;
      const f = frame();
      // A frame drawn from the picture is skipped here but shows up in the count below, which asks
      // for all 120 from the copy.
      if (f.shown[0].args[0] === pic) continue;
      fromCopy++;
      expect(f.shown[0].args).toEqual([made[0].canvas, 0, 0]);
      expect(shift(f.aimBefore!, s.angle)).toBeLessThanOrEqual(2);
    }
    expect(fromCopy).toBe(120);
    // Aimed ahead, one copy serves about three frames at this spin (drawn as it stood, it would serve fewer than two).
    expect(turns(made[0]).length).toBeLessThanOrEqual(45);
    // Centred on the picture's centre at a whole device pixel.
    const last = frame().shown[0];
    // (96, 96) is the middle of the 192 square. The sprite's centre, (100.3, 200) times 2, is
    // (200.6, 400), and going to a whole pixel may move it by half a pixel at most.
    const [cx, cy] = onDevice({ ...last, transform: last.transform }, 96, 96);
    expect([Number.isInteger(cx), Number.isInteger(cy)]).toEqual([true, true]);
    expect(Math.abs(cx - 200.6)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(cy - 400)).toBeLessThanOrEqual(0.5);

    // A jump: that frame from the picture, the copy aimed at it for the next.
    s.angle += 1;
    expect(frame().shown.map((k) => k.args[0])).toEqual([pic]);
    const afterJump = frame();
    expect(afterJump.shown[0].args[0]).toBe(made[0].canvas);
    expect(shift(afterJump.aimBefore!, s.angle)).toBeLessThanOrEqual(2);

    // A flash: its first frame shows the copy alone and makes the copy's silhouette from the copy, 1:1 (no second
    // resampling); from the next frame on the silhouette lies over the copy at the tint's opacity, and a fade redraws nothing.
    s.tintOpacity = 0.5;
    const flash1 = frame().shown;
    expect(flash1.map((k) => [k.args[0], k.alpha])).toEqual([[made[0].canvas, 1]]);
    // The silhouette has a square of the same size as the copy, so it is found as the 192 one that
    // is not the first canvas made.
    const mask = made.find((m) => m.width === 192 && m !== made[0])!;
    const maskDraws = () => mask.calls.filter((k) => k.op === 'drawImage');
    expect(maskDraws().map((k) => [k.args, k.transform])).toEqual([[[made[0].canvas, 0, 0, 192, 192], [1, 0, 0, 1, 0, 0]]]);
    // With 'source-in' the fill stays just where the copy has already put something, which turns
    // the square into the sprite's outline in one colour.
    expect(mask.calls.find((k) => k.op === 'fillRect')?.composite).toBe('source-in');
    s.tintOpacity = 0.25;
    const flash2 = frame().shown;
    expect(flash2.map((k) => [k.args[0], k.alpha])).toEqual([[made[0].canvas, 1], [mask.canvas, 0.25]]);
    expect(flash2[1].transform).toEqual(flash2[0].transform);
    // Still the one draw from before: the fade from 0.5 to 0.25 changed the alpha at which the
    // silhouette is shown and left its canvas alone.
    expect(maskDraws().length).toBe(1);

    // Mirrored: drawn from the picture, as any sprite.
    s.tintOpacity = 0;
    s.scale.set(-1, 1);
    expect(frame().shown.map((k) => k.args)).toEqual([[pic, 0, 0, 65, 65]]);

    // A target that goes hands its canvases to the next one, a pixel or two bigger: no copy or silhouette is made for it.
    const squares = () => made.filter((m) => m.width === 192).length;
    const canvases = squares();
    s.removeFromParent();
    // 66 units are 132 device pixels a side, with a diagonal of about 187, which still fits the
    // square of 192 left by the removed sprite.
    const next = new SpriteComponent({ picture: pic, position: [50, 50], size: [66, 66], anchor: Anchor.center, angle: 1, prescaled: true });
    await w.add(next);
    w.step(0);
    // Three frames are needed: the first makes the copy, the second shows it and makes the
    // silhouette, the third shows both.
    frame();
    next.tintOpacity = 1;
    frame();
    const reused = frame().shown;
    expect(squares()).toBe(canvases);
    expect(reused.map((k) => k.args[0])).toEqual([made[0].canvas, mask.canvas]);
    // A silhouette's square taken as another target's copy draws the picture in it, not through the silhouette's source-in.
    next.removeFromParent();
    // Two sprites at different angles need a copy each, and the two free squares are the former
    // copy and the former silhouette. The latter was last drawn with 'source-in', which has to be
    // reset before the picture goes in.
    const a = new SpriteComponent({ picture: pic, position: [50, 50], size: [65, 65], anchor: Anchor.center, angle: 1, prescaled: true });
    const b = new SpriteComponent({ picture: pic, position: [150, 50], size: [65, 65], anchor: Anchor.center, angle: 2, prescaled: true });
    await w.add(a);
    await w.add(b);
    w.step(0);
    frame();
    expect(squares()).toBe(canvases);
    const copies = made.filter((m) => m.width === 192).flatMap((m) => turns(m));
    expect(new Set(copies.map((k) => k.composite))).toEqual(new Set(['source-over']));
  });

  it('share one copy among the sprites of a picture at the same size and angle, copied 1:1 at a whole device pixel', async () => {
    const made: Picture[] = [];
    setScratchCanvasFactory((width, height) => {
      const canvas = pictureOfSize(width, height);
      made.push(canvas);
      return { canvas, ctx: recordingContext() };
    });
    const w = await loadedWorld();
    const pic = pictureOfSize(18, 48);
    const shot = (x: number, angle: number) =>
      new SpriteComponent({ picture: pic, position: [x, 300.3], size: [10.8, 28.8], anchor: Anchor.center, angle, sharedCopy: true });
    // Two upright, two turned by 0.3 and one by -0.3: three distinct angles, so three copies for
    // five sprites. The fractional positions show that sharing depends on size and angle, not on
    // where a sprite is.
    const shots = [shot(100, 0), shot(150, 0), shot(200.2, 0.3), shot(250, 0.3), shot(300, -0.3)];
    for (const s of shots) await w.add(s);
    w.step(0);
    // The first of each angle makes the copy and is drawn from the picture; the others are copied.
    const first = recordingContext();
    w.render(first, 2);
    expect(first.calls.filter((k) => k.op === 'drawImage').map((k) => k.args[0])).toEqual([pic, made[0], pic, made[1], pic]);
    // A copy is the turned sprite's bounding box in device pixels, rounded up, plus 2. Upright,
    // 21.6 × 57.6 gives 24 × 60; turned by 0.3 it comes to 40 × 64. Turning by -0.3 gives the same
    // size but another picture, hence a canvas of its own.
    expect(made.map((c) => [c.width, c.height])).toEqual([
      [24, 60],
      [Math.ceil(2 * (10.8 * Math.cos(0.3) + 28.8 * Math.sin(0.3))) + 2, Math.ceil(2 * (10.8 * Math.sin(0.3) + 28.8 * Math.cos(0.3))) + 2],
      [Math.ceil(2 * (10.8 * Math.cos(0.3) + 28.8 * Math.sin(0.3))) + 2, Math.ceil(2 * (10.8 * Math.sin(0.3) + 28.8 * Math.cos(0.3))) + 2],
    ]);
    for (let i = 0; i < 10; i++) {
      // Steps of 8.3 units are 16.6 device pixels, so the sprites keep landing at different
      // fractions of a pixel. Each frame must round the centre afresh and still reuse the three
      // copies.
      for (const s of shots) s.position.y -= 8.3;
      w.step(0);
      const ctx = recordingContext();
      w.render(ctx, 2);
      const draws = ctx.calls.filter((k) => k.op === 'drawImage');
      expect(draws.map((k) => k.args)).toEqual([[made[0], 0, 0], [made[0], 0, 0], [made[1], 0, 0], [made[1], 0, 0], [made[2], 0, 0]]);
      draws.forEach((k, j) => {
        const copy = k.args[0] as Picture;
        const [cx, cy] = onDevice(k, copy.width / 2, copy.height / 2);
        expect([Number.isInteger(cx), Number.isInteger(cy)]).toEqual([true, true]);
        expect(Math.abs(cx - 2 * shots[j].position.x)).toBeLessThanOrEqual(0.5);
        expect(Math.abs(cy - 2 * shots[j].position.y)).toBeLessThanOrEqual(0.5);
      });
    }
    expect(made.length).toBe(3);
  });

  it('draw a soft picture from a copy enlarged once, without smoothing, leaving smoothing on for what follows', async () => {
    const made: Array<{ canvas: Picture; calls: ReturnType<typeof recordingContext>['calls'] }> = [];
    setScratchCanvasFactory((width, height) => {
      const ctx = recordingContext();
      made.push({ canvas: pictureOfSize(width, height), calls: ctx.calls });
      return { canvas: made.at(-1)!.canvas, ctx };
    });
    const w = await loadedWorld();
    const pic = pictureOfSize(320, 160);
    const glow = new SpriteComponent({ picture: pic, position: [10, 10], size: [800, 400], soft: true });
    const after = new SpriteComponent({ picture: pictureOfSize(10, 10), position: [0, 0], size: [10, 10] });
    await w.add(glow);
    await w.add(after);
    w.step(0);
    // Renders one frame and pairs each picture drawn with the smoothing in force at that moment.
    // The real `drawImage` is bound before it is replaced, so the wrapper can note the flag and
    // still record the call.
    const frameDraws = () => {
      const ctx = recordingContext();
      const smoothing: Array<boolean | undefined> = [];
      const draw = ctx.drawImage.bind(ctx);
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage = ((...args: Parameters<typeof ctx.drawImage>) => {
        smoothing.push(ctx.imageSmoothingEnabled);
        draw(...args);
      }) as typeof ctx.drawImage;
      w.render(ctx, 2);
      return ctx.calls.filter((k) => k.op === 'drawImage').map((k, i) => [k.args[0], smoothing[i]]);
    };
    expect(frameDraws()[0]).toEqual([pic, true]);
    // On the device the glow is 1600 × 800, but the copy is smaller: 1024 × 512 plus 2 each way.
    // The picture is enlarged 3.2 times (1024 / 320) about the copy's centre, (513, 257), and the
    // rest of the enlargement is left to the draw.
    expect(made.map((m) => [m.canvas.width, m.canvas.height])).toEqual([[1026, 514]]);
    expect(made[0].calls.map((k) => [k.args, k.transform])).toEqual([[[pic, -160, -80, 320, 160], [3.2, 0, 0, 3.2, 513, 257]]]);
    // The glow is drawn without smoothing and the sprite after it with smoothing, in each frame:
    // the flag is put back at once, not at the end of the render.
    for (let i = 0; i < 3; i++) expect(frameDraws().map((d) => d[1])).toEqual([false, true]);
    expect(frameDraws()[0][0]).toBe(made[0].canvas);
    expect(made.length).toBe(1);
  });

});

describe('text', () => {
  it('re-measures its size when the text changes, so a right anchor keeps the right edge in place', async () => {
    const w = await loadedWorld();
    w.textMeasurer = { width: (text, style) => text.length * style.fontSize * 0.5 };
    const score = new TextComponent({ text: '0', style: { fontSize: 30, fontWeight: 700 }, anchor: Anchor.topRight, position: [380, 30] });
    await w.add(score);
    w.step(0);
    expect(score.width).toBe(15);
    score.text = '1234';
    expect(score.size.x).toBe(60);
    expect(score.size.y).toBe(36);
    expect(score.toWorld(new Vector2(score.width, 0)).x).toBe(380);
    const ctx = recordingContext();
    w.render(ctx);
    const text = ctx.calls.find((c) => c.op === 'fillText');
    expect(text?.args[0]).toBe('1234');
    // The right edge stays at 380, so the text now starts at 380 - 60.
    expect(onDevice(text!, text!.args[1] as number, 0)[0]).toBe(320);
  });

  it('measures its width only when something reads it, and never hands out a stale one', async () => {
    const w = await loadedWorld();
    const measured: string[] = [];
    w.textMeasurer = { width: (text, style) => (measured.push(text), text.length * style.fontSize * 0.5) };
    const label = new TextComponent({ text: 'SCORE 0', style: { fontSize: 20 }, position: [12, 12] });
    const centred = new TextComponent({ text: 'x', style: { fontSize: 20 }, anchor: Anchor.topCenter, position: [195, 60] });
    await w.add(label);
    await w.add(centred);
    // Keeps hold of the size object itself. Reading `held.x` after later changes must give the new
    // width (9 characters of 10 make 90), so the size has to stay one live object that measures on
    // reading.
    const held = label.size;
    // Emptied in place, since the measurer goes on pushing to this same array; measurements made
    // while loading are not of interest.
    measured.length = 0;
    for (let i = 1; i <= 3; i++) {
      label.text = `SCORE ${i}`;
      centred.text = 'x'.repeat(i * 2);
      w.step(1 / 60);
      w.render(recordingContext());
    }
    // Drawn from its left edge, the label needs no width; the centred text is measured by the draw walk, once a change.
    expect(measured).toEqual(['xx', 'xxxx', 'xxxxxx']);
    label.text = 'SCORE 100';
    expect(held.x).toBe(90);
    expect(held.y).toBe(24);
    // A change of style makes the width out of date just as a change of text does: 9 characters at
    // half of 10 are 45, and the height is 12.
    label.style = { color: 0xffffffff, fontSize: 10, fontWeight: 700 };
    expect([label.width, label.height]).toEqual([45, 12]);
    // A width set by hand stands until the next change.
    label.size.x = 7;
    expect(label.width).toBe(7);
    expect(measured.at(-1)).toBe('SCORE 100');
  });

  it('is measured on the drawing context in its own font, mid-render too, and drawn in the right font after', async () => {
    /** A context whose measure logs the font in force and gives 10 px a character. */
    const measuring = <T extends { font: string }>(ctx: T, log: string[]) =>
      Object.assign(ctx, {
        measureText: (text: string) => {
          log.push(`${ctx.font}|${text}`);
          return { width: text.length * 10 };
        },
      });
    const onOwn: string[] = [];
    // Gives the measurer a context of its own whose log is separate, so the test can see which of
    // the two contexts measured a text.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return measuring({ font: '' }, onOwn);
        }
      },
    );
    const onDrawing: string[] = [];
    const ctx = measuring(recordingContext(), onDrawing);
    const drawn: string[] = [];
    // Notes the font at the moment of drawing. Measuring on this context changes its font, so a
    // draw that relied on the font set earlier would show up here.
    ctx.fillText = (text: string) => void drawn.push(`${ctx.font}|${text}`);
    try {
      const w = await loadedWorld();
      w.textMeasurer = createCanvasTextMeasurer();
      measureTextOn(ctx as unknown as CanvasRenderingContext2D);
      const big = { color: 0xffffffff, fontSize: 30, fontWeight: 700 };
      const small = { color: 0xffffffff, fontSize: 12, fontWeight: 400 };
      // The hint is drawn first in its font; the score, right-anchored, is measured by the draw walk after it.
      const hint = new TextComponent({ text: 'go', style: small, position: [0, 50] });
      const score = new TextComponent({ text: '0', style: big, anchor: Anchor.topRight, position: [380, 0], priority: 1 });
      await w.add(hint);
      await w.add(score);
      w.step(0);
      w.render(ctx);
      score.text = '1234';
      hint.text = 'goes';
      w.render(ctx);
      // The hint is anchored at its left and needs no width, so the last measurement on the
      // drawing context is the score's. It happened between the two draws, yet each text was drawn
      // in its own font.
      expect(onDrawing.slice(-1)).toEqual([`${cssFont(big)}|1234`]);
      expect(drawn.slice(-2)).toEqual([`${cssFont(small)}|goes`, `${cssFont(big)}|1234`]);
      expect(score.width).toBe(40);
      // Mid-render of another context, the drawing context's font is left alone.
      score.text = '12';
      const other = recordingContext();
      // The registered context is not the one being rendered to, so the width of '12' is taken on
      // the measurer's own context.
      w.render(other);
      expect(onOwn.at(-1)).toBe(`${cssFont(big)}|12`);
      expect(onDrawing).not.toContain(`${cssFont(big)}|12`);
      stopMeasuringTextOn(ctx as unknown as CanvasRenderingContext2D);
      // After the context is withdrawn, a plain read of the width outside a render also goes to
      // the measurer's own one.
      score.text = '5';
      expect(score.width).toBe(10);
      expect(onOwn.at(-1)).toBe(`${cssFont(big)}|5`);
      expect(onDrawing).not.toContain(`${cssFont(big)}|5`);
    } finally {
      // Withdrawn again here because a failed expectation would skip the call above and leave this
      // context registered for later tests.
      stopMeasuringTextOn(ctx as unknown as CanvasRenderingContext2D);
      vi.unstubAllGlobals();
    }
  });
});

describe('pictures', () => {
  afterEach(() => setPictureLoader(fixedSizeLoader(1, 1)));

  it('loads each name once for the whole app, and forgets a load that failed twice', async () => {
    const asked: string[] = [];
    let fail = true;
    setPictureLoader((name) => {
      asked.push(name);
      if (fail) return Promise.reject(new Error(`missing ${name}`));
      return Promise.resolve(pictureOfSize(3, 4));
    });
    // Called directly, `loadPicture` rejects after its second try, unlike a world's method of that
    // name, which hands out the placeholder.
    await expect(loadPicture('others/heart.png')).rejects.toThrow('missing');
    expect(asked).toEqual(['others/heart.png', 'others/heart.png']);
    fail = false;
    // The failure was not kept, so the name is asked for again. The two requests made side by side
    // share one load: three asks in all, and the same object for both.
    const [a, b] = await Promise.all([new World().loadPicture('others/heart.png'), loadPicture('others/heart.png')]);
    expect(a).toBe(b);
    expect(asked).toHaveLength(3);
    clearPictureCache();
  });

  it('reads sizes from PNG headers in Node', async () => {
    const tmp = mkdtempSync(join(tmpdir(), 'engine-png-'));
    // 33 bytes hold a PNG's 8-byte signature and its 25-byte IHDR chunk, with the width at byte 16
    // and the height at byte 20, high byte first. There is no image data, so the size must come
    // from the header alone.
    const png = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png, 0);
    png.writeUInt32BE(13, 8);
    png.write('IHDR', 12, 'ascii');
    png.writeUInt32BE(123, 16);
    png.writeUInt32BE(45, 20);
    writeFileSync(join(tmp, 'p.png'), png);
    try {
      setPictureLoader(pngHeaderLoader(tmp));
      const p = await loadPicture('p.png');
      expect([p.width, p.height]).toEqual([123, 45]);
      await expect(loadPicture('nope.png')).rejects.toThrow();
    } finally {
      rmSync(tmp, { recursive: true });
    }
  });
});

describe('random sources', () => {
  afterEach(() => setRandomSeed(null));

  it('gives the same distinct streams after the same seed, and fresh ones unseeded', () => {
    // Takes two sources one after the other and five numbers from each, so it shows both whether a
    // seed repeats and whether sources made under one seed differ.
    const draw = () => {
      const a = newRandom();
      const b = newRandom();
      return [Array.from({ length: 5 }, () => a.nextDouble()), Array.from({ length: 5 }, () => b.nextDouble())];
    };
    setRandomSeed(42);
    const first = draw();
    // Setting the same seed again starts the series of sources over; without it the next two would
    // be the third and fourth.
    setRandomSeed(42);
    expect(draw()).toEqual(first);
    expect(first[0]).not.toEqual(first[1]);
    setRandomSeed(43);
    expect(draw()[0]).not.toEqual(first[0]);
    setRandomSeed(null);
    expect(draw()[0]).not.toEqual(draw()[0]);
  });

  it('draws integers uniformly in [0, max) and doubles in [0, 1)', () => {
    setRandomSeed(1);
    const r = newRandom();
    const counts = new Array<number>(6).fill(0);
    for (let i = 0; i < 60000; i++) counts[r.nextInt(6)]++;
    // 60,000 draws over six values make 10,000 each, with a usual spread of about 91. A limit of
    // 400 is more than four times that, and the fixed seed keeps the counts the same from run to
    // run.
    for (const c of counts) expect(Math.abs(c - 10000)).toBeLessThan(400);
    for (let i = 0; i < 10000; i++) {
      const d = r.nextDouble();
      expect(d >= 0 && d < 1).toBe(true);
    }
  });
});
