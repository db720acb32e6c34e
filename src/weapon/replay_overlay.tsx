import { GameOverlay, type OverlayContent } from '../shared/overlay.tsx';
import { shooterOverlayContent, type ShooterOverlayWorld } from './overlay_content.ts';

/** The final score line of a result. */
export function FinalScore({ text }: { text: string }) {
  return <p class="stage-overlay__score">{text}</p>;
}

/** After a run: the score (none when the lives ran out), the message, replay or the bonus menu. */
export class ReplayOverlay extends GameOverlay<ShooterOverlayWorld> {
  protected readonly overlayName = 'Replay';

  protected content(world: ShooterOverlayWorld): OverlayContent {
    return shooterOverlayContent({
      head: world.isOutOfLives ? undefined : <FinalScore text={world.finalScoreText} />,
      label: 'Replay',
      picture: 'assets/images/buttons/replay_80.png',
      text: world.resultMessage,
      act: () => void world.restartGame(),
    });
  }
}
