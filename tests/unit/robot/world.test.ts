/*
 * Loads whole stage worlds on in-memory services and checks their life cycle: the state after
 * loading, pausing, restarting after a failed or cleared run, and disposal. Catches are staged by
 * placing dim sum and pickups on the robot and letting the world run. The outcome is then read
 * from the world's counters, its overlays, the component tree and the recorded music, sounds and
 * store writes. Additions and store writes finish asynchronously, so a test settles the world
 * before it relies on them.
 */
import { describe, expect, test } from 'vitest';
import { Vector2 } from '../../../src/platform/engine/index.ts';
import { EffectOffButton, EffectOnButton, MusicOffButton, MusicOnButton, PauseButton } from '../../../src/shared/hud_buttons.ts';
import { CircleDot, RectangleDot } from '../../../src/shared/dots.ts';
import { Dimsum } from '../../../src/robot/stage/dimsum.ts';
import { OrderAmount, OrderItem } from '../../../src/robot/stage/order_board.ts';
import { Pickup } from '../../../src/robot/stage/pickup.ts';
import { Shield } from '../../../src/robot/stage/shield.ts';
import { STAGES } from '../../../src/robot/stage/stage_table.ts';
import {
  ALL_STAGES,
  catchTogether,
  dimsumAt,
  later,
  oneKindLeft,
  pickupAt,
  run,
  settle,
  setOrder,
  sounds,
  stage,
  storeWrites,
} from './fixture.ts';

const W = 390;

describe('load', () => {
  test.each(ALL_STAGES)('stage %i: settings, dots, board and initial level from the stage table', async (n) => {
    const { world } = await stage(n);
    const cfg = STAGES[n - 1];
    // Starting level for stages 1 to 5 when nothing is stored; stage 2 starts at level 1, not 2.
    expect(world.gameLevel).toBe([1, 1, 3, 4, 5][n - 1]);
    expect(world.grade).toBe(0);
    const circles = world.children.query(CircleDot).length;
    const squares = world.children.query(RectangleDot).length;
    // The pair is ordered so that the configured shape comes first: 100 dots of that shape and
    // none of the other.
    expect(cfg.dotShape === 'circle' ? [circles, squares] : [squares, circles]).toEqual([100, 0]);
    expect(world.subTotal).toHaveLength(cfg.kindCount);
    expect(world.subTotal.reduce((a, b) => a + b, 0)).toBe(cfg.orderSize);
    // zeroCount must agree with the kinds whose ordered amount is zero, because the order is
    // allowed to contain such kinds.
    expect(world.zeroCount).toBe(world.subTotal.filter((a) => a === 0).length);
    const items = world.children.query(OrderItem);
    const amounts = world.children.query(OrderAmount);
    expect(items.map((i) => i.spritePath)).toEqual(world._orderItem.map((i) => i.spritePath));
    expect(amounts.map((a) => a.text)).toEqual(world.subTotal.map(String));
    // Each amount sits 45 px below its own item, which also proves that both lists are in the same
    // order.
    expect(amounts.map((a) => [a.x, a.y])).toEqual(items.map((i) => [i.x, i.y + 45]));
  });

  test('board positions: stage 1 one row 56 apart round the centre, stage 4 a second row from kind 5', async () => {
    const one = (await stage(1)).world;
    // Six kinds are centred with offsets of (i - 2.5) × 56, so kind 0 lies at -140 and kind 5 at
    // 140.
    expect(one._orderItem.map((i) => i.x - W / 2)).toEqual([-140, -84, -28, 28, 84, 140]);
    expect(new Set(one._orderItem.map((i) => i.y))).toEqual(new Set([67]));
    const four = (await stage(4)).world;
    // The first five kinds are 60 px apart round the centre. The other four are centred on their
    // own, from -90 to 90, in a row 63 px lower.
    expect(four._orderItem.map((i) => [i.x - W / 2, i.y])).toEqual([
      [-120, 36], [-60, 36], [0, 36], [60, 36], [120, 36],
      [-90, 99], [-30, 99], [30, 99], [90, 99],
    ]);
    // Kind 5 opens the second row, so its amount is at 99 + 45 = 144.
    expect(four.orderAmount[5].y).toBe(144);
  });

  test('no stored keys: music plays and the on buttons show; stored off: off buttons, silence', async () => {
    const fresh = await stage(1);
    expect(fresh.services.music.current).toBe('music.mp3');
    expect(fresh.world.children.query(MusicOnButton)).toHaveLength(1);
    expect(fresh.world.children.query(EffectOnButton)).toHaveLength(1);
    expect(fresh.world.children.query(PauseButton)).toHaveLength(1);

    // Stored values replace the defaults: level 5 instead of the 3 that stage 3 starts with, and
    // grade 2 instead of 0.
    const off = await stage(3, { prefs: { musicPreference: false, effectPreference: false, gameLevelPreference: 5, level3GradePreference: 2 } });
    expect([off.world.musicOn, off.world.effectOn, off.world.gameLevel, off.world.grade]).toEqual([false, false, 5, 2]);
    // An empty history means the music was not even started, which is stricter than finding it
    // stopped.
    expect(off.services.music.history).toEqual([]);
    expect(off.world.children.query(MusicOffButton)).toHaveLength(1);
    expect(off.world.children.query(EffectOffButton)).toHaveLength(1);
    // Catching a heart plays "pick" when effects are on, so the silence here comes from the stored
    // setting.
    await catchTogether(off.world, pickupAt(off.world, 'heart'));
    expect(sounds(off.services)).toEqual([]);
  });

  test('a sound that fails to load plays nothing; the world loads and runs', async () => {
    const { world, services } = await stage(1, { failingSounds: ['assets/audio/right.mp3'] });
    // Kind 0 is still wanted, so catching it scores 1, and the heart raises the lives from 3 to 4.
    // The sound of the right catch is the one that failed to load, which leaves just "pick" to be
    // heard.
    setOrder(world, oneKindLeft(world, 3));
    await catchTogether(world, dimsumAt(world, 0), pickupAt(world, 'heart'));
    expect([world.score, world.lives]).toEqual([1, 4]);
    expect(sounds(services)).toEqual(['pick']);
    expect(services.music.current).toBe('music.mp3');
  });

  test('toggling the music twice from on stores false then true and plays again', async () => {
    const { world, services } = await stage(2);
    world.toggleMusic();
    world.toggleMusic();
    world.toggleSounds();
    // The toggles do not wait for their store writes, so these are given time to finish before the
    // log is read. The log must keep the order of the toggles.
    await settle(world);
    expect(storeWrites(services)).toEqual([{ musicPreference: false }, { musicPreference: true }, { effectPreference: false }]);
    expect(services.music.current).toBe('music.mp3');
    expect(services.music.history.map((e) => e.action)).toEqual(['play', 'stop', 'play']);
  });
});

describe('pause and resume', () => {
  test('pause stops the world and the music; resume runs both again from the track start', async () => {
    const { world, services } = await stage(1);
    const d = dimsumAt(world, 0, new Vector2(100, 200));
    // The dim sum has to be mounted before the pause; otherwise an unchanged y would prove nothing
    // about the paused world.
    void world.add(d);
    await settle(world);
    world.pauseGame('Pause');
    expect([world.overlays.active, world.paused, services.music.current]).toEqual([['Pause'], true, null]);
    const y = d.y;
    await run(world, 1);
    expect(d.y).toBe(y);
    // The overlay is taken away by the caller, as a separate step before resumeGame.
    world.overlays.remove('Pause');
    world.resumeGame();
    expect(world.paused).toBe(false);
    // The newest entry is a fresh "play", so the track starts over instead of continuing where it
    // stopped.
    expect(services.music.history.at(-1)).toEqual({ action: 'play', file: 'music.mp3', volume: 1 });
  });
});

describe('restart', () => {
  
  

  test.each([3, 5] as const)('stage %i: after a failed run during a freeze and a shield, everything of the run starts again', async (n) => {
    const { world, services } = await stage(n, { prefs: { gameLevelPreference: 5, musicPreference: true } });
    // The order now wants nothing of kind 5, so three catches of it are wrong and fail the run.
    setOrder(world, oneKindLeft(world, 9));
    for (let i = 0; i < 3; i++) await catchTogether(world, dimsumAt(world, 5));
    // The world runs on for 250 ms after the failure is decided: still time to catch.
    await catchTogether(world, pickupAt(world, 'shield'));
    await catchTogether(world, pickupAt(world, 'freeze'));
    // These items lie away from the robot and stay uncaught, so the restart has mounted dim sum
    // and a mounted pickup to clear away.
    for (const at of [new Vector2(60, 300), new Vector2(300, 500)]) void world.add(dimsumAt(world, 1, at));
    void world.add(pickupAt(world, 'heart', new Vector2(200, 200)));
    await settle(world);
    await later(250);
    expect(world.overlays.active).toEqual(['Replay']);
    // The restart puts a new robot in world.player, so the old robot and its shield are kept here
    // to check afterwards that they were shut down.
    const oldRobot = world.player;
    const oldShield = oldRobot.shield;
    expect(oldShield).toBeInstanceOf(Shield);
    expect(oldRobot.frozen).toBe(true);
    // One more item spawned but not yet mounted must not survive either.
    const late = world._makeDimsum();
    void world.add(late);
    world.overlays.remove('Replay');
    const restarting = world.restartGame();
    await restarting;
    await settle(world);

    expect(oldRobot.isMounted).toBe(false);
    expect(oldRobot.freezeTimer.isRunning).toBe(false);
    expect(oldShield?.opacity).toBe(0);
    expect(world.children.query(Dimsum)).toEqual([]);
    expect(world.children.query(Pickup)).toEqual([]);
    expect(late.isMounted).toBe(false);
    const robot = world.player;
    expect(robot).not.toBe(oldRobot);
    // A new robot stands in the middle of the 390 × 844 screen. Its shield field exists but is
    // null, and neither the freeze nor the result message carries over.
    expect([robot.x, robot.y, robot.resultMessage, robot.shield, robot.frozen, robot.bombing]).toEqual([W / 2, 422, '', null, false, false]);
    expect([world.score, world.chances, world.lives, world.scoreComponent.text, world.life.text]).toEqual([0, 3, 3, '0', '3']);
    // The amounts themselves are not compared with fixed numbers; what must hold is that they add
    // up to orderSize and that zeroCount and the shown texts match them.
    expect(world.subTotal.reduce((a, b) => a + b, 0)).toBe(world.orderSize);
    expect(world.zeroCount).toBe(world.subTotal.filter((a) => a === 0).length);
    expect(world.orderAmount.map((a) => a.text)).toEqual(world.subTotal.map(String));
    // Settings outlive the run: the level is still the stored 5 and the music is still on.
    expect([world.gameLevel, world.musicOn, world.paused]).toEqual([5, true, false]);
    expect(services.music.current).toBe('music.mp3');

    // Spawner intervals count again from zero, and new dim sum move at once.
    expect(world.dimsumSpawner.timer.current).toBe(0);
    // With the spawner stopped, the dim sum placed here is not joined by others during the short
    // run.
    world.dimsumSpawner.timer.stop();
    const fresh = dimsumAt(world, 0, new Vector2(60, 300));
    void world.add(fresh);
    await settle(world);
    const y = fresh.y;
    await run(world, 0.1);
    expect(fresh.y).toBeGreaterThan(y);
  });

  test('a clear decided in the old run cannot end the new one', async () => {
    const { world } = await stage(1);
    setOrder(world, oneKindLeft(world, 1));
    await catchTogether(world, dimsumAt(world, 0));
    // The restart comes after the last wanted item is caught but before the clear is shown.
    // Waiting a further second gives a leftover delayed step time to fire, which would show up as
    // an overlay, a pause or a message.
    await world.restartGame();
    await later(1000);
    expect(world.overlays.active).toEqual([]);
    expect(world.paused).toBe(false);
    expect(world.player.resultMessage).toBe('');
  });
});

describe('leaving the page', () => {
  test('dispose stops the music, and nothing the old world does starts it again', async () => {
    const { world, services } = await stage(2);
    world.dispose();
    expect(services.music.current).toBeNull();
    // Each of these calls can start music in a live world, so they are tried one after another on
    // the disposed one.
    world.resumeGame();
    await world.restartGame();
    world.toggleMusic();
    expect(services.music.current).toBeNull();
  });
});
