// Renders the app's icons for the install manifest from its own art, public/favicon.svg: 192 and 512 px,
// and a 512 px one for launchers that cut their own shape (square corners, the art inside the safe
// circle). Run again after the art changes: npx tsx scripts/appIcons.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

const pub = resolve(import.meta.dirname, '..', 'public');
const art = readFileSync(resolve(pub, 'favicon.svg'), 'utf8');
// A launcher's mask may take everything outside the middle 80 %: the rounded corners are its to draw.
const square = art.replace(/<rect([^>]*) rx="[^"]*"/, '<rect$1');

const icons = [
  { file: 'app-192.png', size: 192, svg: art },
  { file: 'app-512.png', size: 512, svg: art },
  { file: 'app-maskable-512.png', size: 512, svg: square },
];

for (const { file, size, svg } of icons) {
  await sharp(Buffer.from(svg), { density: (72 * size) / 64 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true })
    .toFile(resolve(pub, 'icons', file));
  console.log(`public/icons/${file}: ${size} × ${size}`);
}
