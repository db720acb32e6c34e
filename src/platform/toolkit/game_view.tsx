import { Component, type ComponentChild } from 'preact';
import { GameLoop, type World } from '../engine/index.ts';
import { services } from '../services.ts';
import type { GameCover } from '../system/game_cover.ts';
import { PageContext } from './navigator.tsx';
import { manualClockForNewGames, setRunningGame, runningGame } from './running_game.ts';
import { announceWorldStart } from './world_start.ts';

/** Builds the view of a named overlay for the world it sits above. */
export type OverlayBuilder<W extends World> = (world: W) => ComponentChild;

interface GameViewProps<W extends World> {
  world: W;
  loading: ComponentChild;
  overlays: Readonly<Record<string, OverlayBuilder<W>>>;
}

interface GameViewState {
  loaded: boolean;
  overlays: readonly string[];
}

/** Resolves once the rotate notice no longer hides the game. */
function upright(cover: GameCover): Promise<void> {
  if (!cover.reasons.includes('rotate-notice')) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = cover.subscribe(() => {
      if (cover.reasons.includes('rotate-notice')) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Hosts a world: creates its canvas, runs its load step while the loading
 * view shows, then its frame loop, and shows its active overlays above it.
 * Whenever the host hides the game (a hidden page, the rotate notice, an ad)
 * the world is interrupted and the loop holds until the game is seen again.
 */
export class GameView<W extends World> extends Component<GameViewProps<W>, GameViewState> {
  static override contextType = PageContext;
  private canvas: HTMLCanvasElement | null = null;
  private loop: GameLoop | null = null;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeCover: (() => void) | null = null;
  private readonly cover: GameCover = services().cover;
  private disposed = false;

  constructor(props: GameViewProps<W>) {
    super(props);
    this.state = { loaded: false, overlays: [] };
  }

  override componentDidMount(): void {
    const { world } = this.props;
    this.unsubscribe = world.overlays.subscribe(() => {
      if (!this.disposed) this.setState({ overlays: [...world.overlays.active] });
    });
    this.unsubscribeCover = this.cover.subscribe((covered) => this.onCover(covered));
    void this.start();
  }

  private async start(): Promise<void> {
    const { world } = this.props;
    // A world opened while the phone is sideways has no box yet: it is laid out
    // for the safe area it will run in, once the phone is upright.
    await upright(this.cover);
    const canvas = this.canvas;
    if (!canvas || this.disposed) return;
    const box = canvas.getBoundingClientRect();
    world.setViewport(box.width || canvas.clientWidth, box.height || canvas.clientHeight);
    try {
      await world.load();
    } catch {
      // A world that could not build every part still runs what it has, rather than
      // leaving the player on the loading view for ever.
    }
    if (this.disposed) return;
    if (!this.isActive()) {
      // Left while it was loading.
      this.stopLoop();
      return;
    }
    const loop = new GameLoop(world, canvas);
    this.loop = loop;
    if (this.isActive()) setRunningGame({ world, loop });
    if (manualClockForNewGames()) loop.useManualClock();
    loop.start();
    this.setState({ loaded: true, overlays: [...world.overlays.active] });
    announceWorldStart();
    if (this.cover.covered) this.onCover(true);
  }

  private onCover(covered: boolean): void {
    const { world } = this.props;
    const loop = this.loop;
    if (!loop) return;
    if (covered) {
      world.interrupt();
      world.cancelAllPointers();
      world.releaseAllKeys();
      loop.stop();
    } else {
      // A cover that came while "Pause" was still fading out found nothing to pause: ask again.
      world.interrupt();
      loop.start();
    }
  }

  private isActive(): boolean {
    return (this.context as { active: boolean } | undefined)?.active ?? true;
  }

  override componentDidUpdate(): void {
    // A page covered by a newer one stops its world at once: nothing runs behind a menu.
    if (!this.isActive() && this.loop) {
      this.stopLoop();
    }
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribeCover?.();
    this.stopLoop();
  }

  private stopLoop(): void {
    if (runningGame()?.world === this.props.world) setRunningGame(null);
    this.loop?.dispose();
    this.loop = null;
    // The page is being left: the world silences itself and ignores late continuations.
    this.props.world.dispose();
  }

  override render(): ComponentChild {
    const { world, loading, overlays } = this.props;
    return (
      <div class="game-view">
        <canvas
          class="game-canvas"
          ref={(el) => {
            this.canvas = el;
          }}
          style={{ visibility: this.state.loaded ? 'visible' : 'hidden' }}
        />
        {!this.state.loaded && <div class="game-loading">{loading}</div>}
        {this.state.loaded &&
          this.state.overlays.map((name) => {
            const build = overlays[name];
            return build ? (
              <div class="game-overlay" key={name} data-overlay={name}>
                {build(world)}
              </div>
            ) : null;
          })}
      </div>
    );
  }
}
