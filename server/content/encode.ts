// Re-encodes a rendered original at one of the fixed widths in the format a client takes. Runs in the
// render process; the settings are the ones whose sizes and costs `npm run bench` prints.
import sharp from 'sharp';
import type { Format } from './variants';

export async function encodeVariant(source: Uint8Array, width: number, height: number, format: Format) {
  const picture = sharp(source);
  if (format === 'png') {
    // A PNG is asked for to be saved: the pixels of the original, only resized when a width was asked.
    const { width: own } = await picture.metadata();
    const sized =
      own === width ? picture : picture.resize(width, height, { fit: 'fill', kernel: 'lanczos3' });
    return sized.png({ compressionLevel: 9 }).toBuffer();
  }
  const resized = picture.resize(width, height, { fit: 'fill', kernel: 'lanczos3' });
  if (format === 'avif')
    return resized.avif({ quality: 50, effort: 3, chromaSubsampling: '4:2:0' }).toBuffer();
  if (format === 'webp') return resized.webp({ quality: 78, effort: 4, smartSubsample: false }).toBuffer();
  return resized.jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
}
