/*
 * Checks that `withViewportFitCover` returns a viewport string with `viewport-fit=cover` in it,
 * replacing another value of that setting, keeping the other settings, and leaving a string that
 * already has it unchanged, comma spacing included.
 */
import { describe, expect, it } from 'vitest';
import { withViewportFitCover } from '../../../src/platform/system/browser_system_ui.ts';

describe('withViewportFitCover', () => {
  it.each([
    ['', 'width=device-width, initial-scale=1, viewport-fit=cover'],
    ['width=device-width, initial-scale=1', 'width=device-width, initial-scale=1, viewport-fit=cover'],
    ['width=device-width,viewport-fit=cover', 'width=device-width,viewport-fit=cover'],
    ['width=device-width, viewport-fit=auto', 'width=device-width, viewport-fit=cover'],
    ['viewport-fit=contain,width=device-width', 'width=device-width, viewport-fit=cover'],
  ])('%j becomes %j', (before, after) => {
    expect(withViewportFitCover(before)).toBe(after);
  });
});
