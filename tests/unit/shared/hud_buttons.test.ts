/*
 * Places each HUD button in a small audio world and checks its picture, its position and what a
 * tap does. Taps travel through the world's own routing to the button, which plays a sound and
 * calls the world. A toggle button then gives way to its opposite, while the pause button stays.
 * The replacement arrives asynchronously, so those tests alternate between settling and
 * zero-length steps before they look at the world.
 */
import { describe, expect, it } from 'vitest';
import { Anchor, setPictureLoader, type Component } from '../../../src/platform/engine/index.ts';
import {
  EffectOffButton,
  EffectOnButton,
  MusicOffButton,
  MusicOnButton,
  PauseButton,
} from '../../../src/shared/hud_buttons.ts';
import { STAGE_BUTTONS } from '../../../src/robot/stage/stage_hud.ts';
import { SHOOTER_BUTTONS } from '../../../src/weapon/hud_layout.ts';

const LAYOUTS = { stage: STAGE_BUTTONS, shooter: SHOOTER_BUTTONS } as const;
type LayoutName = keyof typeof LAYOUTS;
import { audioWorld, settle, type HudWorld } from './audio_host.ts';

/**
 * The classes themselves, not instances; addButton constructs each of them with the same two
 * arguments, a layout and the world.
 */
type ButtonClass =
  | typeof MusicOnButton
  | typeof MusicOffButton
  | typeof EffectOnButton
  | typeof EffectOffButton
  | typeof PauseButton;

async function addButton<T extends ButtonClass>(world: HudWorld, cls: T, layout: LayoutName = 'stage'): Promise<InstanceType<T>> {
  // The cast is needed because TypeScript sees the result of this generic constructor call as any
  // of the button types, not the one passed in.
  const button = new cls(LAYOUTS[layout], world) as InstanceType<T>;
  await world.add(button);
  world.step(0);
  return button;
}

function buttons(world: HudWorld): Component[] {
  // The world also holds the audio manager as a child, so the list is narrowed to the five button
  // classes.
  return world.children
    .toArray()
    .filter((c) => [MusicOnButton, MusicOffButton, EffectOnButton, EffectOffButton, PauseButton].some((k) => c instanceof k));
}

/** Taps at the middle of the button's 45 × 45 box, through the world's tap routing. */
function tap(world: HudWorld, button: { absolutePosition: { x: number; y: number }; anchor: Anchor }, id = 1): void {
  // Steps back from the anchor to the top left corner. A bottom-centre button at (125, 770) gives
  // left 102.5 and top 725, so the tap lands at (125, 747.5).
  const left = button.absolutePosition.x - button.anchor.x * 45;
  const top = button.absolutePosition.y - button.anchor.y * 45;
  world.handleTapDown(id, { x: left + 22.5, y: top + 22.5 });
  world.handleTapUp(id, { x: left + 22.5, y: top + 22.5 });
}

describe('HUD button layout on a 400 × 800 viewport', () => {
  // On the stage the buttons are centred round x = 200 with 75 px between them; in the shooter
  // they start at 30 and are 60 px apart. Both rows end 30 px above the bottom edge.
  it.each([
    ['stage', MusicOnButton, 'buttons/music_on.png', 125, Anchor.bottomCenter],
    ['stage', MusicOffButton, 'buttons/music_off.png', 125, Anchor.bottomCenter],
    ['stage', EffectOnButton, 'buttons/effect_on.png', 200, Anchor.bottomCenter],
    ['stage', EffectOffButton, 'buttons/effect_off.png', 200, Anchor.bottomCenter],
    ['stage', PauseButton, 'buttons/pause.png', 275, Anchor.bottomCenter],
    ['shooter', MusicOnButton, 'buttons/music_on_70.png', 30, Anchor.bottomLeft],
    ['shooter', MusicOffButton, 'buttons/music_off_70.png', 30, Anchor.bottomLeft],
    ['shooter', EffectOnButton, 'buttons/effect_on_70.png', 90, Anchor.bottomLeft],
    ['shooter', EffectOffButton, 'buttons/effect_off_70.png', 90, Anchor.bottomLeft],
    ['shooter', PauseButton, 'buttons/pause_70.png', 150, Anchor.bottomLeft],
  ] as const)('%s %s: %s anchored at (%i, 770)', async (layout, cls, picture, x, anchor) => {
    const asked: string[] = [];
    const { world } = await audioWorld('stage');
    // Installed after audioWorld, which sets a loader of its own, and before the button is made,
    // so the list holds just the button's request.
    setPictureLoader((name) => {
      asked.push(name);
      return Promise.resolve({ width: 90, height: 90 } as unknown as ImageBitmap);
    });
    const b = await addButton(world, cls, layout);
    expect(asked).toEqual([picture]);
    expect([b.position.x, b.position.y]).toEqual([x, 770]);
    expect([b.size.x, b.size.y]).toEqual([45, 45]);
    expect([b.anchor.x, b.anchor.y]).toEqual([anchor.x, anchor.y]);
    expect(b.priority).toBe(10);
  });
});

describe('HUD toggle buttons', () => {
  // The tap on a music button follows the effects setting. Both effect buttons are heard:
  // switching off sounds while effects are still on, and switching on uses the tap meant for
  // effects being off.
  it.each([
    // start class, settings, sound heard, world call, replacement
    [MusicOnButton, { effectOn: true }, ['assets/audio/tap.mp3'], 'toggleMusic:false', MusicOffButton],
    [MusicOnButton, { effectOn: false }, [], 'toggleMusic:false', MusicOffButton],
    [MusicOffButton, { musicOn: false, effectOn: false }, [], 'toggleMusic:true', MusicOnButton],
    [EffectOnButton, { effectOn: true }, ['assets/audio/tap.mp3'], 'toggleSounds:false', EffectOffButton],
    [EffectOffButton, { effectOn: false }, ['assets/audio/tap.mp3'], 'toggleSounds:true', EffectOnButton],
  ] as const)('%s with %o: heard %o, %s, then %s', async (cls, settings, heard, call, next) => {
    const { world, fake } = await audioWorld('stage', settings);
    const button = await addButton(world, cls, 'stage');
    tap(world, button);
    // One round is not relied on: the old button has to leave and the new one has to load and
    // mount, and each needs continuations and a step.
    await settle();
    world.step(0);
    await settle();
    world.step(0);
    expect(fake.soundsPlayed()).toEqual(heard);
    expect(world.calls).toEqual([call]);
    const now = buttons(world);
    expect(now).toHaveLength(1);
    expect(now[0]).toBeInstanceOf(next);
    // A separate check from the class, making sure the tapped instance itself is gone.
    expect(now[0]).not.toBe(button);
    // The cast only gives access to position and size, which all the toggle buttons have; the
    // class was checked above.
    const replacement = now[0] as MusicOnButton;
    expect([replacement.position.x, replacement.position.y, replacement.size.x]).toEqual([button.position.x, 770, 45]);
  });

  it('music off with effects off: the music-off button starts the music and no tap is heard', async () => {
    const { world, fake } = await audioWorld('stage', { musicOn: false, effectOn: false });
    const button = await addButton(world, MusicOffButton);
    tap(world, button);
    // Read straight after the tap without settling, so the music has to start within the tap
    // handling itself.
    expect(fake.music.history).toEqual([{ action: 'play', file: 'music.mp3', volume: 1 }]);
    expect(fake.sound.played).toEqual([]);
  });

  it('a second tap before the removed button has left the world is ignored', async () => {
    const { world, fake } = await audioWorld('stage');
    const button = await addButton(world, EffectOnButton);
    tap(world, button, 1);
    // No step has run since the first tap, so the button is still in the world and can still be
    // hit.
    tap(world, button, 2);
    // Calling the handler directly bypasses the routing, which shows that the button itself
    // ignores repeats. One call, one sound and one replacement must remain.
    button.onTapDown();
    await settle();
    world.step(0);
    await settle();
    world.step(0);
    expect(world.calls).toEqual(['toggleSounds:false']);
    expect(fake.soundsPlayed()).toEqual(['assets/audio/tap.mp3']);
    expect(buttons(world).map((b) => b.constructor)).toEqual([EffectOffButton]);
  });
});

describe('PauseButton', () => {
  it('sounds a tap and shows "Pause", and stays in the world', async () => {
    const { world, audio, fake } = await audioWorld('stage');
    audio.playMusic();
    const button = await addButton(world, PauseButton);
    tap(world, button);
    world.step(0);
    expect(fake.soundsPlayed()).toEqual(['assets/audio/tap.mp3']);
    expect(world.calls).toEqual(['pauseGame:Pause']);
    expect(world.overlays.active).toEqual(['Pause']);
    // The tap is requested before or during the pause handling and is still recorded, while the
    // music has stopped.
    expect(world.paused).toBe(true);
    expect(fake.music.current).toBeNull();
    // The same instance is expected, since pausing does not swap the button for another.
    expect(buttons(world)).toEqual([button]);
  });

  it('does nothing while an overlay is still on screen (fading out after Continue)', async () => {
    const { world, fake } = await audioWorld('stage');
    const button = await addButton(world, PauseButton);
    // Only the overlay is added here; the world is not paused, so the overlay alone has to block
    // the tap.
    world.overlays.add('Pause');
    tap(world, button);
    expect(world.calls).toEqual([]);
    expect(fake.sound.played).toEqual([]);
    world.overlays.remove('Pause');
    // The ignored tap must not have used the button up: once the overlay is gone, the same button
    // pauses the game.
    tap(world, button);
    expect(world.calls).toEqual(['pauseGame:Pause']);
  });
});
