import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { list as dongtaibizhi } from '../../data/dongtaibizhi';
import { WEB_PAGES } from '../../data/webPages';
import { getParameterByName } from '../../html/gongneng/query';
import { routes } from '../../routes';
import { renderScreen } from '../../testing';
import Bizhi from '../bizhi/Bizhi';
import Varnel from '../html1/Varnel';
import Shipingshoucang from '../shipingshoucang/Shipingshoucang';
import Zhouxing from '../zhouxing/Zhouxing';
import Shijian from './Shijian';

const frame = (root: Element) => root.querySelector('iframe')!;

describe('swipe player host', () => {
  it.each([
    ['an address holding "&" and "+"', 'https://cdn.test/v.mp4?a=1&b=2+3', '动漫'],
    ['a Chinese category id', 'http://127.0.0.1/media/video/夜.mp4', '自然风光'],
  ])('forms the player address so %s arrives unchanged', (_name, video, id) => {
    const { view } = renderScreen(Shijian, 'shiping', { data: { video, id, image: 'x' } });
    const src = frame(view.container).getAttribute('src')!;
    expect(src.startsWith('/src/html/gongneng/shiping.html?param1=')).toBe(true);
    expect(frame(view.container).name).toBe('main');
    expect(getParameterByName(src, 'param1')).toEqual({ ok: true, value: video });
    expect(getParameterByName(src, 'param2')).toEqual({ ok: true, value: id });
  });
});

describe('web page host', () => {
  it('opens the named local page in the frame "试试" over the window', () => {
    const { win, engine } = renderScreen(Varnel, 'html1', { src: WEB_PAGES.hese });
    expect(win.frames).toEqual([{ name: '试试', url: '/src/html/hese.html' }]);
    expect(engine.log.lines()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'https://evil.test/src/html/hese.html', '../../main.tsx'])(
    'refuses %s with one log line and a way back',
    (src) => {
      const { win, engine, view, isOpen } = renderScreen(Varnel, 'html1', { src });
      expect(win.frames).toEqual([]);
      expect(engine.log.lines()).toHaveLength(1);
      expect(view.getByRole('alert').textContent).toContain('无法打开此页面');
      fireEvent.click(view.getByText('返回'));
      expect(isOpen()).toBe(false);
    },
  );
});

describe('web favourites host', () => {
  it('shows the web favourites page in its frame "main"', () => {
    const { view } = renderScreen(Shipingshoucang, 'shipingshoucang');
    expect(frame(view.container).getAttribute('src')).toBe('/src/html/gongneng/shipingshouchang.html');
    expect(frame(view.container).name).toBe('main');
  });
});

describe('a back control on every web page host', () => {
  it.each([
    [
      'the swipe player',
      () => renderScreen(Shijian, 'shiping', { data: { video: 'http://h/v.mp4', id: '风景' } }),
    ],
    ['the web host', () => renderScreen(Varnel, 'html1', { src: WEB_PAGES.hese })],
    ['the web favourites', () => renderScreen(Shipingshoucang, 'shipingshoucang')],
  ])('%s: "返回" closes its window', (_, mount) => {
    const { view, isOpen, api } = mount();
    fireEvent.click(view.getByRole('button', { name: '返回' }));
    expect(isOpen()).toBe(false);
    expect(api.openWin).not.toHaveBeenCalled();
  });
});

describe('dynamic-wallpaper pages', () => {
  it('bizhi shows a category at a time and opens the swipe player on a tapped entry', async () => {
    const { view, opened, whole } = renderScreen(Bizhi, 'bizhi');
    await whole();
    expect(view.getAllByRole('tab').map((t) => t.textContent)).toEqual(['唯美', '动漫', '自然', '科幻']);
    fireEvent.click(view.getByRole('tab', { name: '科幻' }));
    const cells = view.container.querySelectorAll<HTMLButtonElement>('.dyn-cell');
    const scifi = dongtaibizhi.filter((e) => e.id === '科幻');
    expect(cells).toHaveLength(scifi.length);
    fireEvent.click(cells[2]);
    expect(opened).toEqual([routes.swipePlayer(scifi[2])]);
    expect(opened[0]).toMatchObject({ name: 'Videoplayebsackweqrwww', page: 'shiping' });
  });

  it('zhouxing shows every entry under its category and opens the swipe player on a tapped one', async () => {
    const { view, opened, whole } = renderScreen(Zhouxing, 'zhouxing');
    await whole();
    expect(view.container.querySelectorAll('.week-card')).toHaveLength(dongtaibizhi.length);
    fireEvent.click(view.container.querySelectorAll('.week-card')[20]);
    expect(opened).toEqual([routes.swipePlayer(dongtaibizhi[20])]);
  });
});
