/*
 * Plays catches in a headless stage and checks what they do to the order, score, lives and sounds,
 * then how a run ends. A test builds a fresh stage, usually shapes the order with `setOrder`, and
 * lets `catchTogether` mount items on the robot and run one frame. That frame does not move the
 * game clock: the wait between deciding an end and showing its result passes only through `later`.
 * Assertions before `later` therefore see what is settled at once, such as store writes, and those
 * after it see the message, overlay and end sound.
 */
import { describe, expect, test } from 'vitest';
import { ALL_STAGES, catchTogether, dimsumAt, later, oneKindLeft, pickupAt, setOrder, sounds, stage, storeWrites } from './fixture.ts';

describe('catching', () => {
  test.each(ALL_STAGES)('stage %i: a needed dim sum scores, lowers its amount and completes its kind at 0', async (n) => {
    const { world, services } = await stage(n);
    const amounts = oneKindLeft(world, 2);
    // Kind 0 still lacks 2, so taking kind 1 from 3 to 0 completes a kind without filling the
    // order, which would end the run.
    amounts[1] = 3;
    setOrder(world, amounts);
    const zeros = world.zeroCount;
    await catchTogether(world, dimsumAt(world, 1));
    expect([world.score, world.subTotal[1], world.orderAmount[1].text, world.zeroCount]).toEqual([1, 2, '2', zeros]);
    await catchTogether(world, dimsumAt(world, 1));
    await catchTogether(world, dimsumAt(world, 1));
    expect([world.score, world.subTotal[1], world.orderAmount[1].text, world.zeroCount]).toEqual([3, 0, '0', zeros + 1]);
    expect(world.scoreComponent.text).toBe('3');
    expect(sounds(services)).toEqual(['right', 'right', 'right']);
    expect([world.lives, world.chances]).toEqual([3, 3]);
  });

  test('an unneeded dim sum costs a point and a life, which is a chance; neither goes below 0', async () => {
    const { world, services } = await stage(1);
    setOrder(world, oneKindLeft(world, 5));
    // Only `chances` is lowered, yet the wrong catch leaves `lives` at 1 and not at 2: the lives
    // follow from the chances. Setting `chances` is enough to start a test close to failure.
    world.chances = 2;
    await catchTogether(world, dimsumAt(world, 3));
    expect([world.score, world.lives, world.chances, world.life.text]).toEqual([-1, 1, 1, '1']);
    // Two in one frame with one chance left: the second finds no life to take.
    await catchTogether(world, dimsumAt(world, 3), dimsumAt(world, 4));
    // The score has no floor as lives and chances do: −1 − 2 = −3. The second catch finds nothing
    // to take but still costs its point and plays 'wrong'.
    expect([world.score, world.lives, world.chances, world.life.text]).toEqual([-3, 0, 0, '0']);
    expect(sounds(services)).toEqual(['wrong', 'wrong', 'wrong']);
    expect(world.subTotal[3]).toBe(0);
  });

  test('a kind with amount 0 from the draw is wrong from the start', async () => {
    const { world } = await stage(1);
    const zero = world.subTotal.indexOf(0);
    const k = zero >= 0 ? zero : 0;
    // Needed only when the draw left no kind at 0. Reversed, [20, 0, …, 0] becomes [0, …, 0, 20],
    // so kind 0, which `k` falls back to, is complete while the last kind keeps the order open.
    if (zero < 0) setOrder(world, oneKindLeft(world, 20).map((a, i) => (i === 1 ? 0 : a)).reverse());
    expect(world.orderAmount[k].text).toBe('0');
    await catchTogether(world, dimsumAt(world, k));
    expect([world.score, world.chances]).toEqual([-1, 2]);
  });

  test.each([2, 3, 4, 5] as const)('stage %i: a shielded robot catches an unneeded dim sum harmlessly, with "electric"', async (n) => {
    const { world, services } = await stage(n);
    setOrder(world, oneKindLeft(world, 4));
    await catchTogether(world, pickupAt(world, 'shield'));
    expect(world.player.shield).not.toBeNull();
    await catchTogether(world, dimsumAt(world, 2));
    expect([world.score, world.lives, world.chances, world.subTotal[0]]).toEqual([0, 3, 3, 4]);
    expect(sounds(services)).toEqual(['pick', 'electric']);
    // Needed ones still count under the shield.
    await catchTogether(world, dimsumAt(world, 0));
    expect([world.score, world.subTotal[0]]).toEqual([1, 3]);
  });

  test('a target with amount left scores it all at once; one for a complete kind only sparks', async () => {
    const { world, services } = await stage(3);
    // Six of the eight kinds start complete. 'target001' fills kind 0 for 4 points and makes it
    // seven; 'target002' meets kind 1, already complete, and changes nothing. The 5 of kind 2 keep
    // the run open.
    setOrder(world, [4, 0, 5, 0, 0, 0, 0, 0]);
    await catchTogether(world, pickupAt(world, 'target001'));
    expect([world.score, world.subTotal[0], world.orderAmount[0].text, world.zeroCount]).toEqual([4, 0, '0', 7]);
    await catchTogether(world, pickupAt(world, 'target002'));
    expect([world.score, world.zeroCount, world.chances]).toEqual([4, 7, 3]);
    expect(sounds(services)).toEqual(['pick', 'electric']);
  });

  test('a heart gives a life and a chance back', async () => {
    const { world, services } = await stage(1);
    await catchTogether(world, pickupAt(world, 'heart'));
    expect([world.lives, world.chances, world.life.text]).toEqual([4, 4, '4']);
    expect(sounds(services)).toEqual(['pick']);
  });

  test('two dim sum of a kind missing one, caught in the same frame: the second is judged as what it now is', async () => {
    const { world, services } = await stage(1);
    const amounts = oneKindLeft(world, 5);
    amounts[2] = 1;
    setOrder(world, amounts);
    // Both touch the robot in one frame but are judged in turn, the second against the amount the
    // first left: score 0 + 1 − 1 = 0, chances 3 − 1 = 2. Kind 2 may count as complete only once.
    await catchTogether(world, dimsumAt(world, 2), dimsumAt(world, 2));
    expect(world.subTotal[2]).toBe(0);
    expect(world.orderAmount[2].text).toBe('0');
    expect([world.score, world.lives, world.chances]).toEqual([0, 2, 2]);
    expect(sounds(services)).toEqual(['right', 'wrong']);
    expect(world.zeroCount).toBe(world.kindCount - 1);
  });
});

describe('clearing and grading', () => {
  // The rows sit at grade borders: 20 is an A and 19 a B in stage 1, 18 a B and 17 a C in stage 2.
  // Stages 3 to 5 need more points: 28 is a B there in stage 4, 27 a C in stage 5.
  const grades = [
    { n: 1, finalScore: 20, grade: 3, message: 'A ... E X C E L L E N T' },
    { n: 1, finalScore: 19, grade: 2, message: 'B ... G O O D' },
    { n: 2, finalScore: 18, grade: 2, message: 'B ... G O O D' },
    { n: 2, finalScore: 17, grade: 1, message: 'C ... F A I R' },
    { n: 3, finalScore: 30, grade: 3, message: 'A ... E X C E L L E N T' },
    { n: 4, finalScore: 28, grade: 2, message: 'B ... G O O D' },
    { n: 5, finalScore: 27, grade: 1, message: 'C ... F A I R' },
  ] as const;

  test.each(grades)('stage $n cleared with $finalScore: $message, level and grade stored', async ({ n, finalScore, grade, message }) => {
    const { world, services } = await stage(n);
    setOrder(world, oneKindLeft(world, 1));
    // The clearing catch adds the last point itself, so a final score of 20 starts from 19.
    world.score = finalScore - 1;
    await catchTogether(world, dimsumAt(world, 0));
    expect(world.zeroCount).toBe(world.kindCount);
    // The world keeps running for the 250 ms before the result.
    await later(249);
    expect(world.paused).toBe(false);
    expect(world.overlays.active).toEqual([]);
    await later(1);
    expect(world.player.resultMessage).toBe(message);
    expect(world.overlays.active).toEqual(['Replay']);
    expect(world.paused).toBe(true);
    expect(sounds(services)).toEqual(['right', 'pass']);
    expect(services.music.current).toBeNull();
    // The comparison fixes the order of the writes too: the unlocked level first, then the grade
    // under the cleared stage's own key. Stage 5 writes level 6.
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: n + 1 }, { [`level${n}GradePreference`]: grade }]);
    expect([world.gameLevel, world.grade]).toEqual([n + 1, grade]);
  });

  // Level and grade are compared with their stored values separately. Stage 1 with 10 points earns
  // a 1, below the stored 2, and level 2 is already unlocked, so nothing is written. Stage 5
  // raises the level from 5 to 6 but leaves the equal grade 3 alone.
  const raiseOnly = [
    { name: 'stage 2 cleared with level 5 unlocked', n: 2, stored: { gameLevelPreference: 5 }, score: 20, writes: [{ level2GradePreference: 3 }] },
    { name: 'stage 1 with C over a stored B', n: 1, stored: { level1GradePreference: 2, gameLevelPreference: 2 }, score: 10, writes: [] },
    { name: 'stage 1 with A over a stored C', n: 1, stored: { level1GradePreference: 1, gameLevelPreference: 3 }, score: 20, writes: [{ level1GradePreference: 3 }] },
    { name: 'stage 5 unlocks the bonus', n: 5, stored: { gameLevelPreference: 5, level5GradePreference: 3 }, score: 30, writes: [{ gameLevelPreference: 6 }] },
  ] as const;

  test.each(raiseOnly)('$name: only raised values are written', async ({ n, stored, score, writes }) => {
    const { world, services } = await stage(n, { prefs: stored });
    setOrder(world, oneKindLeft(world, 1));
    world.score = score - 1;
    await catchTogether(world, dimsumAt(world, 0));
    await later(250);
    expect(world.overlays.active).toEqual(['Replay']);
    expect(storeWrites(services)).toEqual(writes);
  });

  test('the clear is stored the moment the order fills, with the grade it earned; a wrong catch in the 250 ms changes only the score', async () => {
    const { world, services } = await stage(1);
    const amounts = oneKindLeft(world, 1);
    setOrder(world, amounts);
    world.score = 19;
    await catchTogether(world, dimsumAt(world, 0));
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: 2 }, { level1GradePreference: 3 }]);
    await later(100);
    // Kind 4 is complete, so this takes the score from 20 back to 19, which on its own would be a
    // B. The message stays an A because the grade was fixed when the order filled.
    await catchTogether(world, dimsumAt(world, 4));
    await later(150);
    expect(world.score).toBe(19);
    expect(world.player.resultMessage).toBe('A ... E X C E L L E N T');
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: 2 }, { level1GradePreference: 3 }]);
  });

  test('the third wrong catch fails the run: "0" at once, then "fail" and the result, nothing stored', async () => {
    const { world, services } = await stage(2);
    setOrder(world, oneKindLeft(world, 5));
    for (let i = 0; i < 3; i++) await catchTogether(world, dimsumAt(world, 1));
    expect(world.life.text).toBe('0');
    expect(world.overlays.active).toEqual([]);
    await later(250);
    expect(world.player.resultMessage).toBe('Oop ! Re...try');
    expect(world.overlays.active).toEqual(['Replay']);
    expect(world.paused).toBe(true);
    expect(sounds(services)).toEqual(['wrong', 'wrong', 'wrong', 'fail']);
    expect(services.store.writes).toEqual([]);
  });
});

describe('a run ends once', () => {
  test('failure decided first: a clear within its 250 ms changes nothing and stores nothing', async () => {
    const { world, services } = await stage(1);
    const amounts = oneKindLeft(world, 1);
    amounts[1] = 0;
    setOrder(world, amounts);
    world.chances = 1;
    // The order of the arguments matters: kind 1 takes the last chance first, then kind 0 fills
    // the order in the same frame. Swapped, the clear would be decided first, as in the next test.
    await catchTogether(world, dimsumAt(world, 1), dimsumAt(world, 0));
    await later(1000);
    expect(world.player.resultMessage).toBe('Oop ! Re...try');
    expect(services.store.writes).toEqual([]);
    expect(sounds(services).filter((s) => s === 'pass' || s === 'fail')).toEqual(['fail']);
  });

  test('clear decided first: a failure within its 250 ms does not replace the result', async () => {
    const { world, services } = await stage(1);
    setOrder(world, oneKindLeft(world, 1));
    world.score = 19;
    world.chances = 1;
    await catchTogether(world, dimsumAt(world, 0), dimsumAt(world, 3));
    await later(1000);
    // The grade is the one the clear earned when it was decided.
    expect(world.player.resultMessage).toBe('A ... E X C E L L E N T');
    expect(sounds(services).filter((s) => s === 'pass' || s === 'fail')).toEqual(['pass']);
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: 2 }, { level1GradePreference: 3 }]);
  });

  test('an end decided just before a pause waits behind the pause overlay and shows once the player continues', async () => {
    const { world, services } = await stage(1);
    setOrder(world, oneKindLeft(world, 1));
    world.score = 19;
    await catchTogether(world, dimsumAt(world, 0));
    world.pauseGame('Pause');
    await later(1000);
    expect(world.overlays.active).toEqual(['Pause']);
    expect(sounds(services)).toEqual(['right']);
    // Earned at once, whatever the player does next.
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: 2 }, { level1GradePreference: 3 }]);
    // The clock already ran past the wait during the pause, so resuming shows the result at once
    // and the game is paused again when this call returns. `resumeGame` leaves the pause overlay
    // listed; the test removes it itself.
    world.resumeGame();
    expect(world.paused).toBe(true);
    expect(world.overlays.active).toEqual(['Pause', 'Replay']);
    world.overlays.remove('Pause');
    expect(world.player.resultMessage).toBe('A ... E X C E L L E N T');
    expect(sounds(services)).toEqual(['right', 'pass']);
    // The pause button cannot stack a pause over the result.
    world.pauseGame('Pause');
    expect(world.overlays.active).toEqual(['Replay']);
  });

  test('an end decided while the pause overlay fades out over the running game is shown as usual', async () => {
    const { world } = await stage(1);
    world.pauseGame('Pause');
    // Continue: the game runs at once, the overlay leaves a quarter second later.
    world.resumeGame();
    setOrder(world, oneKindLeft(world, 1));
    // The game is running although 'Pause' is still listed, so showing the result must depend on
    // the paused state and not on that overlay.
    await catchTogether(world, dimsumAt(world, 0));
    await later(250);
    expect(world.overlays.active).toEqual(['Pause', 'Replay']);
    expect(world.paused).toBe(true);
  });

  test('a world left during the wait makes only the store write it earned', async () => {
    const { world, services } = await stage(4);
    setOrder(world, oneKindLeft(world, 1));
    world.score = 29;
    await catchTogether(world, dimsumAt(world, 0));
    world.pauseGame('Pause');
    // The wait is still open here. The store writes were made at the catch and stay; the result's
    // sound and overlay must no longer follow. Disposing does not remove 'Pause' from the list.
    world.dispose();
    await later(1000);
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: 5 }, { level4GradePreference: 3 }]);
    expect(world.overlays.active).toEqual(['Pause']);
    expect(sounds(services)).toEqual(['right']);
    expect(services.music.current).toBeNull();
  });

  test('a failure continuing after the world was left does nothing', async () => {
    const { world, services } = await stage(1);
    setOrder(world, oneKindLeft(world, 3));
    world.chances = 1;
    await catchTogether(world, dimsumAt(world, 2));
    // Unlike the test above, nothing is paused, so the wait runs out on a world that is already
    // gone. What follows it must do nothing, or 'fail' and 'Replay' would appear.
    world.dispose();
    await later(1000);
    expect(world.overlays.active).toEqual([]);
    expect(world.player.resultMessage).toBe('');
    expect(sounds(services)).toEqual(['wrong']);
    expect(services.store.writes).toEqual([]);
  });
});
