import { GameOverlay, type OverlayContent } from '../../shared/overlay.tsx';
import { stageOverlayContent, type StageOverlayWorld } from './stage_overlay_content.ts';

/** After a run: the result message, replay the stage, or go to the menu. */
export class ReplayOverlay extends GameOverlay<StageOverlayWorld> {
  protected readonly overlayName = 'Replay';

  protected content(world: StageOverlayWorld): OverlayContent {
    return stageOverlayContent(world, {
      label: 'Replay',
      picture: 'assets/images/buttons/replay.png',
      text: world.player.resultMessage,
      act: () => void world.restartGame(),
    });
  }
}
