/*
 * Exercises the audio manager against fake sound and music players that record the requests they
 * get. Each test builds a manager for the stage or the shooter through audioWorld, calls it
 * directly and compares the record with an exact list. The groups cover loading, the choice and
 * volume of effects, and the order of music plays and stops. Music and effects have separate
 * switches, which start from the world's flags.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testProbe } from '../../../src/platform/test_probe.ts';
import { audioWorld } from './audio_host.ts';

/**
 * The order matters: tests compare it with the load requests, and "right" is expected in slot 1.
 */
const STAGE_KEYS = ['wrong', 'right', 'tap', 'pass', 'fail', 'pick', 'explosion', 'electric'].map(
  (n) => `assets/audio/${n}.mp3`,
);
const SHOOTER_KEYS = [...STAGE_KEYS, 'assets/audio/bullet.mp3', 'assets/audio/die.mp3'];

// The probe is shared by all tests in this module. Setting the length to 0 empties the same array,
// so other holders of it see it emptied too.
afterEach(() => {
  testProbe.enabled = false;
  testProbe.sounds.length = 0;
});

describe('AudioManager loading', () => {
  it.each([
    ['stage', STAGE_KEYS],
    ['shooter', SHOOTER_KEYS],
  ] as const)('the %s variant loads its sounds in table order', async (variant, keys) => {
    const { audio, fake } = await audioWorld(variant);
    expect(fake.sound.loadRequests).toEqual(keys);
    expect(audio.soundPaths).toEqual(keys);
    // Slots can be null after a failed load, hence the optional access; here each one must be
    // filled.
    expect(audio.sounds.map((s) => s?.key)).toEqual(keys);
    expect(fake.music.setupCalls).toBe(1);
  });

  it('a sound that cannot be loaded leaves its slot silent, and the load step completes', async () => {
    const { audio, fake } = await audioWorld('stage', {}, { failingSounds: ['assets/audio/right.mp3'] });
    expect(audio.isLoaded).toBe(true);
    expect(fake.sound.loadRequests).toEqual(STAGE_KEYS);
    // The failed sound keeps its place as null instead of being dropped, so later sounds do not
    // shift: "pass" still plays its own file.
    expect(audio.sounds[1]).toBeNull();
    void audio.playSound('right');
    void audio.playSound('pass');
    expect(fake.soundsPlayed()).toEqual(['assets/audio/pass.mp3']);
  });

  it.each([
    [true, true, true, true],
    [false, true, false, true],
    [true, false, true, false],
    [false, false, false, false],
  ])('world musicOn %s effectOn %s → musicEnabled %s soundsEnabled %s', async (musicOn, effectOn, m, s) => {
    const { audio } = await audioWorld('stage', { musicOn, effectOn });
    expect([audio.musicEnabled, audio.soundsEnabled]).toEqual([m, s]);
  });
});

describe('AudioManager sound effects', () => {
  // The name has to match exactly: "Tap" with a capital plays nothing, and "laser" and "die" are
  // unknown to the stage. In the shooter, "laser" plays bullet.mp3 at 0.3.
  it.each([
    ['stage', 'right', 'assets/audio/right.mp3', 1],
    ['stage', 'electric', 'assets/audio/electric.mp3', 1],
    ['stage', 'laser', null, 0],
    ['stage', 'die', null, 0],
    ['stage', 'Tap', null, 0],
    ['shooter', 'laser', 'assets/audio/bullet.mp3', 0.3],
    ['shooter', 'die', 'assets/audio/die.mp3', 1],
    ['shooter', 'wrong', 'assets/audio/wrong.mp3', 1],
  ] as const)('%s variant, "%s" plays %s at %s', async (variant, name, key, volume) => {
    testProbe.enabled = true;
    const { audio, fake } = await audioWorld(variant);
    void audio.playSound(name);
    expect(fake.sound.played).toEqual(key ? [{ key, volume }] : []);
    // The probe notes the name that was asked for, such as "laser", not the file behind it. A name
    // without a sound leaves no entry.
    expect(testProbe.sounds).toEqual(key ? [name] : []);
  });

  it('playSound has requested playback by the time it returns', async () => {
    const { audio, fake } = await audioWorld('stage');
    // Checked before the await, because callers fire sounds without waiting and the request must
    // already be made by then.
    const pending = audio.playSound('pick');
    expect(fake.soundsPlayed()).toEqual(['assets/audio/pick.mp3']);
    await pending;
  });

  it('with effects off only the effects-off tap is heard, and toggling brings the rest back', async () => {
    // While effects are off, the ordinary tap and "right" are dropped, but the special tap gets
    // through. The first toggle lets "wrong" play once, and the second silences it again, which
    // leaves two sounds.
    const { audio, fake } = await audioWorld('stage', { effectOn: false });
    void audio.playSound('tap');
    void audio.playSound('right');
    audio.playSoundOnlyForEffectOff();
    audio.toggleSounds();
    void audio.playSound('wrong');
    audio.toggleSounds();
    void audio.playSound('wrong');
    expect(fake.soundsPlayed()).toEqual(['assets/audio/tap.mp3', 'assets/audio/wrong.mp3']);
  });
});

describe('AudioManager music', () => {
  it('stage: plays music.mp3 at full volume; pause stops; toggles stop and restart the track', async () => {
    // Five entries result from seven calls: play, stop, play, a stop from switching off, then
    // nothing for the pause and play while off, and a play from switching on again.
    const { audio, fake } = await audioWorld('stage');
    audio.playMusic();
    audio.pauseMusic();
    audio.playMusic();
    audio.toggleMusic();
    audio.pauseMusic(); // music is off: nothing to stop
    audio.playMusic(); // music is off: stays silent
    audio.toggleMusic();
    expect(fake.music.history).toEqual([
      { action: 'play', file: 'music.mp3', volume: 1 },
      { action: 'stop' },
      { action: 'play', file: 'music.mp3', volume: 1 },
      { action: 'stop' },
      { action: 'play', file: 'music.mp3', volume: 1 },
    ]);
  });

  it('stage with music off at load stays silent until it is switched on', async () => {
    const { world, audio, fake } = await audioWorld('stage', { musicOn: false });
    audio.playMusic();
    audio.pauseMusic();
    // Neither call reaches the player while music is off; not even a stop is recorded.
    expect(fake.music.history).toEqual([]);
    // Goes through the world so that its flag and the manager's own switch change together.
    world.toggleMusic();
    expect(fake.music.history).toEqual([{ action: 'play', file: 'music.mp3', volume: 1 }]);
  });

  it('shooter: space.mp3 at 0.75, the countdown replaces it in the last ten seconds', async () => {
    const { world, audio, fake } = await audioWorld('shooter');
    audio.playMusic();
    world.isLastTen = true;
    audio.playMusic();
    audio.pauseMusic();
    audio.playMusic(); // resumed inside the last ten seconds
    world.isLastTen = false; // a restart
    audio.playMusic();
    // A stop is sent before the countdown, whether or not something is playing. That explains the
    // two stops in a row: one from pauseMusic and one from starting the countdown again. Going
    // back to space.mp3 sends a play without a stop before it.
    expect(fake.music.history).toEqual([
      { action: 'play', file: 'space.mp3', volume: 0.75 },
      { action: 'stop' },
      { action: 'play', file: 'countdown.mp3', volume: 1 },
      { action: 'stop' },
      { action: 'stop' },
      { action: 'play', file: 'countdown.mp3', volume: 1 },
      { action: 'play', file: 'space.mp3', volume: 0.75 },
    ]);
  });

  it('a closed manager stops its music and ignores every later request', async () => {
    const { audio, fake } = await audioWorld('stage');
    audio.playMusic();
    audio.close();
    audio.playMusic();
    void audio.playSound('pass');
    audio.playSoundOnlyForEffectOff();
    expect(fake.music.current).toBeNull();
    // The stop being the last entry shows that the playMusic after closing was not passed on.
    expect(fake.music.history.at(-1)).toEqual({ action: 'stop' });
    expect(fake.sound.played).toEqual([]);
  });
});
