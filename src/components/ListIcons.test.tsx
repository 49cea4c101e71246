/*
 * Checks how the play mark's picture reaches the page: `providePlayMark` writes it to a custom
 * property on the root at once and may later replace it with a pixel version, while `PlayIcon` is
 * only a sized element that relies on it.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PlayIcon, providePlayMark } from './ListIcons';

describe('the play mark', () => {
  // Quotes and backslashes gain a backslash; the bracket stays as it is, since inside a quoted
  // string it does not close `url(`.
  it.each([
    ['http://127.0.0.1:8080/icons/play.svg', 'url("http://127.0.0.1:8080/icons/play.svg")'],
    // A deployment's address cannot end the CSS string early, whatever it holds.
    ['https://cdn.example/a"b\\c).svg', 'url("https://cdn.example/a\\"b\\\\c).svg")'],
  ])('gives the page %s as one picture', (picture, value) => {
    const root = document.createElement('div');
    // A promise that never settles rules out the later swap, so the first value is what gets read.
    providePlayMark(root, picture, () => new Promise(() => {}));
    expect(root.style.getPropertyValue('--bw-play-mark')).toBe(value);
  });

  it.each([
    [
      'its pixels once idle, where they can be drawn',
      async () => 'blob:http://app/png-1',
      'url("blob:http://app/png-1")',
    ],
    ['the picture still, where they cannot', async () => null, 'url("/icons/play.svg")'],
    [
      'the picture still, where it is of another origin',
      async () => {
        // The rejection is swallowed, so the picture set first stays.
        throw new DOMException('tainted', 'SecurityError');
      },
      'url("/icons/play.svg")',
    ],
  ])('then gives %s', async (_, toPixels, value) => {
    const root = document.createElement('div');
    const drawn = vi.fn(toPixels);
    providePlayMark(root, '/icons/play.svg', drawn);
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledWith('/icons/play.svg', document));
    // The call being made does not mean its result was handled; these turns let the promise
    // callbacks run before the property is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(root.style.getPropertyValue('--bw-play-mark')).toBe(value);
  });

  it('is one element of its size, with no picture of its own to fetch', () => {
    const { container } = render(<PlayIcon size={50} class="course-card__play" />);
    const mark = container.firstElementChild as HTMLElement;
    expect(mark.tagName).toBe('SPAN');
    expect(mark.className).toBe('bw-play-mark course-card__play');
    expect([mark.style.width, mark.style.height]).toEqual(['50px', '50px']);
    expect(container.querySelector('img')).toBeNull();
  });
});
