import { Component, type ComponentChild } from 'preact';
import { Picture } from '../platform/toolkit/picture_button.tsx';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';

/** What an overlay needs of the world it sits above. */
export interface OverlayWorld {
  readonly overlays: { remove(name: string): void };
  readonly audioManager: { playSound(name: string): unknown };
}

/** Fade time of the overlays; the stylesheet's transition uses the same value. */
export const OVERLAY_FADE_MS = 250;

/** What one overlay shows, top to bottom, and what its buttons do. */
export interface OverlayContent {
  /** Lines above the big button (the shooter's score, its trophy). */
  head?: ComponentChild;
  /** Accessible name of the big button. */
  label: string;
  picture: string;
  text: string;
  /** What the big button does after the tap sound and the fade-out has begun. */
  act(): void;
  menuPicture: string;
  /** Where the menu button leads. */
  openMenu(): void;
  /** A class of the mode's own look (colours, gaps). */
  modifier?: string;
}

interface Props<W extends OverlayWorld> {
  world: W;
}

interface State {
  overlayOpacity: number;
}

/**
 * The fade-in, fade-out and column shared by every pause and result
 * overlay of both modes; each gives its content. Once a button has been
 * chosen the overlay lets taps through to the game running under its
 * fade-out, and ignores further taps of its own.
 */
export abstract class GameOverlay<W extends OverlayWorld> extends Component<Props<W>, State> {
  protected abstract readonly overlayName: string;
  protected abstract content(world: W): OverlayContent;

  private fadeIn: ReturnType<typeof setTimeout> | null = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private chosen = false;
  private gone = false;
  // Taken once: a replay starts a new run at once, and the message of the
  // finished run must stay on the overlay while it fades out.
  private shown: OverlayContent | null = null;

  constructor(props: Props<W>) {
    super(props);
    this.state = { overlayOpacity: 0 };
  }

  override componentDidMount(): void {
    // After the first frame has been drawn invisible, so that the change is animated.
    this.fadeIn = setTimeout(() => {
      this.fadeIn = null;
      if (!this.chosen) this.setState({ overlayOpacity: 1 });
    }, 0);
  }

  override componentWillUnmount(): void {
    if (this.fadeIn) clearTimeout(this.fadeIn);
    if (this.fallback) clearTimeout(this.fallback);
    this.gone = true;
  }

  private choose(then: () => void): void {
    if (this.chosen) return;
    this.chosen = true;
    void this.props.world.audioManager.playSound('tap');
    this.setState({ overlayOpacity: 0 });
    // A fade that never runs (a hidden tab, an interrupted transition) must
    // still take the overlay away.
    this.fallback = setTimeout(() => this.removeSelf(), OVERLAY_FADE_MS + 150);
    then();
  }

  private readonly onTransitionEnd = (event: TransitionEvent): void => {
    if (event.target !== event.currentTarget || event.propertyName !== 'opacity') return;
    if (this.state.overlayOpacity === 0) this.removeSelf();
  };

  private removeSelf(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.fallback) clearTimeout(this.fallback);
    this.props.world.overlays.remove(this.overlayName);
  }

  override render(): ComponentChild {
    const c = (this.shown ??= this.content(this.props.world));
    const modifier = c.modifier ? ` ${c.modifier}` : '';
    return (
      <div
        class={`stage-overlay${modifier}${this.chosen ? ' stage-overlay--leaving' : ''}`}
        data-overlay-name={this.overlayName}
        style={{ opacity: this.state.overlayOpacity }}
        onTransitionEnd={this.onTransitionEnd}
      >
        <SafeArea>
          <div class="stage-overlay__backdrop">
            <div class="stage-overlay__column">
              {c.head}
              <button
                type="button"
                class="stage-overlay__button stage-overlay__button--main"
                aria-label={c.label}
                onClick={() => this.choose(() => c.act())}
              >
                {/* The big buttons' pictures are 5 : 2 and the menu's square in both modes; the box holds when one fails. */}
                <Picture src={c.picture} width={200} height={80} />
              </button>
              <p class="stage-overlay__text">{c.text}</p>
              <button
                type="button"
                class="stage-overlay__button stage-overlay__button--menu"
                aria-label="Menu"
                onClick={() => this.choose(() => c.openMenu())}
              >
                <Picture src={c.menuPicture} width={60} height={60} />
              </button>
            </div>
          </div>
        </SafeArea>
      </div>
    );
  }
}
