// Every page opened with a parameter of a wrong kind: a page reads its parameter as outside input, so
// it draws, or shows the window's failure screen, and never leaves its window blank or throws.
import { act, fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it } from 'vitest';
import type { PageName, PageParams } from '../routes';
import { renderScreen } from '../testing';
import { pages } from './registry';

const MARKUP = '<img src=x onerror="window.__hit=1">';

const WRONG: [string, unknown][] = [
  ['a number', 7],
  ['null', null],
  ['an array', [1, 'a', null]],
  ['a huge string', 'x'.repeat(1 << 20)],
  ['markup text', MARKUP],
  [
    'a record whose fields are of wrong kinds',
    { image: 5, video: null, src: [MARKUP], imgsrc: {}, title: { t: 1 }, id: [], sample: 'x', data: 7 },
  ],
  ['a record of markup', { image: MARKUP, video: MARKUP, src: MARKUP, imgsrc: MARKUP, title: MARKUP }],
  ['a wrapper whose record has fields of wrong kinds', { data: { video: 5, id: { a: 1 }, image: null } }],
];

const names = Object.keys(pages) as PageName[];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe.each(names)('page %s', (name) => {
  it.each(WRONG)('with %s as its parameter draws or shows the failure screen', async (_, param) => {
    const Page = ((await pages[name]!()) as { default: ComponentType }).default;
    const { view, engine } = renderScreen(Page, name, param as PageParams[typeof name]);
    await settle();
    const win = view.container.querySelector(`.bw-window[data-page="${name}"]`)!;
    expect(win.children.length).toBeGreaterThan(0);
    const failed = win.querySelector('.bw-load-failed');
    if (failed) expect(engine.log.lines().length).toBeGreaterThan(0);
    // Markup in a parameter is text, never markup.
    expect(win.querySelector('img[onerror]')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // The screen's own buttons answer without throwing.
    for (const label of ['收藏', '下载']) {
      const button = [...win.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
      if (button) await act(() => void fireEvent.click(button));
    }
    await settle();
    for (const key of ['imgArr', 'videoArr']) {
      const stored = JSON.parse(engine.store.getItem(key) ?? '[]') as { image?: unknown }[];
      expect(stored.every((r) => typeof r.image === 'string')).toBe(true);
    }
  });
});
