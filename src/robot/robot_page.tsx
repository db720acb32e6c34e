import type { VNode } from 'preact';
import type { OverlayBuilder } from '../platform/toolkit/game_view.tsx';
import { HostPage } from '../shared/host_page.tsx';
import { PauseOverlay } from './stage/pause_overlay.tsx';
import { ReplayOverlay } from './stage/replay_overlay.tsx';
import { createStageWorld } from './robot_screens.ts';
import { stageConfig, type StageNumber } from './stage/stage_table.ts';
import type { StageWorld } from './stage/stage_world.ts';

// In this order: a pause shown while a result fades in stays above it.
const OVERLAYS: Readonly<Record<string, OverlayBuilder<StageWorld>>> = {
  Pause: (world) => <PauseOverlay world={world} />,
  Replay: (world) => <ReplayOverlay world={world} />,
};

/** The host page of one robot stage (RobotPage001 …). */
export function robotPage(stage: StageNumber): VNode {
  return (
    <HostPage<StageWorld>
      createWorld={() => createStageWorld(stage)}
      heartColor={stageConfig(stage).heartColor}
      overlays={OVERLAYS}
    />
  );
}
