/*
 * Drives the shooter's world through the fixture, frame by frame, and checks its clock, its two
 * endings (time out and no lives left), restart, score pop, settings and spawning. Most tests
 * build a fresh world with `shooter()`, put `timeLeft` or `lives` near its limit, run a tick or a
 * contact, then read the world's fields, overlays, music and store. An ending has two stages: the
 * outcome is fixed at once, and the overlay with the result follows after a pause counted in
 * frames. So the checks before and after that pause are not interchangeable.
 */
import { describe, expect, test } from 'vitest';
import { Component, PositionComponent } from '../../../src/platform/engine/index.ts';
import { pulse } from '../../../src/shared/pulse.ts';
import { Bomb } from '../../../src/weapon/bomb.ts';
import { Dimsum } from '../../../src/weapon/dimsum.ts';
import { Last10 } from '../../../src/weapon/last_10.ts';
import { StopWatch } from '../../../src/weapon/stopwatch.ts';
import { onGunner, pickup, runFrames, shooter, soundNames, target, tick, touchTogether } from './fixture.ts';

/**
 * Enough frames to get past the end pause, about half a second at 60 frames a second. The time-out
 * test below brackets it: nothing is shown after 27 frames, and the result is up after 4 more, 31
 * in all.
 */
const END_PAUSE_FRAMES = 31;

describe('the clock', () => {
  test('counts down once a second while running, and stands still while paused', async () => {
    const s = await shooter();
    // 120 frames are two clock seconds, so a run that starts at 180 reads 178. The same 120 frames
    // under pause must then take nothing off.
    await runFrames(s, 120);
    expect(s.world.timeLeft).toBe(178);
    expect(s.world._time.text).toBe('178');
    s.world.pauseGame('Pause');
    await runFrames(s, 120);
    expect(s.world.timeLeft).toBe(178);
  });

  test('at 10 seconds the last ten begin: the sign, the red stopwatch, the countdown music; +5 s undoes none of it', async () => {
    const s = await shooter();
    const w = s.world;
    // One above the threshold, so that a single tick crosses it: 11 becomes 10 and the last ten
    // begin.
    w.timeLeft = 11;
    await tick(s, 1);
    expect(w._time.text).toBe('10');
    expect(w.isLastTen).toBe(true);
    expect(w.query(Last10)).toHaveLength(1);
    expect(w.query(StopWatch).map((sw) => sw.picturePath)).toEqual(['others/stopwatch_red.png']);
    expect(s.services.music.current).toBe('countdown.mp3');

    // 10 + 5 gives 15, back above the threshold. `isLastTen` is a latch that stays set for the
    // rest of the run, so neither the red stopwatch nor the music is swapped back.
    await touchTogether(s, pickup(w, 'plus5s'));
    expect(w._time.text).toBe('15');
    expect(w.isLastTen).toBe(true);
    expect(w.query(StopWatch)).toHaveLength(1);
    expect(s.services.music.current).toBe('countdown.mp3');
    // The sign is temporary, unlike the rest of the last-ten state: three seconds later it has
    // removed itself.
    await tick(s, 3);
    expect(w.query(Last10)).toHaveLength(0);
  });
});

describe('a run that times out', () => {
  test('adds 1000 a life, shows the hearts, plays the blast, and shows the result after the end pause', async () => {
    const s = await shooter({ prefs: { Weapon1ScorePreference: 5000 } });
    const w = s.world;
    w.updateScore(120);
    w.updateLife(-1);
    w.timeLeft = 1;
    await tick(s, 1);
    expect(w.isGameOver).toBe(true);
    // 120 points plus 2 remaining lives at 1000 each make 2120. The score label keeps the bare
    // 120, and the life label drops to 0 because the hearts move to `_heartScore`, while the
    // `lives` field itself still holds 2.
    expect(w.score).toBe(2120);
    expect(w._score.text).toBe('120');
    expect(w._life.text).toBe('0');
    expect(w.lives).toBe(2);
    expect(w._heartScore.text).toBe('2♡♡♡');
    expect(w.query(Bomb)).toHaveLength(1);
    expect(s.services.music.current).toBeNull();
    expect(w.overlays.active).toEqual([]);
    // The world runs on during the pause, and the clock does not.
    const steps = w.stepCount;
    // 27 frames stay inside the end pause. The step count must grow by exactly 27, which shows
    // that the world is not paused yet although the run is over.
    await runFrames(s, 27);
    expect(w.stepCount).toBe(steps + 27);
    expect(w.overlays.active).toEqual([]);
    await runFrames(s, 4);
    expect(w.timeLeft).toBe(0);
    expect(w.overlays.active).toEqual(['Replay']);
    expect(w.paused).toBe(true);
    // Order matters here: the blast sounds first, the result's sound after it.
    expect(soundNames(s)).toEqual(['explosion', 'pass']);
    expect(w.finalScoreText).toBe('2120');
    expect(w.resultMessage).toBe('Best ... 5000 ... Retry');
  });

  // The score compared with the record includes the life bonus: 1 point and 3 lives give 3001,
  // which beats 3000, while 0 points and 3 lives give exactly 3000, which does not. `top: null`
  // means that no record is stored, and a score of 0 must leave it so instead of writing a 0.
  test.each([
    { name: 'a first positive score is a record', top: null, points: 10, lives: 0, overlay: 'Record', stored: 10, message: 'Wow ... New record ... Go higher' },
    { name: 'a higher score is a record', top: 3000, points: 1, lives: 3, overlay: 'Record', stored: 3001, message: 'Wow ... New record ... Go higher' },
    { name: 'an equal score is not', top: 3000, points: 0, lives: 3, overlay: 'Replay', stored: 3000, message: 'Best ... 3000 ... Retry' },
    { name: 'a score of 0 is not', top: null, points: 0, lives: 0, overlay: 'Replay', stored: null, message: 'Sweet ! Re...try' },
  ])('$name', async ({ top, points, lives, overlay, stored, message }) => {
    const s = await shooter({ prefs: top === null ? {} : { Weapon1ScorePreference: top } });
    const w = s.world;
    w.updateScore(points);
    // Lives down to `lives` without ending the run: set directly.
    w.lives = lives;
    w.timeLeft = 1;
    await tick(s, 1);
    // Stored the moment the run is decided, not after the pause.
    expect(s.services.store.getInt('Weapon1ScorePreference')).toBe(stored);
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.overlays.active).toEqual([overlay]);
    expect(w.resultMessage).toBe(message);
    // The flag and the overlay must agree, since both express the same decision.
    expect(w.isNewRecord).toBe(overlay === 'Record');
  });
});

describe('a run that runs out of lives', () => {
  test('fails without a score line, the record untouched, after the end pause', async () => {
    const s = await shooter({ prefs: { Weapon1ScorePreference: 100 } });
    const w = s.world;
    // 500 is well above the stored 100, so the record checks below would fail if a run lost on
    // lives were allowed to compete for it.
    w.updateScore(500);
    w.timeLeft = 40;
    w.lives = 1;
    await touchTogether(s, target(w, 3, onGunner(w)));
    expect(w.isGameOver).toBe(true);
    expect(w.lives).toBe(0);
    expect(w.query(Bomb)).toHaveLength(1);
    expect(w.overlays.active).toEqual([]);
    await runFrames(s, 90);
    expect(w.timeLeft).toBe(40);
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.overlays.active).toEqual(['Replay']);
    expect(w.isOutOfLives).toBe(true);
    expect(w.resultMessage).toBe('Oop ... No more ♡ ... Retry');
    expect(w.finalScoreText).toBe('');
    expect(w.topScore).toBe(100);
    expect(s.services.store.getInt('Weapon1ScorePreference')).toBe(100);
    // Just the last sound is compared, because the contact and the blast may sound before it.
    expect(soundNames(s).slice(-1)).toEqual(['fail']);
  });
});

describe('a run ends once', () => {
  test('two targets on the gunner in one frame with one life left: lives stop at 0', async () => {
    const s = await shooter();
    const w = s.world;
    w.lives = 1;
    // The first contact takes the last life and ends the run. The second is handled in the same
    // frame, so without a guard it would bring the lives to -1. Both targets must still be gone
    // afterwards.
    await touchTogether(s, target(w, 4, onGunner(w)), target(w, 5, onGunner(w)));
    expect(w.lives).toBe(0);
    expect(w._life.text).toBe('0');
    expect(w.query(Dimsum)).toHaveLength(0);
  });

  test('a contact in the frame the clock runs out does not start the lives ending on top', async () => {
    // A record this high keeps the outcome at "Replay": the run earns only 1000 from its one life.
    const s = await shooter({ prefs: { Weapon1ScorePreference: 99_999 } });
    const w = s.world;
    w.lives = 1;
    w.timeLeft = 1;
    // 59 frames leave the clock one frame short of its tick, so the contact lands in the 60th, the
    // very frame in which the time runs out.
    await runFrames(s, 59);
    // The clock ticks in the update step, before the collision pass of the same frame.
    await touchTogether(s, target(w, 4, onGunner(w)));
    expect(w.isGameOver).toBe(true);
    expect(w.lives).toBe(1);
    expect(w.score).toBe(1000);
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.overlays.active).toEqual(['Replay']);
    expect(w.isOutOfLives).toBe(false);
    expect(w.resultMessage).toBe('Best ... 99999 ... Retry');
  });

  test('after the end no pickup, heart or +5 s changes the numbers or the record', async () => {
    const s = await shooter();
    const w = s.world;
    w.timeLeft = 1;
    await tick(s, 1);
    // Taken after the tick, because the ending itself changes these values: the three lives add
    // 3000 to the score and the life label goes to 0. From here on nothing may move.
    const before = { score: w.score, lives: w.lives, time: w._time.text, life: w._life.text };
    w.updateLife(2);
    w.updateTime(5);
    w.updateScore(100);
    // The direct calls above and these contacts are two routes to the same numbers, and both have
    // to be closed once the run is over.
    await touchTogether(s, pickup(w, 'cherry'), pickup(w, 'plus500'), target(w, 0, onGunner(w)));
    expect({ score: w.score, lives: w.lives, time: w._time.text, life: w._life.text }).toEqual(before);
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.finalScoreText).toBe(String(before.score));
  });

  test('the pause button during the end pause holds the result until the player continues', async () => {
    const s = await shooter();
    const w = s.world;
    w.lives = 1;
    await touchTogether(s, target(w, 4, onGunner(w)));
    w.pauseGame('Pause');
    // 60 frames are longer than the whole end pause, so the result falls due while the player's
    // pause is up. It must wait instead of opening over the "Pause" overlay.
    await runFrames(s, 60);
    expect(w.overlays.active).toEqual(['Pause']);
    expect(w.paused).toBe(true);
    w.resumeGame();
    // No frame runs between resuming and this check: the held result appears at once, and the
    // world stays paused beneath it.
    expect(w.overlays.active).toEqual(['Pause', 'Replay']);
    expect(w.paused).toBe(true);
    // The pause overlay removes itself at the end of its fade.
    w.overlays.remove('Pause');
    expect(w.overlays.active).toEqual(['Replay']);
  });

  test('hidden by the rotate notice or an ad, the run comes back to "Pause"; inside the end pause its result waits', async () => {
    const s = await shooter();
    const w = s.world;
    w.interrupt();
    expect([w.overlays.active, w.paused]).toEqual([['Pause'], true]);
    w.resumeGame();
    w.overlays.remove('Pause');
    w.lives = 1;
    await touchTogether(s, target(w, 4, onGunner(w)));
    // An interruption inside the end pause has to hold the result just as the pause button does.
    w.interrupt();
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.overlays.active).toEqual(['Pause']);
    w.resumeGame();
    expect(w.overlays.active).toEqual(['Pause', 'Replay']);
  });

  test('continuing inside the end pause runs the game on without music, then shows the result', async () => {
    const s = await shooter();
    const w = s.world;
    w.lives = 1;
    await touchTogether(s, target(w, 4, onGunner(w)));
    w.pauseGame('Pause');
    w.resumeGame();
    w.overlays.remove('Pause');
    expect(s.services.music.current).toBeNull();
    // Here the player continues before the end pause is over, so nothing is due on resuming and
    // the result comes by itself once the frames have run.
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.overlays.active).toEqual(['Replay']);
  });

  test('a replay during the end pause leaves the old ending nothing to show', async () => {
    const s = await shooter();
    const w = s.world;
    w.lives = 1;
    await touchTogether(s, target(w, 4, onGunner(w)));
    // The old ending is still pending at this point. If restarting did not cancel it, "Replay"
    // would open over the new run within the next 31 frames.
    await w.restartGame();
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.overlays.active).toEqual([]);
    expect(w.isGameOver).toBe(false);
    expect(w.lives).toBe(3);
  });
});

describe('restart', () => {
  test('resets the run, clears targets, pickups and bullets, keeps the top score', async () => {
    const s = await shooter({ quiet: false, prefs: { Weapon1ScorePreference: 7 } });
    const w = s.world;
    w.player.startShooting();
    // 180 frames are three ticks, taking 12 down past 10, so the restart has last-ten state to
    // undo as well as spawned objects.
    w.timeLeft = 12;
    await runFrames(s, 180);
    expect(w.isLastTen).toBe(true);
    w.timeLeft = 1;
    await tick(s, 1);
    await runFrames(s, END_PAUSE_FRAMES);
    expect(w.overlays.active).toEqual(['Record']);
    const top = w.topScore;
    const oldPlayer = w.player;
    await w.restartGame();
    await runFrames(s, 1);
    expect(w.player).not.toBe(oldPlayer);
    expect(w.player.isShooting).toBe(false);
    expect([w.score, w.lives, w.timeLeft]).toEqual([0, 3, 180]);
    expect([w._score.text, w._life.text, w._time.text, w._heartScore.text]).toEqual(['0', '3', '180', '']);
    expect([w.isLastTen, w.isGameOver, w.isOutOfLives, w.isNewRecord]).toEqual([false, false, false, false]);
    expect(w.resultMessage).toBe('');
    expect(w.topScore).toBe(top);
    // The score is back at 0, yet this text still gives the top score, so it does not simply
    // mirror the current run.
    expect(w.finalScoreText).toBe(String(top));
    expect(w.query('Dimsum').length + w.query('Pickup').length + w.query('Bullet').length).toBe(0);
    // A fresh run has two stopwatches, where the last ten leave a single red one.
    expect(w.query(StopWatch)).toHaveLength(2);
    expect(w.query(Bomb)).toHaveLength(0);
    expect(s.services.music.current).toBe('space.mp3');
    await runFrames(s, 60);
    expect(w.timeLeft).toBe(179);
  });
});

test.each([
  ['between frames', false],
  ['during the update walk, before the score’s turn (as the clock ticks)', true],
])('the score pops, asked for %s, overlapping ones included, exactly as pop effects added to it would', async (_when, inWalk) => {
  const s = await shooter();
  const w = s.world;
  // A twin that takes the pops as effect children at the same moments.
  const twin = new PositionComponent({ position: [200, 20], size: [40, 20], priority: 20 });
  void w.add(twin);
  // The frames at which a pop is asked for: 2 and 3 come close behind 0 so that pops overlap, and
  // 12 comes later in the sequence.
  const askAt = new Set([0, 2, 3, 12]);
  // Both `ask` and the loop below use this one variable. At -1 it matches no entry, so the first
  // frame only lets the twin and the asker settle in.
  let frame = -1;
  const ask = (): void => {
    if (!askAt.has(frame)) return;
    w.updateScore(10);
    void twin.add(pulse());
  };
  class Asker extends Component {
    override update(): void {
      if (inWalk) ask();
    }
  }
  void w.add(new Asker());
  await runFrames(s, 1);
  const seen: number[][] = [];
  for (frame = 0; frame < 24; frame++) {
    if (!inWalk) ask();
    await runFrames(s, 1);
    seen.push([w._score.scale.x, w._score.scale.y, twin.scale.x, twin.scale.y]);
  }
  // Compared frame by frame on both axes, so a pop that starts one frame late fails even if its
  // shape is right.
  expect(seen.map(([x, y]) => [x, y])).toEqual(seen.map(([, , x, y]) => [x, y]));
  // Two scales that never moved would also be equal, so this makes sure that a pop really took
  // place. The last check then wants the scale back at 1 and 4 asks of 10 points each, 40.
  expect(Math.max(...seen.map(([x]) => x))).toBeGreaterThan(1.15);
  expect([w._score.scale.x, w.score]).toEqual([1, 40]);
});

describe('settings', () => {
  test('toggles are stored at once and the stored values are read at load', async () => {
    const s = await shooter({ prefs: { musicPreference: false } });
    expect(s.world.musicOn).toBe(false);
    expect(s.services.music.current).toBeNull();
    s.world.toggleMusic();
    // No `effectPreference` was stored, and one toggle yields false, so sounds are on by default.
    s.world.toggleSounds();
    await runFrames(s, 1);
    expect(s.services.store.getBool('musicPreference')).toBe(true);
    expect(s.services.store.getBool('effectPreference')).toBe(false);
    expect(s.services.music.current).toBe('space.mp3');
  });

  test('keys do not reach the gunner', async () => {
    const s = await shooter();
    // Cloned, because a reference to a position changed in place would compare equal to itself
    // however far the gunner moved.
    const start = s.world.player.position.clone();
    s.world.handleKey({ type: 'down', key: 'ArrowLeft' });
    await runFrames(s, 30);
    expect(s.world.player.position).toEqual(start);
  });
});

test('spawns targets of every kind at y 70 inside the margins, and pickups of the ten kinds', async () => {
  const s = await shooter({ quiet: false, seed: 3 });
  const w = s.world;
  const kinds = new Set<number>();
  const xs: number[] = [];
  // The fixed seed makes the 200 draws repeatable, so finding all 11 kinds here, and all 10 pickup
  // types below, does not depend on luck from run to run.
  for (let i = 0; i < 200; i++) {
    const d = w._makeDimsum();
    kinds.add(d.kind);
    xs.push(d.position.x);
    expect(d.position.y).toBe(70);
    expect(d.spawnSize).toBe(65);
  }
  expect(kinds.size).toBe(11);
  // The range is half open: x may be exactly 20 but must stay below 370.
  expect(Math.min(...xs)).toBeGreaterThanOrEqual(20);
  expect(Math.max(...xs)).toBeLessThan(370);
  const types = new Set(Array.from({ length: 200 }, () => w._makePickup().type));
  expect(types.size).toBe(10);
});
