// What each picture format costs: encode time and bytes of a wallpaper and a video cover at the widths
// the app asks for, one encode at a time as in the render process. `tsx bench/pictures.ts` runs it alone.
import sharp from 'sharp';
import { renderJpeg } from '../server/content/art';
import { encodeVariant } from '../server/content/encode';
import type { Format } from '../server/content/variants';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_PICTURE_ROUNDS || 5);

export async function benchPictures(): Promise<void> {
  sharp.concurrency(1);
  sharp.cache(false);
  const sources = [
    { name: 'video cover 720×1280', seed: 'bench-cover', width: 720, height: 1280 },
    { name: 'wallpaper 1080×1920', seed: 'bench-wall', width: 1080, height: 1920 },
  ];
  console.log(`\npicture encodes (medians of ${ROUNDS}, one at a time):`);
  for (const s of sources) {
    const t0 = performance.now();
    const original = await renderJpeg(s.seed, { width: s.width, height: s.height });
    console.log(
      `  ${s.name}: original JPEG ${(original.length / 1024).toFixed(1)} kB, rendered in ${(performance.now() - t0).toFixed(0)} ms`,
    );
    for (const width of [360, 720]) {
      const height = Math.round((s.height * width) / s.width);
      const cells: string[] = [];
      for (const format of ['jpeg', 'webp', 'avif'] as Format[]) {
        const times: number[] = [];
        let bytes = 0;
        for (let i = 0; i < ROUNDS; i++) {
          const t = performance.now();
          bytes = (await encodeVariant(original, width, height, format)).length;
          times.push(performance.now() - t);
        }
        cells.push(`${format} ${(bytes / 1024).toFixed(1)} kB in ${median(times).toFixed(0)} ms`);
      }
      console.log(`    at ${width}: ${cells.join(' · ')}`);
    }
  }
}

if (import.meta.filename === process.argv[1]) await benchPictures();
