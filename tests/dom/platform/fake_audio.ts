/*
 * These fakes play nothing and note each request, so that a test can read back what was asked and
 * in what order. The backend keeps the clips it makes, and a test steers failures from outside: a
 * URL put in `missing` makes its effect load reject, while a music clip's `fail` reaches the error
 * callback given when it was opened. The visibility is module-wide state that outlasts a test, so
 * tests have to set it back themselves.
 */
import type { AudioBackend, AudioContextLike, EffectClip, MusicClip } from '../../../src/platform/audio/backend.ts';

export type ClipCall = 'start' | 'pause' | 'resume' | 'stop';

export class FakeMusicClip implements MusicClip {
  readonly calls: ClipCall[] = [];
  volume: number | null = null;
  constructor(
    readonly url: string,
    readonly fail: (error: Error) => void,
  ) {}
  start(volume: number): void {
    this.calls.push('start');
    this.volume = volume;
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  stop(): void {
    this.calls.push('stop');
  }
}

export class FakeEffectClip implements EffectClip {
  readonly volumes: number[] = [];
  unloaded = false;
  constructor(readonly url: string) {}
  play(volume: number): void {
    this.volumes.push(volume);
  }
  unload(): void {
    this.unloaded = true;
  }
}

export class FakeContext implements AudioContextLike {
  resumes = 0;
  constructor(public state: string) {}
  resume(): Promise<void> {
    this.resumes += 1;
    return Promise.resolve();
  }
}

/** The audio library replaced by clips that record what is asked of them. */
export class FakeAudioBackend implements AudioBackend {
  readonly music: FakeMusicClip[] = [];
  readonly effects: FakeEffectClip[] = [];
  readonly effectLoads: string[] = [];
  readonly missing = new Set<string>();
  audioContext: FakeContext | null = new FakeContext('suspended');

  loadEffect(url: string): Promise<EffectClip> {
    // Noted before the check for missing URLs, so a failed load counts here while `effects` holds
    // only clips that were made.
    this.effectLoads.push(url);
    if (this.missing.has(url)) return Promise.reject(new Error(`404 ${url}`));
    const clip = new FakeEffectClip(url);
    this.effects.push(clip);
    return Promise.resolve(clip);
  }

  openMusic(url: string, onError: (error: Error) => void): MusicClip {
    const clip = new FakeMusicClip(url, onError);
    this.music.push(clip);
    return clip;
  }

  context(): AudioContextLike | null {
    return this.audioContext;
  }

  /** The calls made to every track opened for that URL, in order. */
  musicCalls(url: string): ClipCall[] {
    // Two clips opened for one URL have their calls joined clip by clip in opening order, not
    // interleaved by time.
    return this.music.filter((clip) => clip.url === url).flatMap((clip) => clip.calls);
  }
}

let visibility: DocumentVisibilityState = 'visible';

/** Makes happy-dom's document report a visibility and tells its listeners. */
export function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  // `configurable` lets the next call define the property again; without it the second call would
  // throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}
