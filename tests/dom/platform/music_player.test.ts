/*
 * The music player runs against the recording audio backend and the test document, so both its own
 * `current` and the calls that reached each clip can be checked. Control comes from three sides:
 * play and stop calls, visibility changes sent through the document, and errors reported by a clip
 * through the callback it was opened with. Each test gets a new backend and player, but the
 * document and its listeners are shared, which makes the order of set-up and the final stop
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HowlerMusicPlayer } from '../../../src/platform/audio/howler_music_player.ts';
import { FakeAudioBackend, setVisibility } from './fake_audio.ts';

/**
 * The player is given bare file names such as `music.mp3`, while the backend sees them with the
 * folder in front.
 */
const MUSIC = 'assets/audio/music.mp3';
const SPACE = 'assets/audio/space.mp3';

let backend: FakeAudioBackend;
let player: HowlerMusicPlayer;

beforeEach(async () => {
  // Some tests end with the page hidden and that value stays on the document, so it is reset
  // before the player is built; a player on a hidden page would hold its track back.
  setVisibility('visible');
  backend = new FakeAudioBackend();
  player = new HowlerMusicPlayer(backend, document);
  await player.setup();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // A stopped player ignores the visibility changes of later tests.
  void player.stop();
  vi.restoreAllMocks();
});

describe('HowlerMusicPlayer', () => {
  it('plays a file of the audio folder from its start at the given volume', async () => {
    await player.play('space.mp3', 0.75);
    expect(player.current).toBe('space.mp3');
    expect(backend.musicCalls(SPACE)).toEqual(['start']);
    expect(backend.music[0].volume).toBe(0.75);
  });

  it('replaces the track that plays, and restarts the same one from its start', async () => {
    await player.play('space.mp3', 0.75);
    await player.play('countdown.mp3', 1);
    await player.play('countdown.mp3', 1);
    expect(player.current).toBe('countdown.mp3');
    // Replacing a track stops its clip, and so does restarting the same track: its one clip gets
    // `start`, `stop`, `start`.
    expect(backend.musicCalls(SPACE)).toEqual(['start', 'stop']);
    expect(backend.musicCalls('assets/audio/countdown.mp3')).toEqual(['start', 'stop', 'start']);
    // A track is opened (decoded) once and reused.
    expect(backend.music).toHaveLength(2);
  });

  it('stops', async () => {
    await player.play('music.mp3', 1);
    await player.stop();
    expect(player.current).toBeNull();
    expect(backend.musicCalls(MUSIC)).toEqual(['start', 'stop']);
  });

  // Page visibility changes applied after the first step → calls made on music.mp3.
  it.each<{ name: string; steps: Array<'play' | 'stop' | 'hide' | 'show'>; calls: string[]; current: string | null }>([
    { name: 'pauses when hidden, resumes on return', steps: ['play', 'hide', 'show'], calls: ['start', 'pause', 'resume'], current: 'music.mp3' },
    { name: 'stays paused while hidden', steps: ['play', 'hide', 'hide'], calls: ['start', 'pause'], current: 'music.mp3' },
    { name: 'a stopped player stays silent on return', steps: ['play', 'stop', 'hide', 'show'], calls: ['start', 'stop'], current: null },
    { name: 'a stop while hidden stays silent on return', steps: ['play', 'hide', 'stop', 'show'], calls: ['start', 'pause', 'stop'], current: null },
    { name: 'a play while hidden starts on return', steps: ['hide', 'play', 'show'], calls: ['start'], current: 'music.mp3' },
    { name: 'a play while hidden stays silent until return', steps: ['hide', 'play'], calls: [], current: 'music.mp3' },
    { name: 'a return without hiding does nothing', steps: ['play', 'show'], calls: ['start'], current: 'music.mp3' },
  ])('$name', async ({ steps, calls, current }) => {
    // Each step finishes before the next. For `hide`, `play`, `show` the play makes the track
    // current but sends nothing to the clip, and the `start` comes with the show.
    for (const step of steps) {
      if (step === 'play') await player.play('music.mp3', 1);
      else if (step === 'stop') await player.stop();
      else setVisibility(step === 'hide' ? 'hidden' : 'visible');
    }
    expect(backend.musicCalls(MUSIC)).toEqual(calls);
    expect(player.current).toBe(current);
  });

  it('follows visibility once however often it is set up', async () => {
    await player.setup();
    await player.setup();
    await player.play('music.mp3', 1);
    setVisibility('hidden');
    // With the call in `beforeEach` this is the third set-up, yet one hide gives a single `pause`.
    expect(backend.musicCalls(MUSIC)).toEqual(['start', 'pause']);
  });

  it('follows visibility when played before any set-up', async () => {
    // It shares the backend with `player`, which plays nothing here, so the recorded calls come
    // from this one.
    const fresh = new HowlerMusicPlayer(backend, document);
    await fresh.play('space.mp3', 0.75);
    setVisibility('hidden');
    expect(backend.musicCalls(SPACE)).toEqual(['start', 'pause']);
    // The shared clean-up stops only `player`; left playing, this one would go on reacting to
    // visibility changes in later tests.
    await fresh.stop();
  });

  it('swallows a track that fails to load, and tries it again on the next play', async () => {
    await expect(player.play('music.mp3', 1)).resolves.toBeUndefined();
    backend.music[0].fail(new Error('404'));
    expect(player.current).toBeNull();
    // A hide and a return after the failure must not touch the broken clip, whose calls stay at
    // the one `start`.
    setVisibility('hidden');
    setVisibility('visible');
    expect(backend.music[0].calls).toEqual(['start']);

    await player.play('music.mp3', 1);
    // A second clip for the same URL: a broken clip is not reused, unlike one that loaded.
    expect(backend.music).toHaveLength(2);
    expect(player.current).toBe('music.mp3');
    // A late report from the broken track does not silence the new one.
    backend.music[0].fail(new Error('play error'));
    expect(player.current).toBe('music.mp3');
  });

  it('swallows a late failure of a track no longer playing', async () => {
    await player.play('music.mp3', 1);
    await player.play('space.mp3', 0.75);
    // Clip 0 is music.mp3, already replaced by space.mp3, so its error must leave `current` alone.
    backend.music[0].fail(new Error('decode'));
    expect(player.current).toBe('space.mp3');
  });

  it('swallows errors thrown by the audio library', async () => {
    await player.play('music.mp3', 1);
    vi.spyOn(backend.music[0], 'pause').mockImplementation(() => {
      throw new Error('InvalidStateError');
    });
    // The listener runs inside the dispatch, and what matters is that the library's error stays
    // within the player.
    expect(() => setVisibility('hidden')).not.toThrow();
    await expect(player.play('space.mp3', 1)).resolves.toBeUndefined();
    // The page is still hidden and the pause has failed, yet the switch to another track goes
    // through.
    expect(player.current).toBe('space.mp3');
  });
});
