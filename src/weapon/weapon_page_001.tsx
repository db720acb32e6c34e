import type { VNode } from 'preact';
import type { OverlayBuilder } from '../platform/toolkit/game_view.tsx';
import { HostPage } from '../shared/host_page.tsx';
import { PauseOverlay } from './pause_overlay.tsx';
import { RecordOverlay } from './record_overlay.tsx';
import { ReplayOverlay } from './replay_overlay.tsx';
import { SHOOTER_HEART_COLOR } from './shooter_heart.ts';
import './shooter.css';
import { WeaponScreen001 } from './weapon_screen_001.ts';

// In this order: a pause shown while a result fades in stays above it.
const OVERLAYS: Readonly<Record<string, OverlayBuilder<WeaponScreen001>>> = {
  Pause: (world) => <PauseOverlay world={world} />,
  Replay: (world) => <ReplayOverlay world={world} />,
  Record: (world) => <RecordOverlay world={world} />,
};

/** The shooter's host page: a fresh world, its loading heart, its three overlays. */
export function weaponPage001(): VNode {
  return (
    <HostPage<WeaponScreen001>
      createWorld={() => new WeaponScreen001()}
      heartColor={SHOOTER_HEART_COLOR}
      overlays={OVERLAYS}
      class="robot-page weapon-page"
    />
  );
}
