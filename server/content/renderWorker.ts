// The render process: turns picture requests from the server into JPEG bytes, and originals into their
// smaller copies. It runs apart from the
// server so a render's native memory (which the allocator keeps after a burst) and any native fault stay
// out of the process that answers requests.
import sharp from 'sharp';
import { type ArtOptions, renderJpeg } from './art';
import { encodeVariant } from './encode';
import type { Variant } from './variants';

export type RenderRequest =
  { id: number; seed: string; options: ArtOptions } | { id: number; source: Uint8Array; variant: Variant };
export type RenderReply = { id: number; body: Uint8Array } | { id: number; error: string };

// Parallel renders are bounded by the server's queue; libvips' own threads and cache would only add memory.
sharp.concurrency(1);
sharp.cache(false);

process.on('message', (message: RenderRequest) => {
  const work =
    'variant' in message
      ? encodeVariant(message.source, message.variant.width, message.variant.height, message.variant.format)
      : renderJpeg(message.seed, message.options);
  work.then(
    (body) => process.send?.({ id: message.id, body } satisfies RenderReply),
    (e: unknown) =>
      process.send?.({
        id: message.id,
        error: e instanceof Error ? e.message : String(e),
      } satisfies RenderReply),
  );
});
process.on('disconnect', () => process.exit(0));
