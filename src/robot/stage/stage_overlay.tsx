import { Component, type ComponentChild } from 'preact';
import { openMenuFor } from '../../navigation.ts';
import { Picture } from '../../platform/toolkit/picture_button.tsx';
import { SafeArea } from '../../platform/toolkit/safe_area.tsx';
import type { AudioManager } from '../../shared/audio_manager.ts';

/** What a stage overlay needs from its world. */
export interface StageOverlayWorld {
  readonly overlays: { remove(name: string): void };
  readonly audioManager: AudioManager;
  readonly gameLevel: number;
  readonly player: { readonly resultMessage: string };
  resumeGame(): void;
  restartGame(): Promise<void>;
}

/** Fade time of both overlays; the stylesheet's transition uses the same value. */
export const OVERLAY_FADE_MS = 250;

interface Props {
  world: StageOverlayWorld;
}

interface State {
  overlayOpacity: number;
}

export interface OverlayRow {
  /** Accessible name of the big button. */
  label: string;
  picture: string;
  text: string;
  /** What the big button does after the tap sound and the fade-out has begun. */
  act(world: StageOverlayWorld): void;
}

/**
 * The fade-in, fade-out and column shared by the pause and result overlays.
 * Once a button has been chosen the overlay lets taps through to the game
 * running under its fade-out, and ignores further taps of its own.
 */
export abstract class StageOverlay extends Component<Props, State> {
  protected abstract readonly overlayName: string;
  protected abstract row(world: StageOverlayWorld): OverlayRow;

  private fadeIn: ReturnType<typeof setTimeout> | null = null;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private chosen = false;
  private gone = false;
  // Taken once: a replay builds a new robot at once, and the message of the
  // finished run must stay on the overlay while it fades out.
  private content: OverlayRow | null = null;

  constructor(props: Props) {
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
    const { world } = this.props;
    void world.audioManager.playSound('tap');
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
    const { world } = this.props;
    const row = (this.content ??= this.row(world));
    const shown = this.state.overlayOpacity;
    return (
      <div
        class={`stage-overlay${this.chosen ? ' stage-overlay--leaving' : ''}`}
        data-overlay-name={this.overlayName}
        style={{ opacity: shown }}
        onTransitionEnd={this.onTransitionEnd}
      >
        <SafeArea>
          <div class="stage-overlay__backdrop">
            <div class="stage-overlay__column">
              <button
                type="button"
                class="stage-overlay__button stage-overlay__button--main"
                aria-label={row.label}
                onClick={() => this.choose(() => row.act(world))}
              >
                <Picture src={row.picture} width={200} height={80} />
              </button>
              <p class="stage-overlay__text">{row.text}</p>
              <button
                type="button"
                class="stage-overlay__button stage-overlay__button--menu"
                aria-label="Menu"
                onClick={() => this.choose(() => openMenuFor(world.gameLevel))}
              >
                <Picture src="assets/images/buttons/menu.png" width={60} height={60} />
              </button>
            </div>
          </div>
        </SafeArea>
      </div>
    );
  }
}
