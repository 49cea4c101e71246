import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Picture } from './Picture';

describe('Picture', () => {
  it('loads lazily at its fixed size', () => {
    const view = render(<Picture src="http://x/a.jpg" width={120} height={200} />);
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect([img.style.width, img.style.height]).toEqual(['120px', '200px']);
  });

  it('turns into a same-sized neutral block when the picture fails or is missing, and retries a new address', async () => {
    const view = render(<Picture src="http://x/broken.jpg" width="100%" height={264} />);
    fireEvent.error(view.container.querySelector('img')!);
    const block = view.container.querySelector('.bw-picture--empty') as HTMLElement;
    expect(block).not.toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
    expect([block.style.width, block.style.height]).toEqual(['100%', '264px']);

    view.rerender(<Picture src="http://x/other.jpg" width="100%" height={264} />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('http://x/other.jpg');

    view.rerender(<Picture src="" width="100%" height={264} />);
    expect(view.container.querySelector('.bw-picture--empty')).not.toBeNull();
  });
});
