import { SpriteComponent, type Anchor, type Component } from '../platform/engine/index.ts';
import type { AudioHost, AudioManager } from './audio_manager.ts';

/** The world operations the HUD buttons call. */
export interface HudHost extends AudioHost {
  audioManager: AudioManager;
  readonly paused: boolean;
  readonly overlays: { readonly active: readonly string[] };
  add(component: Component): Promise<void>;
  toggleMusic(): void;
  toggleSounds(): void;
  pauseGame(name: string): void;
}

export type HudSlot = 'musicOn' | 'musicOff' | 'effectOn' | 'effectOff' | 'pause';

export interface HudSlotPlace {
  readonly picture: string;
  /** Horizontal anchor position for a viewport of width w. */
  x(w: number): number;
}

/** A mode's row of buttons: one anchor for all, a picture and place for each slot. */
export interface HudLayout {
  readonly anchor: Anchor;
  readonly slots: Readonly<Record<HudSlot, HudSlotPlace>>;
}

export const HUD_BUTTON_SIZE = 45;
export const HUD_BUTTON_PRIORITY = 10;

/** Where a button of a layout sits: its picture and anchor point, for a viewport. */
function hudButtonPlace(layout: HudLayout, slot: HudSlot, w: number, h: number) {
  const place = layout.slots[slot];
  return { picture: place.picture, x: place.x(w), y: h - 30, anchor: layout.anchor };
}

/**
 * A small picture button of the bottom row. A tap is handled once: a second
 * tap that lands before the removal has taken effect (the same frame, or
 * while the engine is paused) is ignored, so one tap never toggles a setting
 * twice or adds two replacement buttons.
 */
abstract class HudButton extends SpriteComponent {
  protected abstract readonly slot: HudSlot;

  constructor(
    readonly layout: HudLayout,
    protected readonly host: HudHost,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    const world = this.world;
    const place = hudButtonPlace(this.layout, this.slot, world.size.x, world.size.y);
    this.picture = await world.loadPicture(place.picture);
    this.sizeToPicture();
    this.position.set(place.x, place.y);
    this.anchor = place.anchor;
    this.size.set(HUD_BUTTON_SIZE, HUD_BUTTON_SIZE);
    this.priority = HUD_BUTTON_PRIORITY;
  }

  onTapDown(): void {
    // A removal asked for takes effect only at the next step, or after a pause.
    if (this.isRemoving || !this.isMounted) return;
    this.onTap(this.host);
  }

  protected abstract onTap(world: HudHost): void;

  /** The common steps of the four toggle buttons, in their fixed order. */
  protected swap(world: HudHost, toggle: () => void, next: HudButton): void {
    this.removeFromParent();
    toggle();
    void world.add(next);
  }
}

export class MusicOnButton extends HudButton {
  static override readonly componentName = 'MusicOnButton';
  protected readonly slot = 'musicOn';

  protected onTap(world: HudHost): void {
    void world.audioManager.playSound('tap');
    this.swap(world, () => world.toggleMusic(), new MusicOffButton(this.layout, world));
  }
}

export class MusicOffButton extends HudButton {
  static override readonly componentName = 'MusicOffButton';
  protected readonly slot = 'musicOff';

  protected onTap(world: HudHost): void {
    void world.audioManager.playSound('tap');
    this.swap(world, () => world.toggleMusic(), new MusicOnButton(this.layout, world));
  }
}

export class EffectOnButton extends HudButton {
  static override readonly componentName = 'EffectOnButton';
  protected readonly slot = 'effectOn';

  protected onTap(world: HudHost): void {
    // Heard: effects are still on at this moment.
    void world.audioManager.playSound('tap');
    this.swap(world, () => world.toggleSounds(), new EffectOffButton(this.layout, world));
  }
}

export class EffectOffButton extends HudButton {
  static override readonly componentName = 'EffectOffButton';
  protected readonly slot = 'effectOff';

  protected onTap(world: HudHost): void {
    // The tap that switches effects on is heard although they are still off.
    world.audioManager.playSoundOnlyForEffectOff();
    this.swap(world, () => world.toggleSounds(), new EffectOnButton(this.layout, world));
  }
}

export class PauseButton extends HudButton {
  static override readonly componentName = 'PauseButton';
  protected readonly slot = 'pause';

  protected onTap(world: HudHost): void {
    // While an overlay is still on screen (fading out after Continue or
    // Replay) a pause would be undone by that overlay removing itself.
    if (world.overlays.active.length > 0 || world.paused) return;
    void world.audioManager.playSound('tap');
    world.pauseGame('Pause');
  }
}
