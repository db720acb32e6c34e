/*
 * Failures during loading are provoked here, and what the engine leaves standing afterwards is
 * checked. Most picture tests install a loader with `setPictureLoader`, let a sprite or a bare
 * world ask for a picture, and look at how often it was asked and what came back. That loader is
 * shared by the whole module, so an `afterEach` puts a plain one back. The tests with a timeout or
 * a retry delay run on fake timers and stubbed globals, undone in `finally`. The last group makes
 * `onLoad` itself reject and collects what reaches `console.error`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserPictureLoader,
  Component,
  isMissingPicture,
  PICTURE_RETRY_MS,
  PICTURE_TIMEOUT_MS,
  pictureOfSize,
  PositionComponent,
  RectangleHitbox,
  setPictureLoader,
  SpriteComponent,
  World,
} from '../../../src/platform/engine';
import { fixedSizeLoader } from '../../../src/platform/engine/node';
import { loadedWorld, onDevice, recordingContext } from './helpers';

/**
 * Compared by identity (`toBe`), so a test can tell that this very object came through and not a
 * placeholder.
 */
const REAL = pictureOfSize(64, 64);

/** Serves every picture but those named; counts what it was asked. */
function refusing(...refused: string[]): string[] {
  // The array handed back is the one the loader keeps pushing to, so a test may read it again
  // after later loads.
  const asked: string[] = [];
  setPictureLoader((name) => {
    asked.push(name);
    return refused.includes(name) ? Promise.reject(new Error(`refused ${name}`)) : Promise.resolve(REAL);
  });
  return asked;
}

/** A game sprite as the stages write them: picture, size and hitbox in its load step; it counts its taps and touches. */
class Item extends SpriteComponent {
  taps = 0;
  touches = 0;
  constructor(readonly path: string) {
    super({ position: [100, 100] });
  }
  override async onLoad(): Promise<void> {
    // `sizeToPicture` takes whatever arrived, and the fixed 80 × 80 then replaces it. The order
    // matters: swapped, a placeholder's own size would decide the sprite's box.
    this.picture = await this.world.loadPicture(this.path);
    this.sizeToPicture();
    this.size.set(80, 80);
    await this.add(new RectangleHitbox({ relation: 0.75, collisionType: 'active' }));
  }
  onTapDown(): void {
    this.taps++;
  }
  onCollision(): void {
    this.touches++;
  }
}

/**
 * Lies at 110 to 130 both ways, within the item's square of 100 to 180, so one step is enough for
 * a touch. The hitbox is added without waiting, since the box itself has not joined a world yet.
 */
function passiveBox(): PositionComponent {
  const box = new PositionComponent({ position: [110, 110], size: [20, 20] });
  void box.add(new RectangleHitbox({ collisionType: 'passive' }));
  return box;
}

afterEach(() => setPictureLoader(fixedSizeLoader(1, 1)));

describe('a picture that does not arrive', () => {
  it('is asked for once more; then its sprite joins the world at its own size, collides, takes taps, and is drawn as a faint box', async () => {
    const asked = refusing('gone.png');
    const w = await loadedWorld();
    const item = new Item('gone.png');
    await w.addAll([item, passiveBox()]);
    // `addAll` resolves after the load steps are through, so both the first try and the repeat are
    // already in the list.
    expect(asked).toEqual(['gone.png', 'gone.png']);
    w.step(1 / 60);
    expect(item.isMounted).toBe(true);
    expect(isMissingPicture(item.picture)).toBe(true);
    expect([item.width, item.height]).toEqual([80, 80]);
    expect(item.touches).toBe(1);
    w.handleTapDown(1, { x: 140, y: 140 });
    expect(item.taps).toBe(1);

    const ctx = recordingContext();
    w.render(ctx);
    // The background's `fillRect` falls out of this filter, leaving the rounded box: one arc per
    // corner and a single fill.
    const drawn = ctx.calls.filter((c) => c.op === 'arc' || c.op === 'fill');
    expect(drawn.map((c) => c.op)).toEqual(['arc', 'arc', 'arc', 'arc', 'fill']);
    expect(drawn[4].fill).toBe('rgba(128,128,128,0.28)');
    // The box's top-left corner lands at (100, 100): its last corner's arc is centred one radius in from there.
    const [x, y, r] = drawn[3].args as number[];
    expect(onDevice(drawn[3], x - r, y - r)).toEqual([100, 100]);
  });

  it('is not asked for again by the same world, and is by the next one', async () => {
    const asked = refusing('gone.png');
    const w = await loadedWorld();
    // Two items ask side by side and a third once the failure is known, yet the loader sees one
    // try and one repeat. A new world starts over, which brings the total from 2 to 4.
    await w.addAll([new Item('gone.png'), new Item('gone.png')]);
    await w.add(new Item('gone.png'));
    expect(asked).toHaveLength(2);
    await new World().loadPicture('gone.png');
    expect(asked).toHaveLength(4);
  });

  it('that arrives on the second try is the real picture', async () => {
    let calls = 0;
    setPictureLoader(() => (++calls === 1 ? Promise.reject(new Error('dropped')) : Promise.resolve(REAL)));
    const w = await loadedWorld();
    const item = new Item('flaky.png');
    await w.add(item);
    expect(item.picture).toBe(REAL);
    expect(calls).toBe(2);
  });

  /**
   * An image element that answers as `answers` says, one answer per load:
   * 'stall' never settles until its source is taken away, 'fail' rejects, 'ok' decodes.
   */
  function fakeImages(...answers: Array<'stall' | 'fail' | 'ok'>): { asked: string[]; dropped: number; made: unknown[] } {
    const seen = { asked: [] as string[], dropped: 0, made: [] as unknown[] };
    class FakeImage {
      src = '';
      private drop: (() => void) | null = null;
      constructor() {
        seen.made.push(this);
      }
      decode(): Promise<void> {
        seen.asked.push(this.src);
        // Answers are dealt by the count of decodes so far, across elements: with 'fail', 'ok' the
        // first element rejects and the second decodes.
        const answer = answers[seen.asked.length - 1];
        if (answer === 'ok') return Promise.resolve();
        if (answer === 'fail') return Promise.reject(new Error('EncodingError'));
        // Keeps the rejection for `removeAttribute`, so a stalled decode settles when its source
        // is dropped. For the other answers `drop` stays null and dropping does nothing but count.
        return new Promise((_resolve, reject) => (this.drop = () => reject(new Error('aborted'))));
      }
      removeAttribute(name: string): void {
        if (name !== 'src') return;
        seen.dropped++;
        this.drop?.();
      }
    }
    vi.stubGlobal('Image', FakeImage);
    // Only the base the loader resolves against (a world made before this measures texts without a document).
    vi.stubGlobal('document', { baseURI: 'http://localhost/game/' });
    setPictureLoader(browserPictureLoader);
    return seen;
  }

  it.each([
    ['because the network never answers is given up after a while', 'stall', 2],
    ['because it cannot be decoded', 'fail', 0],
  ] as const)('%s, twice, and stands in as the placeholder', async (_case, answer, dropped) => {
    vi.useFakeTimers();
    try {
      // Made before the globals are stubbed, because a world created under the bare `document`
      // stub would try to measure texts with it.
      const world = new World();
      const seen = fakeImages(answer, answer);
      const picture = world.loadPicture('stalled.png');
      // Long enough for two timeouts and the pause between them. The picture is awaited after
      // this, as the fake clock stands still during a plain await.
      await vi.advanceTimersByTimeAsync(2 * PICTURE_TIMEOUT_MS + PICTURE_RETRY_MS);
      expect(isMissingPicture(await picture)).toBe(true);
      expect(seen.asked).toEqual(['http://localhost/game/assets/images/stalled.png', 'http://localhost/game/assets/images/stalled.png']);
      // A stalled request is dropped, not left to answer later.
      expect(seen.dropped).toBe(dropped);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('decoded on the second try is the image element itself', async () => {
    vi.useFakeTimers();
    try {
      const world = new World();
      // The second try gets a new element: the result is `made[1]`, not the one that failed.
      const seen = fakeImages('fail', 'ok');
      const picture = world.loadPicture('flaky.png');
      await vi.advanceTimersByTimeAsync(PICTURE_RETRY_MS);
      expect(await picture).toBe(seen.made[1]);
      expect(seen.dropped).toBe(0);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('a load step that fails', () => {
  let errors: unknown[];
  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((e: unknown) => void errors.push(e));
  });
  afterEach(() => vi.restoreAllMocks());

  class Broken extends Component {
    override onLoad(): Promise<void> {
      return Promise.reject(new Error('broken'));
    }
  }

  it('of a component not waited for is said once and leaves it out, with no unhandled rejection', async () => {
    const w = await loadedWorld();
    const broken = new Broken();
    void w.add(broken);
    // The add was not awaited, so the test polls until the error has been reported.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    w.step(0);
    expect(broken.parent).toBeNull();
    expect(w.children.length).toBe(0);
  });

  it('of the world still mounts what it had added, then rejects', async () => {
    setPictureLoader(fixedSizeLoader(10, 10));
    const early = new Item('a.png');
    // `early` is added without waiting and the broken one is awaited, so it is the latter's
    // rejection that ends the world's load step, with `early` still pending.
    const w = new (class extends World {
      override async onLoad(): Promise<void> {
        void this.add(early);
        await this.add(new Broken());
      }
    })();
    await expect(w.load()).rejects.toThrow('broken');
    expect(early.isMounted).toBe(true);
    expect(w.children.toArray()).toEqual([early]);
  });
});
