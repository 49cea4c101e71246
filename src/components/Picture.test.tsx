import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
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
