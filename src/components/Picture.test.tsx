/*
 * Checks `Picture` in three situations: an address that fails or is no usable text, which must
 * give a placeholder of the same size; the widths it offers through `srcset`, judged by imitating
 * a browser's choice; and a window drawn ahead, where the image is laid out but has no address
 * until the window is opened.
 */
import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { mediaUrl } from '../data/media';
import { PICTURE_WIDTHS } from '../data/pictureWidths';
import { routes } from '../routes';
import { renderInWindow, renderScreen, renderWithProps } from '../testing';
import { Picture } from './Picture';

describe('Picture', () => {
  it('turns into a same-sized neutral block when the picture fails or is missing, and retries a new address', async () => {
    const { view, setProps } = renderWithProps(Picture, {
      src: 'http://x/broken.jpg',
      width: '100%',
      height: 264,
    });
    // The error event is sent by hand, so the test does not depend on a real download failing.
    fireEvent.error(view.container.querySelector('img')!);
    const block = view.container.querySelector('.bw-picture--empty') as HTMLElement;
    expect(block).not.toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
    expect([block.style.width, block.style.height]).toEqual(['100%', '264px']);

    // A failure counts for the address that failed, not for the component: a new `src` brings the
    // image back, and an empty one leads to the block again without any error event.
    await setProps({ src: 'http://x/other.jpg', width: '100%', height: 264 });
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('http://x/other.jpg');

    await setProps({ src: '', width: '100%', height: 264 });
    expect(view.container.querySelector('.bw-picture--empty')).not.toBeNull();
  });

  it.each<[string, string | undefined, string | null, string | null]>([
    ['a picture with words keeps them', '山河风光', 'img', null],
    ['a picture that says nothing is hidden', '', null, 'true'],
    ['a picture with no alt is hidden', undefined, null, 'true'],
  ])('failed, %s for a screen reader', (_, alt, role, hidden) => {
    // The empty address goes straight to the placeholder. Words in `alt` make it an image with a
    // label; an empty or absent `alt` hides it from screen readers.
    const { view } = renderInWindow(<Picture src="" alt={alt} width={50} height={80} />);
    const block = view.container.querySelector('.bw-picture--empty')!;
    expect([block.getAttribute('role'), block.getAttribute('aria-hidden')]).toEqual([role, hidden]);
    expect(block.getAttribute('aria-label')).toBe(alt || null);
  });
});

describe('Picture of media that is missing, or no picture', () => {
  it.each<[string, unknown]>([
    ['a number', 5],
    ['null', null],
    ['a record', { src: 'http://x/a.jpg' }],
    ['an array', ['http://x/a.jpg']],
    ['nothing', undefined],
  ])('an address that is %s draws the placeholder', (_, src) => {
    // The cast gets values past the type check that data can still hold at run time; they must
    // neither throw nor end up as an image address.
    const { view } = renderInWindow(<Picture src={src as string} width={50} height={80} />);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.bw-picture--empty')).not.toBeNull();
  });
});

describe('Picture sizes', () => {
  const own = (name: string) => mediaUrl(`img/${name}.jpg`);

  /** The width a browser fetches at a pixel ratio: the first `srcset` candidate dense enough, else the last. */
  function fetchedWidth(img: Element, pixelRatio: number): number {
    // Splits entries such as "address 2x" into the width asked for in the `w` parameter and the
    // density. An image without `srcset` fails here, as `new URL('')` throws.
    const candidates = (img.getAttribute('srcset') ?? '').split(', ').map((c) => {
      const [url, x] = c.split(' ');
      return { w: Number(new URL(url).searchParams.get('w')), x: Number.parseFloat(x) };
    });
    // Relies on the candidates standing in rising density, because `find` takes the first that is
    // dense enough.
    return (candidates.find((c) => c.x >= pixelRatio) ?? candidates[candidates.length - 1]).w;
  }

  /** A picture a little under its box's device pixels looks the same on a phone. */
  const LOOKS_SHARP = 0.95;

  // The last column is how wide the picture itself is shown, which is not always the box. A 9:16
  // picture that fills a box 337 px high is 337 × 9/16, about 190 px wide, and the 171 px box
  // crops it; stretched with 'fill', it is 171 px wide.
  it.each([
    ['a fixed box', { width: 120, height: 200 }, 120],
    ['a share of its row', { width: '100%', boxWidth: 172, height: 280 }, 172],
    ['a tall cropped box', { width: 171, height: 337 }, 337 * (9 / 16)],
    ['a stretched box', { width: 171, height: 337, fit: 'fill' as const }, 171],
    ['no box given: the window', { width: '100%', height: '100%' }, 480],
  ])(
    '%s: at every pixel ratio a browser fetches the narrowest width that is sharp where it is shown',
    (_, box, shown) => {
      // The window is set to 480 px, the width expected in the row whose box is given only in
      // percentages.
      const { view } = renderInWindow(<Picture src={own('a')} {...box} />, 'main', { size: { width: 480 } });
      const img = view.container.querySelector('img')!;
      for (const ratio of [1, 2, 3]) {
        // Reckoned in whole CSS pixels.
        const need = Math.round(shown * LOOKS_SHARP) * ratio;
        // For the 120 px box the need is 114 px at 1x, 228 at 2x and 342 at 3x; the width picked
        // is held against that.
        const width = fetchedWidth(img, ratio);
        const narrower = PICTURE_WIDTHS.filter((w) => w < width);
        const where = `${ratio}x in a box shown ${shown} px wide`;
        // The widest width is accepted even when it falls short, since there is nothing larger to
        // ask for.
        expect(width >= need || width === Math.max(...PICTURE_WIDTHS), where).toBe(true);
        // The other half of the rule: if a narrower width had been enough, the fetched one would
        // waste data.
        expect(
          narrower.every((w) => w < need),
          where,
        ).toBe(true);
      }
      // A browser without srcset gets the original.
      expect(img.getAttribute('src')).toBe(own('a'));
    },
  );

  it('asks for a picture of elsewhere as it is', () => {
    // The address is not one of the app's own media, so no `w` widths are offered for it.
    const { view } = renderInWindow(<Picture src="https://elsewhere.example/a.jpg" width={50} height={50} />);
    const img = view.container.querySelector('img')!;
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.getAttribute('src')).toBe('https://elsewhere.example/a.jpg');
  });
});

describe('Picture in a window drawn ahead', () => {
  it('is laid out at its size but asked for only once the window is opened', () => {
    const src = mediaUrl('img/a.jpg');
    const Shown = () => <Picture src={src} width={100} height={160} />;
    const { router, view, win } = renderScreen(() => null, 'main', undefined, {
      pages: { videoList: Shown },
    });
    act(() => router.drawAhead(win.id, [routes.list('videoList')]));
    // The element is kept from before the opening and read again after it, so the test also shows
    // that opening fills in the same image instead of drawing a new one.
    const img = view.container.querySelector<HTMLImageElement>('[data-ahead="videoList"] img')!;
    expect([img.style.width, img.style.height]).toEqual(['100px', '160px']);
    // Both attributes have to be missing, because either of them alone would start a download.
    expect([img.hasAttribute('src'), img.hasAttribute('srcset')]).toEqual([false, false]);
    act(() => router.openWindow(routes.list('videoList')));
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('srcset')).toMatch(/a\.jpg/);
  });
});
