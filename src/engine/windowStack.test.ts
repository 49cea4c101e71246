/*
 * Checks the stack's rules on plain data: which requests reuse a window, when a page is rebuilt
 * and what a close leaves behind. Most cases start from a two-window stack, send further requests
 * and compare the name:page list or the `instance` number. Identity (`toBe`) shows that a window
 * entry survived, while `instance` shows whether its page did.
 */
import { describe, expect, it } from 'vitest';
import { pageName, WindowStack } from './windowStack';

/**
 * The first window has no name and the second has one, so `windows[0]` is the one that cannot be
 * closed and a request for compodityDetail finds an open window at index 1.
 */
function started(): WindowStack {
  const s = new WindowStack();
  s.open({ page: 'index' });
  s.open({ name: 'compodityDetail', page: 'main', reload: true });
  return s;
}

/**
 * A window without a name prints as "-", so the starting stack reads ['-:index',
 * 'compodityDetail:main'].
 */
const names = (s: WindowStack) => s.windows.map((w) => `${w.name ?? '-'}:${w.page}`);

describe('window stack', () => {
  it('gives one window per name: the second request brings it forward and closes what lay above', () => {
    const s = started();
    s.open({ name: 'sortDetail', page: 'yuebangshiping', reload: true });
    s.open({ name: 'compodityDetail', page: 'main', reload: true });
    expect(names(s)).toEqual(['-:index', 'compodityDetail:main']);
  });

  it('rebuilds the page on reload, even when the window already shows it', () => {
    const s = started();
    const home = s.top!;
    // Read out now: the reused entry is changed in place, so `home.instance` gives the new number
    // after the second request.
    const first = home.instance;
    s.open({ name: 'compodityDetail', page: 'main', reload: true });
    expect(s.top).toBe(home);
    expect(home.instance).not.toBe(first);
  });

  it('shows the requested page and parameter in a reused window', () => {
    const s = started();
    const before = s.top!.instance;
    s.open({ name: 'compodityDetail', page: '../manhuaList/manhuaList.stml', reload: true });
    expect(names(s)).toEqual(['-:index', 'compodityDetail:manhuaList']);
    expect(s.top!.instance).not.toBe(before);

    s.open({ name: 'about', page: 'shoucang' });
    // Neither request sets reload; the different page alone causes the rebuild.
    s.open({ name: 'about', page: 'shoucang2' });
    expect(s.top!.page).toBe('shoucang2');
    expect(s.windows.filter((w) => w.name === 'about')).toHaveLength(1);
  });

  it('keeps the page of an open window asked again without reload for the same page and parameter', () => {
    const s = started();
    s.open({ name: 'videoPay', page: 'videoPay', param: { image: 'a' } });
    const instance = s.top!.instance;
    // A new object with equal content. Parameters are compared by their JSON text, so this counts
    // as the same one.
    s.open({ name: 'videoPay', page: 'videoPay', param: { image: 'a' } });
    expect(s.top!.instance).toBe(instance);
    s.open({ name: 'videoPay', page: 'videoPay', param: { image: 'b' } });
    expect(s.top!.instance).not.toBe(instance);
    expect(s.top!.param).toEqual({ image: 'b' });
  });

  it('closes the top window and leaves the one beneath exactly as it was', () => {
    const s = started();
    const home = s.top!;
    // A copy, because a field changed in place on `home` would go unnoticed if `home` were
    // compared with itself.
    const snapshot = { ...home };
    s.open({ name: 'sortDetail', page: 'bizhiList', reload: true });
    expect(s.close(s.top!.id)).toBe(true);
    expect(s.top).toBe(home);
    expect({ ...home }).toEqual(snapshot);
  });

  it('never closes the first window', () => {
    const s = started();
    // Close refuses index 0, and -1 for an id that is not found, with the same `false`.
    expect(s.close(s.windows[0].id)).toBe(false);
    expect(s.windows).toHaveLength(2);
  });

  it('gives two windows for two requests without a name', () => {
    const s = started();
    s.open({ page: 'html1', param: { src: 'daofang' } });
    s.open({ page: 'html1', param: { src: 'daofang' } });
    expect(names(s)).toEqual(['-:index', 'compodityDetail:main', '-:html1', '-:html1']);
  });

  it('hands the parameter to the page from the moment the window exists', () => {
    const s = started();
    const win = s.open({ name: 'Videoplayebsackweqrwww', page: 'shiping', param: { data: { id: '7' } } });
    expect(win.param).toEqual({ data: { id: '7' } });
  });

  it('opens a named frame in a window once, pointing it at the newest address', () => {
    const s = started();
    const host = s.open({ page: 'html1', param: { src: 'hese' } });
    s.openFrame(host.id, { name: '试试', url: '/html/hese.html' });
    s.openFrame(host.id, { name: '试试', url: '/html/mohu.html' });
    expect(host.frames).toEqual([{ name: '试试', url: '/html/mohu.html' }]);
    expect(s.windows[1].frames).toEqual([]);
  });

  it.each([
    ['main', 'main'],
    ['../main/main.stml', 'main'],
    ['widget://pages/shoucang/shoucang2.stml', 'shoucang2'],
    ['./videoList/videoList', 'videoList'],
  ])('reads page path %s as page %s', (path, page) => {
    // "../main/main.stml" splits into "..", "main" and "main.stml"; the last part loses its
    // extension and gives "main".
    expect(pageName(path)).toBe(page);
  });
});
