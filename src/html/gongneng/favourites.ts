// The web favourites grid: one cover per stored record, oldest first, each opening the swipe player on
// its record. Records are drawn through DOM properties only, so stored text never becomes markup.

import { isPictureSource } from '../local';
import type { PlayerEntry } from './playerList';

export interface FavouritesView {
  empty: HTMLElement;
  grid: HTMLElement;
}

export function buildFavouritesPage(doc: Document): FavouritesView {
  const title = doc.createElement('div');
  title.className = 'fav__title';
  title.textContent = '视频收藏';
  const empty = doc.createElement('div');
  empty.className = 'fav__empty';
  empty.setAttribute('role', 'img');
  empty.setAttribute('aria-label', '暂无收藏');
  const grid = doc.createElement('div');
  grid.className = 'fav__grid';
  doc.body.append(title, empty, grid);
  return { empty, grid };
}

/** The records that can be shown: objects, as the swipe player stores them. */
export function shownRecords(list: unknown[] | null): PlayerEntry[] {
  if (!list) return [];
  return list.filter((r): r is PlayerEntry => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/**
 * Draws the grid afresh; `onOpen` gets the tapped record and its position. The empty box shows only
 * when there is no stored list: a list that is stored, even an empty one, hides it.
 */
export function drawFavourites(
  view: FavouritesView,
  list: unknown[] | null,
  onOpen: (record: PlayerEntry, index: number) => void,
): void {
  const records = shownRecords(list);
  view.empty.hidden = list !== null;
  view.grid.replaceChildren(
    ...records.map((record, i) => {
      const doc = view.grid.ownerDocument;
      const cell = doc.createElement('button');
      cell.type = 'button';
      cell.className = 'fav__cell';
      cell.dataset.index = String(i);
      const img = doc.createElement('img');
      img.className = 'fav__picture';
      img.alt = typeof record.title === 'string' ? record.title : '';
      if (isPictureSource(record.image)) img.src = record.image;
      else cell.classList.add('fav__cell--blank');
      img.addEventListener('error', () => cell.classList.add('fav__cell--blank'), { once: true });
      cell.append(img);
      cell.addEventListener('click', () => onOpen(record, i));
      return cell;
    }),
  );
}
