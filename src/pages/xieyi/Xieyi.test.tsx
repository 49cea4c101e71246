/*
 * Opens the document viewer with different parameters and checks the two outcomes of its address
 * check: a frame showing the page, or the refusal message with a log line. The title and the back
 * control are checked apart from the address, since they have to work in both outcomes.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { WEB_PAGES } from '../../data/webPages';
import { renderScreen } from '../../testing';
import Xieyi from './Xieyi';

describe('document viewer', () => {
  it.each([
    ['用户协议', WEB_PAGES.yonghuxieyi, '/src/html/yonghuxieyi.html'],
    ['隐私协议', WEB_PAGES.yingsixieyi, '/src/html/yingsixieyi.html'],
    ['用户反馈', WEB_PAGES.fankui, '/src/html/fankui.html'],
  ])('titled "%s" by its parameter, over the entry’s page in the frame "main"', (title, src, url) => {
    const { view, engine } = renderScreen(Xieyi, 'xieyi', { title, src }, { name: 'address_list' });
    expect(view.getByRole('heading').textContent).toBe(title);
    const frame = view.container.querySelector('iframe')!;
    expect(frame.name).toBe('main');
    // getAttribute gives the address as it was written into the frame; the `src` property would
    // give it resolved, with the origin in front.
    expect(frame.getAttribute('src')).toBe(url);
    // An empty log shows the address was accepted, as a refusal writes a line.
    expect(engine.log.lines()).toEqual([]);
  });

  it('its back control closes its own window', () => {
    const { view, api, isOpen } = renderScreen(Xieyi, 'xieyi', {
      title: '隐私协议',
      src: WEB_PAGES.yingsixieyi,
    });
    fireEvent.click(view.getByLabelText('返回'));
    expect(api.closeWin).toHaveBeenCalledOnce();
    expect(api.openWin).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  // The three cases are an accepted path on a foreign host, a script address and no address at
  // all.
  it.each(['https://evil.test/src/html/fankui.html', 'javascript:alert(1)', undefined])(
    'refuses the address %s with one log line, keeping its title and back',
    (src) => {
      const { view, engine } = renderScreen(Xieyi, 'xieyi', { title: '用户协议', src });
      expect(view.container.querySelector('iframe')).toBeNull();
      expect(view.getByRole('alert').textContent).toContain('无法打开此页面');
      expect(view.getByRole('heading').textContent).toBe('用户协议');
      // The address is checked in initData and not in view, so drawing again adds no second line.
      expect(engine.log.lines()).toHaveLength(1);
    },
  );
});
