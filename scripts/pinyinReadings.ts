// A build step for the search: the pinyin readings of every Chinese character the content's texts use,
// made with pinyin-pro when the app is built (and by the dev server and the tests), as the module
// `virtual:pinyin-readings`. The app then carries the readings of its own few hundred characters rather
// than a dictionary of all of them, and a changed catalogue is read again at the next build.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pinyin } from 'pinyin-pro';
import type { Plugin } from 'vite';

export const READINGS_MODULE = 'virtual:pinyin-readings';
const RESOLVED = `\0${READINGS_MODULE}`;
const HAN = /\p{Script=Han}/gu;

/** Every reading of each Chinese character in the text, toneless, ü written as v: 行 → xing, hang, heng. */
export function readingsOf(text: string): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  for (const char of new Set(text.match(HAN) ?? [])) {
    const all = pinyin(char, { toneType: 'none', type: 'array', multiple: true, v: true });
    const readings = [...new Set(all.map((r) => r.toLowerCase()))].filter((r) => /^[a-z]+$/.test(r));
    if (readings.length) table[char] = readings;
  }
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** The content's source files: the catalogues and the screens' lists. */
function contentFiles(root: string): string[] {
  const dir = resolve(root, 'src/data');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(dir, f))
    .sort();
}

export function pinyinReadings(): Plugin {
  let root = process.cwd();
  return {
    name: 'brindlewave:pinyin-readings',
    configResolved(config) {
      root = config.root;
    },
    resolveId: (id) => (id === READINGS_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const files = contentFiles(root);
      for (const f of files) this.addWatchFile(f);
      const table = readingsOf(files.map((f) => readFileSync(f, 'utf8')).join('\n'));
      return `export default ${JSON.stringify(table)};\n`;
    },
  };
}
