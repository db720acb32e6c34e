/*
 * Steers the robot of a freshly loaded stage with held keys and a dragged joystick, lets simulated
 * seconds run and compares the distance covered with 200 px per second. Input is applied before
 * the run, and the position is read after it. A last group checks which fields the robot has at
 * the start of each stage.
 */
import { describe, expect, test } from 'vitest';
import { Vector2 } from '../../../src/platform/engine/index.ts';
import { ALL_STAGES, FRAME, run, stage } from './fixture.ts';
import type { StageWorld } from '../../../src/robot/stage/stage_world.ts';

const W = 390;
const H = 844;

/**
 * Sends only "down" events, so the keys stay held until an "up" event or releaseAllKeys.
 */
function press(world: StageWorld, ...keys: string[]): void {
  for (const key of keys) world.handleKey({ type: 'down', key });
}

/** Pulls the knob by dragging the joystick from its centre. */
function pullKnob(world: StageWorld, dx: number, dy: number): void {
  const js = world.joystick;
  const c = js.absoluteCenter;
  world.handleTapDown(1, c);
  world.handleTapMove(1, new Vector2(c.x + dx, c.y + dy));
}

describe('steering', () => {
  // Speed is the same however far the knob is pulled: 3 px off centre already gives 200. A
  // diagonal is scaled by 1/√2, about 141.42 on each axis, so its total length is still 200.
  // Opposite inputs cancel, even between a key and the knob.
  const cases = [
    { name: 'nothing held', keys: [], knob: [0, 0], move: [0, 0] },
    { name: 'knob barely off centre', keys: [], knob: [0, 3], move: [0, 200] },
    { name: 'Right and Down', keys: ['ArrowRight', 'ArrowDown'], knob: [0, 0], move: [200 / Math.SQRT2, 200 / Math.SQRT2] },
    { name: 'Left and Right', keys: ['ArrowLeft', 'ArrowRight'], knob: [0, 0], move: [0, 0] },
    { name: 'Up', keys: ['ArrowUp'], knob: [0, 0], move: [0, -200] },
    { name: 'knob right against Left', keys: ['ArrowLeft'], knob: [150, 0], move: [0, 0] },
    { name: 'knob pulled far down-left', keys: [], knob: [-300, 300], move: [-200 / Math.SQRT2, 200 / Math.SQRT2] },
  ] as const;

  test.each(cases)('$name: moves $move px in one second', async ({ keys, knob, move }) => {
    const { world } = await stage(1);
    const start = world.player.position.clone();
    expect([start.x, start.y]).toEqual([W / 2, H / 2]);
    press(world, ...keys);
    if (knob[0] !== 0 || knob[1] !== 0) pullKnob(world, knob[0], knob[1]);
    await run(world, 1);
    expect(world.player.x - start.x).toBeCloseTo(move[0], 6);
    expect(world.player.y - start.y).toBeCloseTo(move[1], 6);
  });

  test('releasing a key stops that part of the movement at once', async () => {
    const { world } = await stage(2);
    press(world, 'ArrowRight', 'ArrowUp');
    // Up is still held, so half a second moves the robot 100 px up while x must stay exactly
    // equal.
    world.handleKey({ type: 'up', key: 'ArrowRight' });
    const x = world.player.x;
    await run(world, 0.5);
    expect(world.player.x).toBe(x);
    expect(world.player.y).toBeCloseTo(H / 2 - 100, 6);
  });

  test('the robot stays wholly on screen, held in a corner on both axes', async () => {
    const { world } = await stage(3);
    press(world, 'ArrowLeft', 'ArrowUp');
    // Four seconds at about 141 px per axis is some 566 px, more than the 155 and 382 px to the
    // corner, so the clamp decides the result. The way back needs 310 and 764 px, which six
    // seconds cover.
    await run(world, 4);
    expect([world.player.x, world.player.y]).toEqual([40, 40]);
    world.releaseAllKeys();
    press(world, 'ArrowRight', 'ArrowDown');
    await run(world, 6);
    expect([world.player.x, world.player.y]).toEqual([W - 40, H - 40]);
  });
});

describe('robot fields by stage', () => {
  test.each(ALL_STAGES)('stage %i: a shield field only where the stage offers the shield; a stopped 6 s freeze timer', async (n) => {
    const { world } = await stage(n);
    const robot = world.player;
    // Tests that the property exists, not its value: it may be null while no shield is worn.
    expect('shield' in robot).toBe(n >= 2);
    expect(robot.frozen).toBe(false);
    expect(robot.bombing).toBe(false);
    expect(robot.freezeTimer.isRunning).toBe(false);
    expect(robot.freezeTimer.period).toBe(6);
    expect(robot.resultMessage).toBe('');
    world.step(FRAME);
    expect(robot.frozen).toBe(false);
  });
});
