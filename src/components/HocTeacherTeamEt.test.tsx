/*
 * Renders the ranking strip per variant and checks what the variant's rule changes: play marks,
 * badges, title row, fallback list and podium. `mount` draws the strip and hands back the view,
 * the window's API and a lookup of the cards; the tests then tap elements and watch `onItemClick`
 * or `openWin`. The two sample records differ in the fields the strip branches on.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { CatalogueEntry } from '../data/entry';
import { stripFallback } from '../data/lists/paihang';
import { renderInWindow } from '../testing';
import { HocTeacherTeamEt, type StripProps } from './HocTeacherTeamEt';

/**
 * `video` has a `video` address and no `topimg`, `still` the reverse, so one pair covers both
 * outcomes of the play mark and of the corner picture.
 */
const video: CatalogueEntry = {
  name: 'v',
  image: 'http://x/v.jpg',
  introduction: '视频',
  video: 'http://x/v.mp4',
};
const still: CatalogueEntry = {
  name: 's',
  image: 'http://x/s.jpg',
  introduction: '壁纸',
  topimg: 'http://x/t.jpg',
};

function mount(props: StripProps) {
  const { view, api } = renderInWindow(<HocTeacherTeamEt {...props} />, 'paihang');
  // A function, so each call reads the cards as they stand then.
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('.strip-card')];
  return { view, api, cards };
}

describe('HocTeacherTeamEt', () => {
  it.each([
    { variant: 'paihang', play: [true, false], badges: 2, titleRow: true },
    { variant: 'yuebangshiping', play: [true, true], badges: 0, titleRow: false },
    { variant: 'manhuaList', play: [false, false], badges: 0, titleRow: true },
  ] as const)('$variant: play marks, badges and title row', ({ variant, play, badges, titleRow }) => {
    // A mark on `video` alone shows 'ifVideo', on both 'always', on neither 'never'. The title is
    // handed to each variant, so its absence comes from the rule 'none' and not from a missing
    // title.
    const { view, cards } = mount({ variant, teacherList: [video, still], moduleTitle: '标题' });
    expect(cards().map((c) => c.querySelector('.strip-card__play') !== null)).toEqual(play);
    expect(view.container.querySelectorAll('.strip-card__badge')).toHaveLength(badges);
    expect(view.queryByText('标题') !== null).toBe(titleRow);
  });

  it('draws each card at 120 × 200 with its round corner picture and caption, and reports the tapped record', () => {
    const onItemClick = vi.fn();
    const { cards } = mount({ variant: 'manhuaList', teacherList: [video, still], onItemClick });
    const tap = cards()[1].querySelector<HTMLElement>('.strip-card__tap')!;
    expect([tap.style.width, tap.style.height]).toEqual(['120px', '200px']);
    expect(cards()[1].querySelector('.strip-card__topimg')?.getAttribute('src')).toBe('http://x/t.jpg');
    expect(cards()[0].querySelector('.strip-card__topimg')).toBeNull();
    expect(cards()[1].querySelector('.strip-card__caption')?.textContent).toBe('壁纸');
    // The event's detail is the record itself, not its index, which lets a page open it directly.
    fireEvent.click(tap);
    expect(onItemClick).toHaveBeenCalledWith({ type: 'itemClick', detail: still });
  });

  it('falls back to its own list on the monthly ranking only, and titles itself when handed no title', () => {
    const monthly = mount({ variant: 'paihang' });
    expect(monthly.cards()).toHaveLength(stripFallback.length);
    monthly.view.unmount();
    // This variant has no `fallback`, so a missing list ends as an empty one; the title row is
    // still drawn, with the default title.
    const comics = mount({ variant: 'manhuaList' });
    expect(comics.cards()).toHaveLength(0);
    expect(comics.view.getByText('名师团队')).toBeTruthy();
  });

  it.each([
    { title: '年度TOP10视频', opens: 'TopShiping' },
    { title: '本月人气壁纸', opens: 'TopBizhi' },
  ])('"more" of the strip "$title" opens $opens without parameter or reload', ({ title, opens }) => {
    const { view, api } = mount({ variant: 'paihang', teacherList: [video], moduleTitle: title });
    fireEvent.click(view.getByLabelText('更多'));
    // Titles pick the target: only 年度TOP10视频 leads to the video screen, so 本月人气壁纸 falls to the
    // wallpapers. The exact argument also fails the test if a parameter or reload flag is added to
    // the route.
    expect(api.openWin).toHaveBeenCalledExactlyOnceWith({ name: opens, page: opens });
  });

  it('stands the podium in 130/180/130 px cells and shows a medal only for a record that has one', () => {
    const onItemClick = vi.fn();
    const podium: CatalogueEntry[] = [
      { thumb: 'http://x/1.jpg', video: 'http://x/1.mp4' },
      { thumb: 'http://x/2.jpg', video: 'http://x/2.mp4', jiangpai: 'http://x/gold.png' },
      { thumb: 'http://x/3.jpg', video: 'http://x/3.mp4' },
    ];
    // The podium comes from its own prop, so it is drawn though the list of cards is empty.
    const { view } = mount({ variant: 'yuebangshiping', teacherList: [], podium, onItemClick });
    const cells = view.getAllByTestId('podium-cell');
    expect(cells.map((c) => c.style.height)).toEqual(['130px', '180px', '130px']);
    // A cell without a medal gives undefined, which `?? null` turns into a value the list can
    // state.
    expect(cells.map((c) => c.querySelector('[alt="奖牌"]')?.getAttribute('src') ?? null)).toEqual([
      null,
      'http://x/gold.png',
      null,
    ]);
    // Medal sizes go by place, not by record: the middle cell is 180 px high and its medal 80,
    // which leaves 100 px for the thumb.
    const medal = cells[1].querySelector<HTMLElement>('[alt="奖牌"]')!;
    expect([medal.style.width, medal.style.height]).toEqual(['50px', '80px']);
    fireEvent.click(cells[2]);
    expect(onItemClick).toHaveBeenCalledWith({ type: 'itemClick', detail: podium[2] });
  });
});
