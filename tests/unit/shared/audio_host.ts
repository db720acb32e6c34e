/*
 * Builds the small world that the audio and button tests share. audioWorld installs fake services
 * and a picture loader, loads a HudWorld, then gives it an AudioManager with the rules of the
 * chosen variant. Button presses reach the world's methods, which change its own flags, pass the
 * request to the manager and log the call. Tests read that log together with what the fake
 * services recorded.
 */
import { setPictureLoader, World } from '../../../src/platform/engine/index.ts';
import { createMemoryServices, type MemoryServices, type MemoryServicesOptions } from '../../../src/platform/memory_services.ts';
import { installServices } from '../../../src/platform/services.ts';
import { STAGE_AUDIO } from '../../../src/robot/stage/stage_hud.ts';
import { AudioManager } from '../../../src/shared/audio_manager.ts';
import type { HudHost } from '../../../src/shared/hud_buttons.ts';
import { SHOOTER_AUDIO } from '../../../src/weapon/audio_rules.ts';

export type AudioVariant = 'stage' | 'shooter';
const RULES = { stage: STAGE_AUDIO, shooter: SHOOTER_AUDIO } as const;

/** A world with just what the audio manager and the buttons use, recording the world-level calls. */
export class HudWorld extends World implements HudHost {
  musicOn = true;
  effectOn = true;
  /**
   * Set directly by tests to choose between the normal track and the countdown.
   */
  isLastTen = false;
  /**
   * Assigned after construction because the manager itself needs the world. Toggling or pausing
   * before that would fail on undefined.
   */
  audioManager!: AudioManager;
  readonly calls: string[] = [];

  toggleMusic(): void {
    // The flag flips first, so the log holds the new state: a toggle from on is logged as
    // "toggleMusic:false".
    this.musicOn = !this.musicOn;
    this.audioManager.toggleMusic();
    this.calls.push(`toggleMusic:${this.musicOn}`);
  }

  toggleSounds(): void {
    this.effectOn = !this.effectOn;
    this.audioManager.toggleSounds();
    this.calls.push(`toggleSounds:${this.effectOn}`);
  }

  pauseGame(name: string): void {
    this.overlays.add(name);
    this.pauseEngine();
    this.audioManager.pauseMusic();
    this.calls.push(`pauseGame:${name}`);
  }
}

export interface Setup {
  world: HudWorld;
  audio: AudioManager;
  fake: MemoryServices;
}

export const fakePicture = { width: 90, height: 90 } as unknown as ImageBitmap;

/** A loaded world of 400 × 800 whose audio manager has finished its load step. */
export async function audioWorld(
  variant: AudioVariant,
  settings: { musicOn?: boolean; effectOn?: boolean } = {},
  options: MemoryServicesOptions = {},
): Promise<Setup> {
  const fake = createMemoryServices(options);
  installServices(fake);
  setPictureLoader(() => Promise.resolve(fakePicture));
  const world = new HudWorld();
  // Must be set before the manager is added, because it takes its starting state from these flags
  // when it loads.
  world.musicOn = settings.musicOn ?? true;
  world.effectOn = settings.effectOn ?? true;
  world.setViewport(400, 800);
  await world.load();
  const audio = new AudioManager(RULES[variant], world);
  world.audioManager = audio;
  await world.add(audio);
  // A step of zero seconds completes the mounting without moving time on.
  world.step(0);
  return { world, audio, fake };
}

/** Lets pending continuations run. */
export async function settle(): Promise<void> {
  // Every round waits for a timer, so promise continuations queued before it run first; three
  // rounds cover short chains of them.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
