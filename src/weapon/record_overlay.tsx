import { Component, createRef } from 'preact';
import { GameOverlay, type OverlayContent } from '../shared/overlay.tsx';
import { shooterOverlayContent, type ShooterOverlayWorld } from './overlay_content.ts';
import { FinalScore } from './replay_overlay.tsx';

const ENTRANCE_MS = 1000;

/** A bounce that starts small and lands at full size (the reverse of a ball coming to rest). */
function bounceIn(t: number): number {
  const u = 1 - t;
  const n = 7.5625;
  let out: number;
  if (u < 1 / 2.75) out = n * u * u;
  else if (u < 2 / 2.75) out = n * (u - 1.5 / 2.75) ** 2 + 0.75;
  else if (u < 2.5 / 2.75) out = n * (u - 2.25 / 2.75) ** 2 + 0.9375;
  else out = n * (u - 2.625 / 2.75) ** 2 + 0.984375;
  return 1 - out;
}

const BOUNCE_FRAMES: Keyframe[] = Array.from({ length: 41 }, (_, i) => ({
  offset: i / 40,
  transform: `scale(${bounceIn(i / 40).toFixed(4)})`,
}));

/** The trophy, bouncing in once when the overlay appears. */
class Trophy extends Component {
  private readonly ref = createRef<HTMLImageElement>();
  private animation?: Animation;

  override componentDidMount(): void {
    const el = this.ref.current;
    if (typeof el?.animate === 'function') this.animation = el.animate(BOUNCE_FRAMES, { duration: ENTRANCE_MS, fill: 'backwards' });
  }

  override componentWillUnmount(): void {
    this.animation?.cancel();
  }

  override render() {
    return (
      <img ref={this.ref} class="stage-overlay__trophy" src="assets/images/others/mvp.png" alt="" width={120} height={120} draggable={false} />
    );
  }
}

/** After a time-out with a new top score: the trophy, the score, the message, replay or the bonus menu. */
export class RecordOverlay extends GameOverlay<ShooterOverlayWorld> {
  protected readonly overlayName = 'Record';

  protected content(world: ShooterOverlayWorld): OverlayContent {
    return shooterOverlayContent({
      head: (
        <>
          <Trophy />
          <FinalScore text={world.finalScoreText} />
        </>
      ),
      label: 'Replay',
      picture: 'assets/images/buttons/replay_80.png',
      text: world.resultMessage,
      act: () => void world.restartGame(),
    });
  }
}
