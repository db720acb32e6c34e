import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { cleanup, registerMenus, screen, show } from './harness.tsx';

// In its own file: once registered, a screen stays registered for the module's life.
beforeAll(() => registerMenus(['WeaponPage001']));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('opens the shooter once its page is part of the build', async () => {
  const shown = await show('BonusMenu', { showAd: false });
  expect(screen.getByRole('button', { name: 'Play the shooter' })).toHaveProperty('disabled', false);
  await shown.tap('Play the shooter');
  expect(shown.current()).toBe('WeaponPage001');
});
