// The one record type of every catalogue and screen-local list. Which fields are present depends on
// the entry's form (video, wallpaper, avatar, strip, podium, theme, topic, product, tab).
export interface CatalogueEntry {
  /** Category label of a video entry. */
  type?: string;
  /** Category label (dynamic wallpapers), identifier (avatars, products). */
  id?: string;
  /** The wallpaper itself, or a video's cover picture. */
  image?: string;
  title?: string;
  /** MP4 video; its presence marks the entry as a video. */
  video?: string;
  /** Avatar picture name, strip card identifier, or tab label. */
  name?: string;
  imgsrc?: string;
  introduction?: string;
  icon?: string;
  color?: string;
  topimg?: string;
  thumb?: string;
  jiangpai?: string;
  /** Rank number written by a ranking screen, or a product's price in yuan. */
  price?: number;
  delprice?: number;
  buy_num?: number | string;
}

export type Catalogue = readonly Readonly<CatalogueEntry>[];
