// Makes the effects editor's two sample videos (`src/video/*.mp4`) with the app's own clip maker, from scenes
// drawn for what each tool changes. They are committed, so this runs only when they should change:
// `npx tsx server/build/editorSamples.ts`.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { ArtOptions } from '../content/art';
import { renderClip } from '../content/clipMaker';
import { CLIP_SIZE } from '../content/scenes';
import { ROOT } from '../paths';

const SAMPLES: { file: string; art: { seed: string; options: ArtOptions } }[] = [
  // Sepia, blur and hue rotation: a blue sky, green hills and pink blossom, each a clear hue, with petals
  // falling past the branch's sharp edges.
  {
    file: 'video.mp4',
    art: {
      seed: 'sample-flowers',
      options: { ...CLIP_SIZE, scene: 'flowers', time: 'day', extras: ['sakura', 'petals'] },
    },
  },
  // The mirror: the moon in the upper left, the fire and the tent on the right, so a mirrored frame shows.
  {
    file: 'daofang.mp4',
    art: { seed: 'sample-camp', options: { ...CLIP_SIZE, scene: 'camp', time: 'night' } },
  },
];

const SAMPLE_DIR = join(ROOT, 'src', 'video');

if (import.meta.filename === process.argv[1]) {
  for (const { file, art } of SAMPLES) {
    const out = join(SAMPLE_DIR, file);
    // A lower cap than the catalogue's clips: a sample is part of the app's own files, loaded whenever a
    // tool opens, and the filters it shows need no finer grain.
    await renderClip(art, out, { maxRate: 200 });
    console.log(`${out}: ${art.options.width} × ${art.options.height}, ${statSync(out).size} bytes`);
  }
}
