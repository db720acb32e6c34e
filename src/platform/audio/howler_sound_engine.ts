import type { AudioBackend, AudioContextLike, EffectClip } from './backend.ts';
import type { SoundEngine, SoundSource } from './sound_engine.ts';

class LoadedSound implements SoundSource {
  constructor(
    readonly key: string,
    readonly clip: EffectClip,
  ) {}
}

/**
 * Events after which browsers let an audio context start. Browsers disagree on which
 * count (iOS: touchend; Chrome on Android: pointerup, not pointerdown), so listen to all.
 */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Sound effects on the audio backend (howler, Web Audio), with the mobile unlock:
 * a context starts suspended until a gesture, and the system may suspend or interrupt
 * it later (a call, another app). On every gesture and on every return to the page a
 * context that is not running is resumed; resuming a running one costs nothing.
 */
export class HowlerSoundEngine implements SoundEngine {
  private readonly sources = new Map<string, Promise<LoadedSound>>();
  private readonly loaded = new Set<LoadedSound>();
  private started = false;
  /** Counts deinits, so that a load finishing after one does not bring its sound back. */
  private generation = 0;

  constructor(
    private readonly backend: AudioBackend,
    private readonly doc: Document = document,
  ) {}

  init(): Promise<void> {
    if (!this.started) {
      this.started = true;
      for (const type of GESTURES) this.doc.addEventListener(type, this.wake, { capture: true, passive: true });
      this.doc.addEventListener('visibilitychange', this.onVisibility);
    }
    return Promise.resolve();
  }

  deinit(): Promise<void> {
    if (this.started) {
      this.started = false;
      for (const type of GESTURES) this.doc.removeEventListener(type, this.wake, { capture: true });
      this.doc.removeEventListener('visibilitychange', this.onVisibility);
    }
    this.generation += 1;
    for (const sound of this.loaded) sound.clip.unload();
    this.loaded.clear();
    this.sources.clear();
    return Promise.resolve();
  }

  load(key: string): Promise<SoundSource> {
    let pending = this.sources.get(key);
    if (!pending) {
      const generation = this.generation;
      pending = this.backend.loadEffect(key).then((clip) => {
        const sound = new LoadedSound(key, clip);
        if (generation === this.generation) this.loaded.add(sound);
        else clip.unload();
        return sound;
      });
      // A failed load is not cached, so that the next world may try the file again.
      pending.catch(() => {
        if (this.sources.get(key) === pending) this.sources.delete(key);
      });
      this.sources.set(key, pending);
    }
    return pending;
  }

  play(source: SoundSource, volume: number): void {
    // Sources of another engine, or unloaded by deinit, play nothing.
    if (!(source instanceof LoadedSound) || !this.loaded.has(source)) return;
    source.clip.play(Math.min(1, Math.max(0, volume)));
  }

  private readonly wake = (): void => {
    resumeContext(this.backend.context());
  };

  private readonly onVisibility = (): void => {
    // Some browsers allow a resume without a gesture on return; where they do not,
    // the next tap resumes it.
    if (this.doc.visibilityState === 'visible') this.wake();
  };
}

/** Resumes a suspended or interrupted context; a refused resume waits for the next gesture. */
export function resumeContext(context: AudioContextLike | null): void {
  if (!context || context.state === 'running' || context.state === 'closed') return;
  context.resume().catch(() => undefined);
}
