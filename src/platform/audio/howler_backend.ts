// The core build: the game has no use for the spatial audio plugin of the full one.
import { Howl, Howler } from 'howler/dist/howler.core.min.js';
import type { AudioBackend, AudioContextLike, EffectClip, MusicClip } from './backend.ts';

function asError(reason: unknown, url: string): Error {
  return new Error(`Audio ${url}: ${String(reason)}`);
}

/** The audio library behind the engine: howler on Web Audio (html5: false everywhere). */
export function howlerBackend(): AudioBackend {
  // Games play sounds all the time; howler's idle suspend would only add a resume delay
  // to the first sound after a quiet spell (and on iOS may need a new gesture).
  Howler.autoSuspend = false;

  return {
    loadEffect(url) {
      return new Promise<EffectClip>((resolve, reject) => {
        const howl = new Howl({
          src: [url],
          html5: false,
          preload: true,
          onload: () =>
            resolve({
              play(volume) {
                const id = howl.play();
                howl.volume(volume, id);
              },
              unload: () => howl.unload(),
            }),
          onloaderror: (_id, reason) => {
            howl.unload();
            reject(asError(reason, url));
          },
        });
      });
    },

    openMusic(url, onError) {
      // Web Audio plays a looping buffer with the source node's own loop: no gap at the seam,
      // unlike an <audio> element that is restarted at its end.
      const howl = new Howl({
        src: [url],
        html5: false,
        loop: true,
        preload: true,
        onloaderror: (_id, reason) => onError(asError(reason, url)),
        onplayerror: (_id, reason) => onError(asError(reason, url)),
      });
      let id: number | undefined;
      const clip: MusicClip = {
        start(volume) {
          howl.stop();
          id = howl.play();
          howl.volume(volume, id);
        },
        pause() {
          if (id !== undefined) howl.pause(id);
        },
        resume() {
          if (id !== undefined && !howl.playing(id)) howl.play(id);
        },
        stop() {
          howl.stop();
          id = undefined;
        },
      };
      return clip;
    },

    context(): AudioContextLike | null {
      // Reading the volume makes howler create its context if it has not yet.
      Howler.volume();
      const context: AudioContextLike | undefined = Howler.ctx;
      return context ?? null;
    },
  };
}
