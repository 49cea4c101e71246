// Stand-in for the favourites store written elsewhere: the same api, enough for the web video tools
// to run against until the real module lands (the real one replaces this file whole).
import type { Engine } from '../engine/types';

export type FavouriteKey = 'imgArr' | 'videoArr' | 'savedVideoUrls';

const DUPLICATE_FIELD: Record<FavouriteKey, string> = {
  imgArr: 'id',
  videoArr: 'image',
  savedVideoUrls: 'video',
};

export const FAVOURITE_MESSAGES = {
  imgArr: { added: '收藏成功', duplicate: '此壁纸已经收藏,可在我的->我的收藏里面查看' },
  videoArr: { added: '收藏成功', duplicate: '此壁纸已经收藏,可在我的->我的收藏里面查看' },
  savedVideoUrls: { added: '收藏成功', duplicate: '该视频已经收藏' },
} as const;

export function readFavourites(engine: Engine, key: FavouriteKey): unknown[] | null {
  const text = engine.store.getItem(key);
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list;
  } catch {
    // damaged below
  }
  engine.log(`favourites: the value under ${key} is not a list`);
  return null;
}

export async function addFavourite(
  engine: Engine,
  key: FavouriteKey,
  record: object,
): Promise<'added' | 'duplicate' | 'failed'> {
  return engine.store.exclusive(key, () => {
    const list = readFavourites(engine, key) ?? [];
    const field = DUPLICATE_FIELD[key];
    const value = (record as Record<string, unknown>)[field];
    if (
      list.some((r) => r !== null && typeof r === 'object' && (r as Record<string, unknown>)[field] === value)
    )
      return 'duplicate';
    return engine.store.setItem(key, JSON.stringify([...list, record])) ? 'added' : 'failed';
  });
}
