import type { ComponentChild } from 'preact';
import { GameView, type OverlayBuilder } from '../platform/toolkit/game_view.tsx';
import { PumpingHeart } from '../platform/toolkit/pumping_heart.tsx';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';
import { ScreenState, StatefulScreen } from '../platform/toolkit/screen.ts';
import { PauseOverlay } from './stage/pause_overlay.tsx';
import { ReplayOverlay } from './stage/replay_overlay.tsx';
import { STAGES, type StageNumber } from './stage/stage_table.ts';
import type { StageWorld } from './stage/stage_world.ts';

// In this order: a pause shown while a result fades in stays above it.
const OVERLAYS: Readonly<Record<string, OverlayBuilder<StageWorld>>> = {
  Pause: (world) => <PauseOverlay world={world} />,
  Replay: (world) => <ReplayOverlay world={world} />,
};

/** The host page of one robot stage: a fresh world, its loading heart and its two overlays. */
export abstract class RobotPage extends StatefulScreen {
  abstract readonly stage: StageNumber;
  abstract createWorld(): StageWorld;

  protected createState(): ScreenState<RobotPage> {
    return new RobotPageState();
  }
}

class RobotPageState extends ScreenState<RobotPage> {
  // Made once per page: a rebuild of the page's view must keep the world it hosts.
  private world: StageWorld | null = null;

  override initState(): void {
    this.world = this.widget.createWorld();
  }

  override build(): ComponentChild {
    const world = this.world;
    if (!world) return null;
    const color = STAGES[this.widget.stage - 1].heartColor;
    return (
      <SafeArea class="robot-page">
        <GameView world={world} loading={<PumpingHeart color={color} />} overlays={OVERLAYS} />
      </SafeArea>
    );
  }
}
