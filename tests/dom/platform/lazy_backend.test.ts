/*
 * The lazy backend is driven here around a fake audio library whose load stays open until the test
 * settles it. Calls made before that moment have to wait inside the lazy backend, and the real
 * fake then shows which of them reached it and in what order. A failed load is followed by a
 * second one, so the load counter tells sharing a load apart from retrying it.
 */
import { describe, expect, it } from 'vitest';
import type { AudioBackend } from '../../../src/platform/audio/backend.ts';
import { lazyBackend } from '../../../src/platform/audio/lazy_backend.ts';
import { FakeAudioBackend } from './fake_audio.ts';

/** A library that arrives when the test says so, or fails to. */
function arriving() {
  const real = new FakeAudioBackend();
  let loads = 0;
  let settle: { resolve: (b: AudioBackend) => void; reject: (e: Error) => void } | null = null;
  const backend = lazyBackend(() => {
    loads += 1;
    return new Promise<AudioBackend>((resolve, reject) => {
      // Each load replaces these two functions, so after a retry `arrive` settles the newest load,
      // not the failed one.
      settle = { resolve, reject };
    });
  });
  // A zero timeout runs after the promise callbacks already queued, so work chained on the load is
  // done when `arrive` or `fail` returns.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    real,
    backend,
    loads: () => loads,
    async arrive() {
      settle?.resolve(real);
      await flush();
    },
    async fail() {
      settle?.reject(new Error('offline'));
      await flush();
    },
  };
}

describe('lazyBackend', () => {
  it('fetches nothing until asked, then once, and replays music calls made meanwhile in order', async () => {
    const lib = arriving();
    expect(lib.loads()).toBe(0);
    const clip = lib.backend.openMusic('assets/audio/music.mp3', () => undefined);
    clip.start(0.5);
    clip.pause();
    clip.resume();
    const effect = lib.backend.loadEffect('assets/audio/tap.mp3');
    // The music clip and the effect share one load.
    expect(lib.loads()).toBe(1);
    expect(lib.backend.context()).toBeNull();
    await lib.arrive();
    expect(lib.real.musicCalls('assets/audio/music.mp3')).toEqual(['start', 'pause', 'resume']);
    expect(lib.real.music[0].volume).toBe(0.5);
    clip.stop();
    expect(lib.real.musicCalls('assets/audio/music.mp3')).toEqual(['start', 'pause', 'resume', 'stop']);
    await expect(effect).resolves.toBe(lib.real.effects[0]);
    // Once in, calls go straight through.
    expect(lib.backend.context()).toBe(lib.real.audioContext);
    lib.backend.openMusic('assets/audio/space.mp3', () => undefined).start(1);
    expect(lib.real.musicCalls('assets/audio/space.mp3')).toEqual(['start']);
    expect(lib.loads()).toBe(1);
  });

  it('fails the waiting calls when the library cannot be fetched, and tries again on the next', async () => {
    const lib = arriving();
    const errors: Error[] = [];
    lib.backend.openMusic('assets/audio/music.mp3', (e) => errors.push(e)).start(1);
    // The expectation is attached before the load fails, because a rejection without a handler
    // during the flush would be reported as unhandled.
    const effect = expect(lib.backend.loadEffect('assets/audio/tap.mp3')).rejects.toThrow('offline');
    await lib.fail();
    await effect;
    expect(errors.map((e) => e.message)).toEqual(['offline']);
    const again = lib.backend.loadEffect('assets/audio/tap.mp3');
    expect(lib.loads()).toBe(2);
    await lib.arrive();
    // The effect request that failed never reached the real backend, so the retried one is its
    // first clip.
    await expect(again).resolves.toBe(lib.real.effects[0]);
  });
});
