import { Anchor, SpriteComponent, type World } from '../platform/engine/index.ts';
import type { AudioHost, AudioManager } from './audio_manager.ts';

/** The world operations the HUD buttons call. */
export interface HudHost extends AudioHost {
  audioManager: AudioManager;
  toggleMusic(): void;
  toggleSounds(): void;
  pauseGame(name: string): void;
}

export type HudLayout = 'stage' | 'shooter';

type Slot = 'musicOn' | 'musicOff' | 'effectOn' | 'effectOff' | 'pause';

interface SlotPlace {
  picture: string;
  /** Horizontal anchor position for a viewport of width w. */
  x(w: number): number;
}

interface LayoutRules {
  anchor: Anchor;
  slots: Readonly<Record<Slot, SlotPlace>>;
}

// The stage centres its row of three under the joystick; the shooter keeps its
// row at the left edge, clear of the fire button.
const LAYOUTS: Readonly<Record<HudLayout, LayoutRules>> = {
  stage: {
    anchor: Anchor.bottomCenter,
    slots: {
      musicOn: { picture: 'buttons/music_on.png', x: (w) => w / 2 - 75 },
      musicOff: { picture: 'buttons/music_off.png', x: (w) => w / 2 - 75 },
      effectOn: { picture: 'buttons/effect_on.png', x: (w) => w / 2 },
      effectOff: { picture: 'buttons/effect_off.png', x: (w) => w / 2 },
      pause: { picture: 'buttons/pause.png', x: (w) => w / 2 + 75 },
    },
  },
  shooter: {
    anchor: Anchor.bottomLeft,
    slots: {
      musicOn: { picture: 'buttons/music_on_70.png', x: () => 30 },
      musicOff: { picture: 'buttons/music_off_70.png', x: () => 30 },
      effectOn: { picture: 'buttons/effect_on_70.png', x: () => 90 },
      effectOff: { picture: 'buttons/effect_off_70.png', x: () => 90 },
      pause: { picture: 'buttons/pause_70.png', x: () => 150 },
    },
  },
};

export const HUD_BUTTON_SIZE = 45;
export const HUD_BUTTON_PRIORITY = 10;

/** Where a button of a layout sits: its picture and anchor point, for a viewport. */
function hudButtonPlace(layout: HudLayout, slot: Slot, w: number, h: number) {
  const rules = LAYOUTS[layout];
  const place = rules.slots[slot];
  return { picture: place.picture, x: place.x(w), y: h - 30, anchor: rules.anchor };
}

/**
 * A small picture button of the bottom row. A tap is handled once: a second
 * tap that lands before the removal has taken effect (the same frame, or
 * while the engine is paused) is ignored, so one tap never toggles a setting
 * twice or adds two replacement buttons.
 */
abstract class HudButton extends SpriteComponent {
  protected abstract readonly slot: Slot;

  constructor(readonly layout: HudLayout = 'stage') {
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
    const world = this.findWorld();
    // A removal asked for takes effect only at the next step, or after a pause.
    if (!world || this.isRemoving || !this.isMounted) return;
    this.onTap(world as World & HudHost);
  }

  protected abstract onTap(world: World & HudHost): void;

  /** The common steps of the four toggle buttons, in their fixed order. */
  protected swap(world: World & HudHost, toggle: () => void, next: HudButton): void {
    this.removeFromParent();
    toggle();
    void world.add(next);
  }
}

export class MusicOnButton extends HudButton {
  protected readonly slot = 'musicOn';

  protected onTap(world: World & HudHost): void {
    void world.audioManager.playSound('tap');
    this.swap(world, () => world.toggleMusic(), new MusicOffButton(this.layout));
  }
}

export class MusicOffButton extends HudButton {
  protected readonly slot = 'musicOff';

  protected onTap(world: World & HudHost): void {
    void world.audioManager.playSound('tap');
    this.swap(world, () => world.toggleMusic(), new MusicOnButton(this.layout));
  }
}

export class EffectOnButton extends HudButton {
  protected readonly slot = 'effectOn';

  protected onTap(world: World & HudHost): void {
    // Heard: effects are still on at this moment.
    void world.audioManager.playSound('tap');
    this.swap(world, () => world.toggleSounds(), new EffectOffButton(this.layout));
  }
}

export class EffectOffButton extends HudButton {
  protected readonly slot = 'effectOff';

  protected onTap(world: World & HudHost): void {
    // The tap that switches effects on is heard although they are still off.
    world.audioManager.playSoundOnlyForEffectOff();
    this.swap(world, () => world.toggleSounds(), new EffectOnButton(this.layout));
  }
}

export class PauseButton extends HudButton {
  protected readonly slot = 'pause';

  protected onTap(world: World & HudHost): void {
    // While an overlay is still on screen (fading out after Continue or
    // Replay) a pause would be undone by that overlay removing itself.
    if (world.overlays.active.length > 0 || world.paused) return;
    void world.audioManager.playSound('tap');
    world.pauseGame('Pause');
  }
}
