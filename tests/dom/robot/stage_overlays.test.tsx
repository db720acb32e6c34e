/*
 * Runs the same tests over the pause and replay overlays, which share one life cycle: fade in,
 * accept a single choice, then either fade out and remove themselves or open the menu. A fake
 * world writes sounds, game actions and removals into one `log`, so its order shows the order of
 * the calls. Timers are faked and the end of a fade is dispatched by hand, as the tests run no
 * real transition.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PauseOverlay } from '../../../src/robot/stage/pause_overlay.tsx';
import { ReplayOverlay } from '../../../src/robot/stage/replay_overlay.tsx';
import type { StageOverlayWorld } from '../../../src/robot/stage/stage_overlay_content.ts';

const menus: number[] = [];
// Vitest hoists this mock above the imports. `menus` is touched only inside the inner function,
// which runs on a tap, when the array already exists.
vi.mock('../../../src/navigation.ts', () => ({
  openMenuFor: (level: number) => menus.push(level),
}));

interface FakeWorld extends StageOverlayWorld {
  log: string[];
  player: { resultMessage: string };
}

function fakeWorld(gameLevel = 3): FakeWorld {
  const log: string[] = [];
  const world: FakeWorld = {
    log,
    gameLevel,
    player: { resultMessage: 'B ... G O O D' },
    overlays: { remove: (name: string) => log.push(`remove:${name}`) },
    audioManager: {
      playSound: (name: string) => {
        log.push(`sound:${name}`);
        return Promise.resolve();
      },
    },
    resumeGame: () => log.push('resume'),
    restartGame: () => {
      log.push('restart');
      // A restart builds a new robot whose message is empty.
      world.player = { resultMessage: '' };
      return Promise.resolve();
    },
  };
  return world;
}

function fader(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.stage-overlay');
  if (!el) throw new Error('no overlay rendered');
  return el;
}

function endFade(el: HTMLElement): void {
  const event = new Event('transitionend', { bubbles: true });
  // A plain `Event` has no `propertyName`, so it is defined here to let the event pass for the end
  // of an opacity transition.
  Object.defineProperty(event, 'propertyName', { value: 'opacity' });
  el.dispatchEvent(event);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the navigation mock pushes into this very array.
  menus.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The first column doubles as the name the overlay passes to `remove`, and the fifth is the entry
// its main button leaves in the log.
describe.each([
  ['Pause', PauseOverlay, 'Continue', 'Time out ... Continue', 'resume', 'assets/images/buttons/play.png'],
  ['Replay', ReplayOverlay, 'Replay', 'B ... G O O D', 'restart', 'assets/images/buttons/replay.png'],
] as const)('%s overlay', (name, Overlay, label, text, action, picture) => {
  it('starts invisible and fades in after a zero delay, with its column in order', async () => {
    const world = fakeWorld();
    render(<Overlay world={world} />);
    // A CSS transition needs a starting value, so the first render is at 0 and the zero-delay
    // timer moves it to 1.
    expect(fader().style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(0);
    expect(fader().style.opacity).toBe('1');
    const main = screen.getByRole('button', { name: label });
    const menu = screen.getByRole('button', { name: 'Menu' });
    expect(main.querySelector('img')?.getAttribute('src')).toBe(picture);
    expect(main.querySelector('img')?.getAttribute('width')).toBe('200');
    expect(menu.querySelector('img')?.getAttribute('src')).toBe('assets/images/buttons/menu.png');
    expect(menu.querySelector('img')?.getAttribute('width')).toBe('60');
    const column = [...document.querySelector('.stage-overlay__column')!.children];
    // The two buttons hold only pictures, so their text is empty and the message sits between
    // them.
    expect(column.map((c) => c.textContent)).toEqual(['', text, '']);
    expect(column[0]).toBe(main);
    expect(column[2]).toBe(menu);
    expect(world.log).toEqual([]);
  });

  it(`${label}: tap sound, ${action} once, fade-out passes taps through, removal at the end of the fade`, async () => {
    const world = fakeWorld();
    render(<Overlay world={world} />);
    await vi.advanceTimersByTimeAsync(0);
    const main = screen.getByRole('button', { name: label });
    fireEvent.click(main);
    // The first choice counts. The repeated click and the one on Menu must leave no trace in `log`
    // or `menus`.
    fireEvent.click(main);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(world.log).toEqual(['sound:tap', action]);
    expect(fader().style.opacity).toBe('0');
    expect(fader().classList.contains('stage-overlay--leaving')).toBe(true);
    // For the replay overlay the restart has by now swapped in a player with an empty message, so
    // the overlay must still show the text it had before.
    expect(screen.getByText(text)).toBeTruthy();
    endFade(fader());
    expect(world.log).toEqual(['sound:tap', action, `remove:${name}`]);
    // Runs well past the fallback timer, which must not remove the overlay a second time after the
    // transition has already done so.
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.log).toHaveLength(3);
    expect(menus).toEqual([]);
  });

  it('Menu: tap sound and the menu of the highest unlocked stage, without resuming', async () => {
    const world = fakeWorld(4);
    render(<Overlay world={world} />);
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The choice is final this way round too: after Menu, the main button neither plays a sound
    // nor resumes.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(menus).toEqual([4]);
    expect(world.log).toEqual(['sound:tap']);
  });

  it('takes itself away even if the fade-out never reports its end', async () => {
    const world = fakeWorld();
    render(<Overlay world={world} />);
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // No `transitionend` is sent here. The overlay is still there at 250 ms and gone by 450 ms, so
    // a timer in between removes it, exactly once.
    await vi.advanceTimersByTimeAsync(250);
    expect(world.log).not.toContain(`remove:${name}`);
    await vi.advanceTimersByTimeAsync(200);
    expect(world.log.filter((l) => l.startsWith('remove'))).toEqual([`remove:${name}`]);
  });

  it('the end of the fade-in does not remove it', async () => {
    const world = fakeWorld();
    render(<Overlay world={world} />);
    await vi.advanceTimersByTimeAsync(0);
    // The fade-in ends with the same event as the fade-out, so only an overlay that is already
    // leaving may react to it.
    endFade(fader());
    expect(world.log).toEqual([]);
  });
});
