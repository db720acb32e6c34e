import { StageOverlay, type OverlayRow, type StageOverlayWorld } from './stage_overlay.tsx';

/** After a run: the result message, replay the stage, or go to the menu. */
export class ReplayOverlay extends StageOverlay {
  protected readonly overlayName = 'Replay';

  protected row(world: StageOverlayWorld): OverlayRow {
    return {
      label: 'Replay',
      picture: 'assets/images/buttons/replay.png',
      text: world.player.resultMessage,
      act: (w: StageOverlayWorld) => void w.restartGame(),
    };
  }
}
