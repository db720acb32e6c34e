/*
 * A picture button is taken through failed and successful loads by firing the image events by hand
 * and moving a fake clock over the retry pause. While a picture is missing the `img` is replaced
 * by a placeholder, so the two queries below tell which state the button is in. The box, name and
 * action of the button must hold in either state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PICTURE_RETRY_MS } from '../../../src/platform/engine/pictures.ts';
import { PictureButton } from '../../../src/platform/toolkit/picture_button.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function fail(img: Element | null): void {
  // Throwing here keeps a test from going on when there is no picture left to fail.
  if (!img) throw new Error('no picture shown');
  fireEvent.error(img);
}

const shownPicture = () => document.querySelector('img');
const placeholder = () => document.querySelector<HTMLElement>('.picture--missing');

describe('a picture button whose picture fails', () => {
  it('asks once more after a pause, then keeps a placeholder of the picture size; the button keeps its box, name and action', async () => {
    const pressed = vi.fn();
    render(<PictureButton src="assets/images/buttons/play.png" width={200} height={80} label="Continue" onPress={pressed} />);
    fail(shownPicture());
    expect(shownPicture()).toBeNull();
    expect(placeholder()?.style.width).toBe('200px');

    await act(() => {
      // Run inside `act` so that the update set off by the retry timer has reached the DOM before
      // it is read.
      vi.advanceTimersByTime(PICTURE_RETRY_MS);
    });
    // The retry asks under a changed address, with `?retry=1` added to the same path.
    expect(shownPicture()?.getAttribute('src')).toBe('assets/images/buttons/play.png?retry=1');
    fail(shownPicture());
    await act(() => {
      // Ten pauses go by, so a third attempt would have put an `img` back by the next check.
      vi.advanceTimersByTime(PICTURE_RETRY_MS * 10);
    });
    expect(shownPicture()).toBeNull();
    expect({ width: placeholder()?.style.width, height: placeholder()?.style.height }).toEqual({ width: '200px', height: '80px' });

    const button = screen.getByRole('button', { name: 'Continue' });
    expect({ width: button.style.width, height: button.style.height }).toEqual({ width: '200px', height: '80px' });
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('shows the picture that arrives on the second try, and starts afresh for a new picture', async () => {
    const { rerender } = render(<PictureButton src="assets/images/a.png" width={60} height={60} label="Menu" onPress={() => {}} />);
    fail(shownPicture());
    await act(() => {
      vi.advanceTimersByTime(PICTURE_RETRY_MS);
    });
    fireEvent.load(shownPicture()!);
    expect(placeholder()).toBeNull();
    expect(shownPicture()?.getAttribute('src')).toBe('assets/images/a.png?retry=1');

    rerender(<PictureButton src="assets/images/b.png" width={60} height={60} label="Menu" onPress={() => {}} />);
    // The same button is rendered again with another `src`: the retry mark of the old picture must
    // not carry over to the new one.
    expect(shownPicture()?.getAttribute('src')).toBe('assets/images/b.png');
  });
});
