// Home's first view draws its small pictures from one sheet under `iconBase`, a view per icon
// (`home.svg#classify-reshi`): a phone makes a whole document for every SVG picture it shows, a few
// milliseconds each on a slow one and all of them in the middle of the start, and one sheet is one
// document and one request. The build draws the sheet from each icon's own file (scripts/iconSheet.ts);
// the play mark and "more" are settings whose default is their view of the sheet.

/** The sheet's file under `iconBase`. */
export const ICON_SHEET = 'home.svg';

/** The icons of the sheet, each by the name of its own file in public/icons. */
export const SHEET_ICONS = [
  'classify-zhoubang',
  'classify-reshi',
  'classify-xinshang',
  'classify-manhua',
  'classify-erciyuan',
  'title-video',
  'more',
  'play',
] as const;

export type SheetIcon = (typeof SHEET_ICONS)[number];

/** Whether the sheet holds the icon of that file name. */
export function inSheet(name: string): name is SheetIcon {
  return (SHEET_ICONS as readonly string[]).includes(name);
}

/** The address of one icon of the sheet. */
export function sheetIcon(iconBase: string, name: SheetIcon): string {
  return `${iconBase}/${ICON_SHEET}#${name}`;
}
