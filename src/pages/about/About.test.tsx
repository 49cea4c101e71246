/*
 * Checks what the About screen draws and that its back control closes its window. The logo is
 * compared with the engine's settings, but name and version are written out here, so a change to
 * `PRODUCT` needs the same change in this test.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { settings } from '../../engine/settings';
import { renderScreen } from '../../testing';
import About from './About';

describe('About screen', () => {
  it('shows "关于我们" over the logo, the product name, its version and an empty address line', () => {
    const { view } = renderScreen(About, 'about', undefined, { name: 'about' });
    expect(view.container.querySelector('.hoc-nav-bar-sgm__title')?.textContent).toBe('关于我们');
    const logo = view.container.querySelector<HTMLImageElement>('.about-card__logo')!;
    expect([logo.getAttribute('src'), logo.width, logo.height]).toEqual([settings.icons.logo, 100, 100]);
    expect(view.getByRole('heading').textContent).toBe('Tessaroon');
    expect(view.getByText('1.0.2')).toBeTruthy();
    // The line must be drawn even when it is empty: a missing element gives undefined, which fails
    // against ''.
    expect(view.container.querySelector('.about-card__url')?.textContent).toBe('');
  });

  it('its back control closes it', () => {
    const { view, isOpen } = renderScreen(About, 'about', undefined, { name: 'about' });
    fireEvent.click(view.getByRole('button', { name: '返回' }));
    expect(isOpen()).toBe(false);
  });
});
