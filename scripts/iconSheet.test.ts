/*
 * Checks the sheet on two levels: three small icons written here, whose exact markup can be
 * compared, and then the project's own icon files. The small sheet is built once and only read by
 * the tests, so they can share it. Bad icons are tried one at a time, since one of them makes the
 * whole sheet throw.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHEET_ICONS } from '../src/data/iconSheet';
import { iconSheet, iconSheetFrom } from './iconSheet';

const icons = resolve(import.meta.dirname, '..', 'public', 'icons');

/**
 * Every badge uses the id `a`, referred to once by `url(#a)` and once by `href`, so two badges in
 * one sheet clash unless both kinds of reference are renamed with the id.
 */
const badge = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 70" width="70" height="70"><defs><linearGradient id="a"><stop stop-color="${fill}"/></linearGradient></defs><rect width="70" height="70" fill="url(#a)"/><use href="#a"/></svg>`;
const arrow = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5l7 7-7 7"/></svg>';

describe('icon sheet', () => {
  const sheet = iconSheet([
    { name: 'one', svg: badge('#f00') },
    { name: 'two', svg: badge('#00f') },
    { name: 'arrow', svg: arrow },
  ]);

  it('stacks the icons, each shown alone by a view of its own box', () => {
    expect(sheet.match(/<view [^>]*>/g)).toEqual([
      '<view id="one" viewBox="0 0 70 70"/>',
      '<view id="two" viewBox="0 70 70 70"/>',
      '<view id="arrow" viewBox="0 140 24 24"/>',
    ]);
    // The sheet is as wide as its widest icon, 70, and as tall as all of them together: 70 + 70 +
    // 24 = 164.
    expect(sheet).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 70 164">/);
    expect(sheet).toContain('<svg x="0" y="140" width="24" height="24" viewBox="0 0 24 24"><path');
  });

  it("keeps each icon's ids its own: two gradients named alike in their files stay two", () => {
    const ids = [...sheet.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    // The views' ids count too: one, two, arrow, one-a and two-a make five different ids.
    expect(new Set(ids).size).toBe(ids.length);
    expect(sheet).toContain('<linearGradient id="two-a"><stop stop-color="#00f"/>');
    expect(sheet).toContain('fill="url(#two-a)"/><use href="#two-a"/>');
  });

  it.each([
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg" width="24"><path/></svg>'],
    ['an empty box', '<svg viewBox="0 0 0 24"><path/></svg>'],
    ['not an SVG', '<html></html>'],
  ])('refuses an icon with %s', (_, svg) => {
    // The html case fails the same way as the others: with no root tag matched, there is no box to
    // read.
    expect(() => iconSheet([{ name: 'bad', svg }])).toThrow(/bad has no root <svg> with a viewBox/);
  });

  it("draws every icon the app asks of it from the icon's own file", () => {
    for (const name of SHEET_ICONS) expect(existsSync(resolve(icons, `${name}.svg`))).toBe(true);
    const views = [...iconSheetFrom(icons).matchAll(/<view id="([^"]+)"/g)].map((m) => m[1]);
    // The comparison includes order, so the views must follow the order of SHEET_ICONS.
    expect(views).toEqual([...SHEET_ICONS]);
  });
});
