import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { mediaUrl } from '../data/media';
import { pictureSrcset } from '../data/pictureWidths';
import { renderInWindow, renderWithProps } from '../testing';
import { Picture } from './Picture';

describe('Picture', () => {
  it('loads lazily at its fixed size', () => {
    const { view } = renderInWindow(<Picture src="http://x/a.jpg" width={120} height={200} />);
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect([img.style.width, img.style.height]).toEqual(['120px', '200px']);
  });

  it('turns into a same-sized neutral block when the picture fails or is missing, and retries a new address', async () => {
    const { view, setProps } = renderWithProps(Picture, {
      src: 'http://x/broken.jpg',
      width: '100%',
      height: 264,
    });
    fireEvent.error(view.container.querySelector('img')!);
    const block = view.container.querySelector('.bw-picture--empty') as HTMLElement;
    expect(block).not.toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
    expect([block.style.width, block.style.height]).toEqual(['100%', '264px']);

    await setProps({ src: 'http://x/other.jpg', width: '100%', height: 264 });
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('http://x/other.jpg');

    await setProps({ src: '', width: '100%', height: 264 });
    expect(view.container.querySelector('.bw-picture--empty')).not.toBeNull();
  });
});

describe('Picture sizes', () => {
  const own = (name: string) => mediaUrl(`img/${name}.jpg`);

  it.each([
    ['a fixed box', { width: 120, height: 200 }, { shown: 120, width: '120' }],
    ['a share of its row', { width: '100%', boxWidth: 172, height: 280 }, { shown: 172, width: '172' }],
    ['a tall cropped box', { width: 171, height: 337 }, { shown: 337 * (9 / 16), width: '171' }],
    ['a stretched box', { width: 171, height: 337, fit: 'fill' as const }, { shown: 171, width: '171' }],
    ['no box given: the window', { width: '100%', height: '100%' }, { shown: 480, width: '480' }],
  ])('%s asks for the width it is shown at, and states its size', (_, box, want) => {
    const { view } = renderInWindow(<Picture src={own('a')} {...box} />, 'main', { size: { width: 480 } });
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('srcset')).toBe(pictureSrcset(own('a'), want.shown));
    expect(img.getAttribute('sizes')).toBeNull();
    expect(img.getAttribute('width')).toBe(want.width);
    expect(img.getAttribute('height')).toBe(typeof box.height === 'number' ? String(box.height) : null);
    // A browser without srcset gets the original.
    expect(img.getAttribute('src')).toBe(own('a'));
  });

  it('asks for a picture of elsewhere as it is', () => {
    const { view } = renderInWindow(<Picture src="https://elsewhere.example/a.jpg" width={50} height={50} />);
    const img = view.container.querySelector('img')!;
    expect([img.getAttribute('srcset'), img.getAttribute('sizes')]).toEqual([null, null]);
    expect(img.getAttribute('src')).toBe('https://elsewhere.example/a.jpg');
  });

  it('fetches a picture of the first view at once and ahead of the rest', () => {
    const { view } = renderInWindow(
      <>
        <Picture src={own('first')} width={100} height={100} priority />
        <Picture src={own('later')} width={100} height={100} />
      </>,
    );
    const [first, later] = [...view.container.querySelectorAll('img')];
    expect([first.getAttribute('loading'), first.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
    expect([later.getAttribute('loading'), later.getAttribute('fetchpriority')]).toEqual(['lazy', null]);
  });
});
