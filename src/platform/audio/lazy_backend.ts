import type { AudioBackend, AudioContextLike, MusicClip } from './backend.ts';

type ClipCall = (clip: MusicClip) => void;

/**
 * An audio backend whose library is fetched on first use (a stage's first
 * sound, or the first tap), so that it is not among the scripts the first
 * menu waits for. Calls made while it arrives take effect once it is in, in
 * the order they were made. A library that fails to arrive fails those
 * calls, and the next call tries again.
 */
export function lazyBackend(load: () => Promise<AudioBackend>): AudioBackend {
  let ready: AudioBackend | null = null;
  let pending: Promise<AudioBackend> | null = null;
  const get = (): Promise<AudioBackend> => {
    pending ??= load().then(
      (backend) => (ready = backend),
      (error: unknown) => {
        pending = null;
        throw error instanceof Error ? error : new Error(String(error));
      },
    );
    return pending;
  };

  return {
    loadEffect: (url) => get().then((backend) => backend.loadEffect(url)),

    openMusic(url, onError): MusicClip {
      if (ready) return ready.openMusic(url, onError);
      let clip: MusicClip | null = null;
      const queued: ClipCall[] = [];
      const call = (action: ClipCall) => (clip ? action(clip) : queued.push(action));
      get().then(
        (backend) => {
          clip = backend.openMusic(url, onError);
          for (const action of queued.splice(0)) action(clip);
        },
        (error: Error) => onError(error),
      );
      return {
        start: (volume) => call((c) => c.start(volume)),
        pause: () => call((c) => c.pause()),
        resume: () => call((c) => c.resume()),
        stop: () => call((c) => c.stop()),
      };
    },

    context(): AudioContextLike | null {
      // Asked on every gesture: the first one starts fetching the library.
      if (!ready) void get().catch(() => undefined);
      return ready?.context() ?? null;
    },
  };
}
