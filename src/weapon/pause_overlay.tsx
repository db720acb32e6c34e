import { GameOverlay, type OverlayContent } from '../shared/overlay.tsx';
import { shooterOverlayContent, type ShooterOverlayWorld } from './overlay_content.ts';

/** Over a paused run: continue, or go to the bonus menu. */
export class PauseOverlay extends GameOverlay<ShooterOverlayWorld> {
  protected readonly overlayName = 'Pause';

  protected content(world: ShooterOverlayWorld): OverlayContent {
    return shooterOverlayContent({
      label: 'Continue',
      picture: 'assets/images/buttons/play_80.png',
      text: 'Time out ... Continue',
      act: () => world.resumeGame(),
    });
  }
}
