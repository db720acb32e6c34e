/*
 * Checks the ticket protocol that lets the end of a run be shown at most one time. A claim hands
 * out a ticket, show takes that ticket with a callback, and a result arriving during a pause waits
 * until presentHeld runs it. The tests collect what the callbacks push, so an empty array proves
 * that none ran.
 */
import { describe, expect, it } from 'vitest';
import { OverlayManager } from '../../../src/platform/engine/index.ts';
import { RunEnd } from '../../../src/shared/run_end.ts';

function host() {
  return { paused: false, overlays: new OverlayManager() };
}

describe('the end of a run', () => {
  it('is claimed once per run; a ticket of an earlier run, or after leaving, shows nothing', () => {
    const end = new RunEnd(host());
    const first = end.claim();
    expect(first).not.toBeNull();
    expect(end.claim()).toBeNull();
    end.restart();
    const shown: string[] = [];
    // The ticket is a real one, but the restart has made it stale, so its callback must not run.
    end.show(first!, () => shown.push('old run'));
    const second = end.claim()!;
    end.leave();
    end.show(second, () => shown.push('after leaving'));
    expect(shown).toEqual([]);
    expect(end.claim()).toBeNull();
  });

  it('holds a result decided under "Pause" until the player continues, and shows it once', () => {
    const h = host();
    const end = new RunEnd(h);
    const ticket = end.claim()!;
    h.paused = true;
    h.overlays.add('Pause');
    const shown: string[] = [];
    end.show(ticket, () => shown.push('result'));
    expect(shown).toEqual([]);
    expect(end.isShown).toBe(false);
    expect(end.presentHeld()).toBe(true);
    expect(end.presentHeld()).toBe(false);
    expect(shown).toEqual(['result']);
    expect(end.isShown).toBe(true);
  });

  it('shows at once when the pause overlay is only fading out over the running game', () => {
    const h = host();
    const end = new RunEnd(h);
    // The paused flag stays false here, so the overlay by itself must not hold the result back.
    h.overlays.add('Pause');
    const shown: string[] = [];
    end.show(end.claim()!, () => shown.push('result'));
    expect(shown).toEqual(['result']);
  });
});
