// Makes the web favourites page's empty-state picture (committed; run again only to change it):
// npx tsx src/html/images/make-nulldata.ts
import { resolve } from 'node:path';
import sharp from 'sharp';

// Twice the box's 390 × 700 px, so it stays sharp on a phone and keeps its shape when stretched.
const W = 780;
const H = 1400;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f6f3fb"/>
    </linearGradient>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffd3e1"/><stop offset="1" stop-color="#d7dcff"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <ellipse cx="390" cy="700" rx="210" ry="26" fill="#ece8f4"/>
  <g transform="translate(390 470)">
    <rect x="-150" y="-190" width="300" height="400" rx="28" fill="url(#card)" transform="rotate(-8)"/>
    <rect x="-140" y="-180" width="280" height="380" rx="26" fill="#fff" stroke="#e4def0" stroke-width="4"/>
    <path d="M-36 -120 L48 -66 L-36 -12 Z" fill="#ff7aa2" opacity="0.85"/>
    <path d="M0 118 c-26 -18 -46 -34 -46 -56 a24 24 0 0 1 46 -10 a24 24 0 0 1 46 10 c0 22 -20 38 -46 56z" fill="none" stroke="#ff7aa2" stroke-width="7" stroke-linejoin="round"/>
  </g>
  <text x="390" y="820" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#4a4458">还没有收藏的视频</text>
  <text x="390" y="884" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#746d81">在视频播放页点「收藏」，它们会出现在这里</text>
</svg>`;

await sharp(Buffer.from(svg))
  .png({ compressionLevel: 9, palette: true })
  .toFile(resolve(import.meta.dirname, 'nulldata.png'));
