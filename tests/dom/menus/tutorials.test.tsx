/*
 * Follows both tutorials to the menu behind "Done", then checks the page layout and the dots that
 * track the page position. The stage tutorial picks its menu from the level it was opened with.
 * The dot tests leave the navigator out and feed positions straight into a page controller.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DotIndicator, PageController } from '../../../src/platform/toolkit/page_view.tsx';
import { cleanup, registerMenus, show } from './harness.tsx';

beforeAll(() => registerMenus());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('"Done" of the stage tutorial', () => {
  // Levels 1 to 5 return to their own menu, and the values tried outside that range, 0, 6 and 7,
  // fall back to the bonus menu.
  it.each([
    [1, 'RobotMenu001'],
    [2, 'RobotMenu002'],
    [3, 'RobotMenu003'],
    [4, 'RobotMenu004'],
    [5, 'RobotMenu005'],
    [6, 'BonusMenu'],
    [0, 'BonusMenu'],
    [7, 'BonusMenu'],
  ])('opened at level %i leads to %s, with no ad', async (gameLevel, menu) => {
    const shown = await show('Intro', { gameLevel });
    await shown.tap('Done');
    expect(shown.current()).toBe(menu);
    expect(shown.services.ads.requests).toBe(0);
  });
});

it('"Done" of the shooter tutorial leads to the bonus menu, with no ad', async () => {
  const shown = await show('WeaponIntro', {});
  await shown.tap('Done');
  expect({ screen: shown.current(), ads: shown.services.ads.requests }).toEqual({ screen: 'BonusMenu', ads: 0 });
});

/**
 * One inner list per page, in document order, so a picture on the wrong page fails as clearly as a
 * missing one. The common folder is cut off, and a picture from elsewhere would keep its full
 * path.
 */
const pagePictures = () =>
  [...document.querySelectorAll('.page-view__page')].map((page) =>
    [...page.querySelectorAll('img')].map((img) => img.getAttribute('src')?.replace('assets/images/others/', '')),
  );

it('lays out the four stage pages in order, the first one current', async () => {
  await show('Intro', { gameLevel: 1 });
  expect(pagePictures()).toEqual([
    ['control.png'],
    ['collide1.png', 'collide2.png'],
    ['pass.png', 'fail.png'],
    ['items.png', 'heart.png', 'shield.png', 'freeze.png', 'cherry.png', 'bomb.png'],
  ]);
  const hidden = [...document.querySelectorAll('.page-view__page')].map((page) => page.getAttribute('aria-hidden'));
  // The current page lacks the attribute altogether, hence null and not 'false'.
  expect(hidden).toEqual([null, 'true', 'true', 'true']);
});

describe('dot indicator', () => {
  const active = () => document.querySelector<HTMLElement>('.dot-indicator__dot--active');

  // Dots sit 20px apart, so position 1.25 gives 25px. The scale swells between pages and peaks
  // halfway: the values agree with 1 + 0.4 × sin(π × fraction), which gives 1.4 at 0.5 and 1.283
  // at 0.25. The marked dot is the nearest page, with 0.5 going up to 1. Position 3.2 is held at
  // 3, for the scale too.
  it.each([
    // position, left of the active dot, its scale, the dot it marks
    [0, '0px', 'scale(1.000)', '0'],
    [0.5, '10px', 'scale(1.400)', '1'],
    [1.25, '25px', 'scale(1.283)', '1'],
    [3, '60px', 'scale(1.000)', '3'],
    // An overscroll past the last page cannot move the dot off the row.
    [3.2, '60px', 'scale(1.000)', '3'],
  ])('at page position %f the active dot is at %s, %s', async (position, left, scale, marked) => {
    const controller = new PageController();
    render(<DotIndicator controller={controller} count={4} dotColor="#fff" activeColor="#f00" />);
    // Reported after rendering and inside act, so the indicator has redrawn before its styles are
    // read.
    await act(() => controller.report(position));
    expect({ left: active()?.style.left, scale: active()?.style.transform, marked: document.querySelector<HTMLElement>('.dot-indicator')?.dataset.active }).toEqual({
      left,
      scale,
      marked,
    });
  });
});
