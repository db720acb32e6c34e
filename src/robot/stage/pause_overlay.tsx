import { StageOverlay, type OverlayRow, type StageOverlayWorld } from './stage_overlay.tsx';

/** Over a paused stage: continue the run, or go to the menu. */
export class PauseOverlay extends StageOverlay {
  protected readonly overlayName = 'Pause';

  protected row(): OverlayRow {
    return {
      label: 'Continue',
      picture: 'assets/images/buttons/play.png',
      text: 'Time out ... Continue',
      act: (world: StageOverlayWorld) => world.resumeGame(),
    };
  }
}
