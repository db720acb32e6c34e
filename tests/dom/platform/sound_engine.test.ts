/*
 * Drives `HowlerSoundEngine` against a fake backend and the test document. Each test starts with a
 * fresh backend and an engine already initialised, then reads what reached the backend: the loads
 * asked for, the volumes played, whether an effect was unloaded, or how often the context was
 * resumed. The recovery tests set `backend.audioContext` after `init`, so the engine has to look
 * the context up when an event arrives instead of keeping one from start-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HowlerSoundEngine } from '../../../src/platform/audio/howler_sound_engine.ts';
import { RecordingSoundEngine } from '../../../src/platform/audio/recording_sound_engine.ts';
import { FakeAudioBackend, FakeContext, setVisibility } from './fake_audio.ts';

const TAP = 'assets/audio/tap.mp3';

let backend: FakeAudioBackend;
let engine: HowlerSoundEngine;

beforeEach(async () => {
  // Visibility belongs to the document that all these tests share, so it is reset before a new
  // engine is set up.
  setVisibility('visible');
  backend = new FakeAudioBackend();
  engine = new HowlerSoundEngine(backend, document);
  await engine.init();
});

afterEach(async () => {
  // An engine left running would keep reacting to events on the shared document. Some tests have
  // already called `deinit`, so a second call has to be harmless.
  await engine.deinit();
});

describe('HowlerSoundEngine loading and playing', () => {
  it('gives the same source for a key loaded again, even while the first load is pending', async () => {
    const first = engine.load(TAP);
    const second = engine.load(TAP);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await engine.load(TAP)).toBe(a);
    expect(a.key).toBe(TAP);
    // Three `load` calls, two of them overlapping, cost one backend load.
    expect(backend.effectLoads).toEqual([TAP]);
  });

  it('rejects a file that cannot be loaded, and tries it again on the next load', async () => {
    backend.missing.add(TAP);
    await expect(engine.load(TAP)).rejects.toThrow('404');
    backend.missing.clear();
    const source = await engine.load(TAP);
    engine.play(source, 1);
    // A failure is not remembered: both attempts reach the backend. The failed one leaves no
    // effect behind, so `effects[0]` is the sound of the second load.
    expect(backend.effectLoads).toEqual([TAP, TAP]);
    expect(backend.effects[0].volumes).toEqual([1]);
  });

  it('plays overlapping at the volume asked, kept within 0..1', async () => {
    const source = await engine.load(TAP);
    for (const volume of [0.3, 1, 1.5, -1]) engine.play(source, volume);
    // Out-of-range volumes are clamped, not skipped: 1.5 plays at 1 and -1 plays at 0, so four
    // calls give four entries.
    expect(backend.effects[0].volumes).toEqual([0.3, 1, 1, 0]);
  });

  it('plays nothing for a source it did not load', async () => {
    const other = await new RecordingSoundEngine().load(TAP);
    await engine.load(TAP);
    engine.play(other, 1);
    // A matching key is not enough. The engine goes by the source object it handed out itself, so
    // this look-alike stays silent although its key is loaded.
    engine.play({ key: TAP }, 1);
    expect(backend.effects[0].volumes).toEqual([]);
  });

  it('unloads its sounds on deinit; their sources play nothing afterwards', async () => {
    const source = await engine.load(TAP);
    await engine.deinit();
    engine.play(source, 1);
    expect(backend.effects[0].unloaded).toBe(true);
    expect(backend.effects[0].volumes).toEqual([]);
    await engine.init();
    const again = await engine.load(TAP);
    expect(again).not.toBe(source);
  });

  it('drops a load that finishes after deinit', async () => {
    const pending = engine.load(TAP);
    await engine.deinit();
    // The pending promise still resolves after `deinit`, but its source is mute and the late
    // effect is unloaded at once, so nothing outlives the engine.
    const source = await pending;
    engine.play(source, 1);
    expect(backend.effects[0].unloaded).toBe(true);
    expect(backend.effects[0].volumes).toEqual([]);
  });
});

describe('HowlerSoundEngine audio context recovery', () => {
  it.each([
    ['suspended', 1],
    ['interrupted', 1],
    ['running', 0],
    ['closed', 0],
  ])('a tap resumes a %s context %i time(s)', (state, resumes) => {
    const context = new FakeContext(state);
    backend.audioContext = context;
    document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(context.resumes).toBe(resumes);
  });

  it.each(['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'])('%s counts as a gesture', (type) => {
    const context = new FakeContext('suspended');
    backend.audioContext = context;
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(context.resumes).toBe(1);
  });

  it('resumes a context the system suspended when the page comes back, not when it goes', () => {
    const context = new FakeContext('running');
    backend.audioContext = context;
    context.state = 'interrupted';
    // Hiding the page is a visibility change too, and the context is already interrupted by then,
    // so the engine must check the direction of the change before resuming.
    setVisibility('hidden');
    expect(context.resumes).toBe(0);
    setVisibility('visible');
    expect(context.resumes).toBe(1);
  });

  it('survives a refused resume and tries again on the next gesture', async () => {
    const context = new FakeContext('suspended');
    let refuse = true;
    context.resume = () => {
      context.resumes += 1;
      return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    };
    backend.audioContext = context;
    document.dispatchEvent(new Event('touchend'));
    // Lets the first refusal settle before the next gesture. If the engine left that rejection
    // unhandled, Vitest would report it as an error.
    await Promise.resolve();
    refuse = false;
    document.dispatchEvent(new Event('touchend'));
    expect(context.resumes).toBe(2);
  });

  it('stops listening after deinit', async () => {
    await engine.deinit();
    const context = new FakeContext('suspended');
    backend.audioContext = context;
    document.dispatchEvent(new Event('pointerdown'));
    setVisibility('visible');
    expect(context.resumes).toBe(0);
  });

  it('does nothing without Web Audio', () => {
    backend.audioContext = null;
    expect(() => document.dispatchEvent(new Event('pointerdown'))).not.toThrow();
  });
});
