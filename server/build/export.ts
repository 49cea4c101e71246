// Writes every content file the app addresses into a folder, laid out as under /media, so the content
// can be put on any static host and the app pointed at it: npx tsx server/build/export.ts <folder>
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { renderJpeg } from '../content/art';
import { ensureClip } from '../content/clipMaker';
import { loadMediaItems } from '../content/manifest';
import { artOptions } from '../content/pictures';
import { CLIP_CACHE_DIR } from '../paths';

const out = resolve(process.argv[2] ?? 'media-export');
const items = await loadMediaItems();
let pictures = 0;
let videos = 0;
for (const [path, item] of items) {
  const file = join(out, ...path.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  if (item.kind === 'clip') {
    copyFileSync('file' in item ? item.file : (await ensureClip(item.art, CLIP_CACHE_DIR)).file, file);
    videos++;
  } else {
    writeFileSync(file, await renderJpeg(item.seed, artOptions(item)));
    pictures++;
  }
}
console.log(`brindlewave: wrote ${pictures} pictures and ${videos} videos to ${out}`);
