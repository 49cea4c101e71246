// Builders for the catalogue forms, so each entry is written once as its category and file slug and the
// addresses always come out of the content base the same way.
import type { CatalogueEntry } from './entry';
import { mediaUrl } from './media';

export const picture = (slug: string): string => mediaUrl(`img/${slug}.jpg`);
export const clip = (slug: string): string => mediaUrl(`video/${slug}.mp4`);

/** Video form. `cover` names the picture when it is not the video's own slug (shared covers). */
export function videoEntry(type: string, slug: string, cover: string = slug): CatalogueEntry {
  return { type, image: picture(cover), title: `${type}动态视频`, video: clip(slug) };
}

/** Dynamic-wallpaper form: `id` is the category label; `cover` null leaves the picture empty. */
export function dynamicEntry(id: string, slug: string, cover: string | null = slug): CatalogueEntry {
  return { id, image: cover === null ? '' : picture(cover), title: `${id}动态壁纸`, video: clip(slug) };
}
