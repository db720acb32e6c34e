import { GameOverlay, type OverlayContent } from '../../shared/overlay.tsx';
import { stageOverlayContent, type StageOverlayWorld } from './stage_overlay_content.ts';

/** Over a paused stage: continue the run, or go to the menu. */
export class PauseOverlay extends GameOverlay<StageOverlayWorld> {
  protected readonly overlayName = 'Pause';

  protected content(world: StageOverlayWorld): OverlayContent {
    return stageOverlayContent(world, {
      label: 'Continue',
      picture: 'assets/images/buttons/play.png',
      text: 'Time out ... Continue',
      act: () => world.resumeGame(),
    });
  }
}
