// A build step for the icon sheet (src/data/iconSheet.ts): the icons' own files in public/icons drawn
// into one SVG, stacked top to bottom, each behind a view named after it. The dev server makes it on each
// request.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { ICON_SHEET, SHEET_ICONS } from '../src/data/iconSheet';

export interface IconArt {
  name: string;
  svg: string;
}

const SVG_OPEN = /^\s*<svg\b[^>]*>/;

/** The icon's own box, from its root's viewBox. */
function boxOf({ name, svg }: IconArt): [number, number, number, number] {
  const root = SVG_OPEN.exec(svg)?.[0] ?? '';
  const box = /\bviewBox="([^"]*)"/
    .exec(root)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length !== 4 || box.some((n) => !Number.isFinite(n)) || box[2] <= 0 || box[3] <= 0)
    throw new Error(`icon sheet: ${name} has no root <svg> with a viewBox`);
  return box as [number, number, number, number];
}

/**
 * One SVG of `icons`, each drawn in a box of its own size and shown alone by `#<name>`. Every id inside an
 * icon takes the icon's name before it, so two icons' gradients never answer to one name.
 */
export function iconSheet(icons: readonly IconArt[]): string {
  const views: string[] = [];
  const bodies: string[] = [];
  let top = 0;
  let width = 0;
  for (const icon of icons) {
    const [x, y, w, h] = boxOf(icon);
    const own = (id: string) => `${icon.name}-${id}`;
    bodies.push(
      icon.svg
        .trim()
        .replace(SVG_OPEN, `<svg x="0" y="${top}" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}">`)
        .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${own(id)}"`)
        .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${own(id)})`)
        .replace(/\bhref="#([^"]+)"/g, (_, id: string) => `href="#${own(id)}"`),
    );
    views.push(`<view id="${icon.name}" viewBox="0 ${top} ${w} ${h}"/>`);
    top += h;
    width = Math.max(width, w);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${top}">${views.join('')}${bodies.join('')}</svg>\n`;
}

/** The sheet from the icons' files in `dir`. */
export function iconSheetFrom(dir: string): string {
  return iconSheet(
    SHEET_ICONS.map((name) => ({ name, svg: readFileSync(resolve(dir, `${name}.svg`), 'utf8') })),
  );
}

export function iconSheetPlugin(): Plugin {
  let icons = resolve('public', 'icons');
  const path = `icons/${ICON_SHEET}`;
  return {
    name: 'brindlewave:icon-sheet',
    configResolved(config) {
      icons = resolve(config.publicDir, 'icons');
    },
    configureServer(server) {
      server.middlewares.use(`/${path}`, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(iconSheetFrom(icons));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: path, source: iconSheetFrom(icons) });
    },
  };
}
