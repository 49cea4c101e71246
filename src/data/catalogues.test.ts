import { describe, expect, it } from 'vitest';
import { settings } from '../engine/settings';
import { List as AllVideo } from './AllVideo';
import { lists as bangdanbizhi } from './bangdanbizhi';
import { allList as bizhidata } from './bizhidata';
import { list as dongtaibizhi } from './dongtaibizhi';
import type { Catalogue, CatalogueEntry } from './entry';
import { List as faxianVideo } from './faxianVideo';
import { list as manhuabizhi } from './manhuabizhi';

/** Entries per category label, in order of the label's first appearance. */
function categoryCounts(list: Catalogue, field: 'type' | 'id'): [string, number][] {
  const counts = new Map<string, number>();
  for (const e of list) counts.set(e[field] ?? '', (counts.get(e[field] ?? '') ?? 0) + 1);
  return [...counts];
}

/** Values that occur more than once, with how often. */
function repeated(values: (string | undefined)[]): Map<string | undefined, number> {
  const counts = new Map<string | undefined, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return new Map([...counts].filter(([, n]) => n > 1));
}

const keysOf = (e: CatalogueEntry) => Object.keys(e).sort();
const sameRecord = (a: CatalogueEntry, b: CatalogueEntry) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

const catalogues: [string, Catalogue, string[]][] = [
  ['AllVideo', AllVideo, ['image', 'title', 'type', 'video']],
  ['bangdanbizhi', bangdanbizhi, ['image', 'title', 'type', 'video']],
  ['faxianVideo', faxianVideo, ['image', 'title', 'type', 'video']],
  ['dongtaibizhi', dongtaibizhi, ['id', 'image', 'title', 'video']],
  ['manhuabizhi', manhuabizhi, ['image', 'title']],
];

describe('catalogue forms and addresses', () => {
  it.each(catalogues)('%s: every entry carries exactly the fields of its form', (_, list, fields) => {
    for (const entry of list) expect(keysOf(entry)).toEqual(fields);
  });

  it('avatar records carry id and picture, and a name unless they are the nameless ones', () => {
    for (const r of bizhidata) {
      expect(r.id).toBeTruthy();
      expect(r.imgsrc).toBeTruthy();
      expect(keysOf(r).every((k) => ['id', 'name', 'imgsrc'].includes(k))).toBe(true);
    }
  });

  const addresses = [...catalogues.map(([, l]) => l), bizhidata].flatMap((list) =>
    list.flatMap((e) => [e.image, e.video, e.imgsrc].filter((a): a is string => !!a)),
  );

  it('every address is absolute, under the content base, and names a picture or an MP4 file', () => {
    const base = `${settings.contentBase}/`;
    expect(addresses.length).toBeGreaterThan(400);
    for (const a of addresses) {
      expect(a.startsWith(base), a).toBe(true);
      expect(new URL(a).protocol).toMatch(/^https?:$/);
      expect(a.slice(base.length)).toMatch(/^(img\/[a-z0-9-]+\.jpg|video\/[a-z0-9-]+\.mp4)$/);
    }
  });

  it.each([
    ['video', (e: CatalogueEntry) => e.video, /\.mp4$/],
    ['image', (e: CatalogueEntry) => e.image, /\.jpg$/],
  ] as const)('every %s field points at the right kind of file', (_, field, ext) => {
    for (const [, list] of catalogues) {
      for (const e of list) {
        const a = field(e);
        if (a) expect(a).toMatch(ext);
      }
    }
  });

  it.each([
    ['AllVideo', AllVideo, 'type'],
    ['bangdanbizhi', bangdanbizhi, 'type'],
    ['faxianVideo', faxianVideo, 'type'],
    ['dongtaibizhi', dongtaibizhi, 'id'],
  ] as const)('%s: the entries of a category share one title, which names the category', (_, list, field) => {
    const titles = new Map<string, Set<string | undefined>>();
    for (const e of list) titles.set(e[field] ?? '', (titles.get(e[field] ?? '') ?? new Set()).add(e.title));
    for (const [label, shared] of titles) {
      expect([...shared], label).toHaveLength(1);
      expect([...shared][0], label).toContain(label);
    }
  });
});

describe('catalogue sizes and categories', () => {
  it.each([
    ['AllVideo', AllVideo, 'type', [33, 6, 9, 3]],
    ['bangdanbizhi', bangdanbizhi, 'type', [17, 15, 18, 10]],
    ['faxianVideo', faxianVideo, 'type', [19, 2]],
    ['dongtaibizhi', dongtaibizhi, 'id', [18, 21, 19, 5]],
  ] as const)('%s has its categories in order of first appearance', (_, list, field, counts) => {
    expect(categoryCounts(list, field).map(([, n]) => n)).toEqual(counts);
    for (const [label] of categoryCounts(list, field)) expect(label).toMatch(/\p{Script=Han}/u);
  });
});

describe('content facts the screens meet', () => {
  it('AllVideo never repeats a picture or a video', () => {
    expect(repeated(AllVideo.map((e) => e.image)).size).toBe(0);
    expect(repeated(AllVideo.map((e) => e.video)).size).toBe(0);
  });

  it('bangdanbizhi: exactly two pairs share a picture, and their videos differ', () => {
    const shared = repeated(bangdanbizhi.map((e) => e.image));
    expect([...shared.values()]).toEqual([2, 2]);
    for (const image of shared.keys()) {
      const videos = bangdanbizhi.filter((e) => e.image === image).map((e) => e.video);
      expect(new Set(videos).size).toBe(2);
    }
    expect(repeated(bangdanbizhi.map((e) => e.video)).size).toBe(0);
  });

  it('faxianVideo: 15 distinct records, the other six repeat earlier ones field for field', () => {
    const repeats = faxianVideo.filter((e, i) => faxianVideo.slice(0, i).some((f) => sameRecord(e, f)));
    expect(repeats).toHaveLength(6);
    expect(faxianVideo.length - repeats.length).toBe(15);
    // No near-repeats: records that share a picture or a video are whole repeats.
    for (const e of faxianVideo) {
      for (const f of faxianVideo) {
        if (e.image === f.image || e.video === f.video) expect(sameRecord(e, f)).toBe(true);
      }
    }
  });

  it('dongtaibizhi: one entry without a picture, two pairs sharing one, every video its own', () => {
    expect(dongtaibizhi.filter((e) => e.image === '')).toHaveLength(1);
    const shared = repeated(dongtaibizhi.map((e) => e.image).filter((i) => i !== ''));
    expect([...shared.values()]).toEqual([2, 2]);
    expect(repeated(dongtaibizhi.map((e) => e.video)).size).toBe(0);
  });

  it('manhuabizhi: every wallpaper has its own picture and a title', () => {
    expect(repeated(manhuabizhi.map((e) => e.image)).size).toBe(0);
    for (const e of manhuabizhi) expect(e.title?.length).toBeGreaterThan(0);
  });

  it('bizhidata: mostly avatars, plus records that the avatar screen must leave out', () => {
    const avatars = bizhidata.filter((r) => r.name?.includes('头'));
    const nameless = bizhidata.filter((r) => r.name === undefined);
    const otherNames = bizhidata.filter((r) => r.name !== undefined && !r.name.includes('头'));
    expect(avatars.length).toBeGreaterThanOrEqual(20);
    expect(nameless.length).toBeGreaterThan(0);
    expect(otherNames.length).toBeGreaterThan(0);
    expect(repeated(bizhidata.map((r) => r.id)).size).toBe(0);
    expect(repeated(bizhidata.map((r) => r.imgsrc)).size).toBe(0);
  });
});
