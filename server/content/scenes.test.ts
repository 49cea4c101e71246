/*
 * Pins down what `./scenes` derives from a picture's record: the look chosen from its words, the
 * seed taken from its address, the size it is drawn at, and the art of a video's clip. The first
 * group feeds titles, paths and fields to `chooseLook` and compares scene, extras and time of day.
 * The second checks `seedOf` and `pictureSize` on their own, then `pictureArt` and `clipArt`
 * together, because a clip has to match its cover. Nothing is rendered; the tests compare plain
 * values, so they need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Extra, Scene, TimeOfDay } from './art';
import { CLIP_SIZE, chooseLook, clipArt, pictureArt, pictureSize, seedOf } from './scenes';

describe('scene chooser', () => {
  // Titles from the catalogues and screen lists: each picture shows what its caption says.
  it.each<[string, string, Scene, Extra[], TimeOfDay?]>([
    ['森林小木屋', '/img/paihang-month-wallpaper-03.jpg', 'forest', ['cabin']],
    ['海上明月', '/img/manhua-03.jpg', 'sea', ['moon'], 'night'],
    ['晨雾山谷', '/img/manhua-01.jpg', 'mountains', ['mist'], 'dawn'],
    ['云海日出', '/img/paihang-top-video-01.jpg', 'mountains', [], 'dawn'],
    ['山海之间', '/img/manhua-29.jpg', 'mountains', ['lake']],
    ['雨夜霓虹', '/img/manhua-05.jpg', 'city', ['rain', 'neon'], 'night'],
    ['雨后彩虹', '/img/paihang-picks-06.jpg', 'clouds', ['rainbow']],
    ['极光之夜', '/img/manhua-09.jpg', 'stars', ['aurora'], 'night'],
    ['银河列车', '/img/manhua-23.jpg', 'train', ['galaxy']],
    ['樱花车站', '/img/paihang-picks-01.jpg', 'train', ['petals']],
    ['樱花小径', '/img/manhua-02.jpg', 'flowers', ['sakura', 'petals']],
    ['紫藤花开', '/img/manhua-30.jpg', 'flowers', ['wisteria']],
    ['薰衣草田', '/img/paihang-month-wallpaper-01.jpg', 'field', ['lavender']],
    ['风起麦田', '/img/manhua-17.jpg', 'field', ['wheat']],
    ['深海之鲸', '/img/paihang-picks-03.jpg', 'deepsea', ['whale']],
    ['花火大会', '/img/manhua-19.jpg', 'fireworks', [], 'night'],
    ['篝火露营', '/img/paihang-picks-05.jpg', 'camp', []],
    ['雪落无声', '/img/manhua-14.jpg', 'snow', ['snowfall']],
    ['流萤夜语', '/img/manhua-16.jpg', 'forest', ['fireflies'], 'night'],
    ['竹影清风', '/img/manhua-22.jpg', 'forest', ['bamboo']],
    ['青瓷古韵', '/img/manhua-13.jpg', 'ink', []],
    ['水墨山水头像', '/img/touxiang-40.jpg', 'ink', []],
    ['橘猫午后', '/img/paihang-top-video-02.jpg', 'pet', ['cat'], 'day'],
    ['熊猫团子头像', '/img/touxiang-30.jpg', 'pet', ['panda']],
    ['治愈小熊头像', '/img/touxiang-10.jpg', 'pet', ['bear']],
    ['柴犬微笑头像', '/img/touxiang-15.jpg', 'pet', ['dog']],
    ['宇航员头像', '/img/touxiang-31.jpg', 'portrait', ['astronaut']],
    ['古风侠客头像', '/img/touxiang-19.jpg', 'portrait', ['hat']],
    ['二次元少女头像', '/img/touxiang-12.jpg', 'portrait', ['girl']],
    ['ins风头像', '/img/touxiang-21.jpg', 'portrait', []],
    ['像素风头像', '/img/touxiang-29.jpg', 'geometric', ['pixels']],
    ['莫兰迪线条', '/img/paihang-month-wallpaper-02.jpg', 'geometric', ['lines']],
    ['星空背景', '/img/touxiang-09.jpg', 'stars', [], 'night'],
    ['节日海报', '/img/touxiang-28.jpg', 'fireworks', []],
    ['夏日汽水', '/img/manhua-07.jpg', 'blobs', ['bubbles'], 'day'],
    ['云端之城', '/img/manhua-06.jpg', 'clouds', ['castle']],
    ['山河风光动态视频', '/img/allvideo-shanhe-01.jpg', 'mountains', []],
    ['城市夜色动态视频', '/img/allvideo-yese-01.jpg', 'city', [], 'night'],
    ['星空动态视频', '/img/bangdan-xingkong-01.jpg', 'stars', [], 'night'],
    ['古风动态视频', '/img/bangdan-gufeng-01.jpg', 'ink', []],
    ['萌宠日常动态视频', '/img/allvideo-mengchong-01.jpg', 'pet', []],
  ])('"%s" (%s) shows %s', (title, path, scene, extras, time) => {
    // The field is 'image' even for the avatar rows, so those portraits come from the title or the
    // path and not from an avatar's field name.
    const look = chooseLook({ path, title, field: 'image' });
    expect(look.scene).toBe(scene);
    // Asks only that the listed extras are present; others may come with them. A row with an empty
    // list therefore says nothing about extras, and a look without any counts as an empty list.
    expect(look.extras ?? []).toEqual(expect.arrayContaining(extras));
    // Rows without a fifth value leave the time open: the cabin in the forest may be drawn at any
    // hour, while the moon over the sea must be at night.
    if (time) expect(look.time).toBe(time);
  });

  it.each<[string, string, string]>([
    ['"花絮" is no flower', '幕后花絮动态视频', '/img/faxian-huaxu-01.jpg'],
    ['"花火" is no flower', '花火大会', '/img/manhua-19.jpg'],
  ])('%s', (_, title, path) => {
    // Both titles contain 花, the character for flower, inside a word that means something else.
    // Only the wrong scene is ruled out here; the table above also requires fireworks for the
    // second title.
    expect(chooseLook({ path, title }).scene).not.toBe('flowers');
  });

  // These records have no `title`: the strip card keeps its words in `introduction` and the avatar
  // in `name`. A chooser that read only `title` would miss the cabin, since that card's address
  // says nothing of a forest.
  it.each([
    [
      'a strip card',
      { path: '/img/paihang-month-wallpaper-03.jpg', field: 'image', introduction: '森林小木屋' },
      'forest',
    ],
    ['an avatar', { path: '/img/touxiang-31.jpg', field: 'imgsrc', name: '宇航员头像' }, 'portrait'],
  ] as const)('reads the words of %s from where its record keeps them', (_, ref, scene) => {
    expect(chooseLook(ref).scene).toBe(scene);
  });

  it('takes the words of the address when the record has no title', () => {
    // With no title in the record, the word touxiang in the address, which means avatar, is what
    // is left to go by, along with the field.
    expect(chooseLook({ path: '/img/touxiang-08.jpg', field: 'imgsrc' }).scene).toBe('portrait');
    // Either scene is accepted, so the choice between the two may change without breaking this
    // test.
    expect(chooseLook({ path: '/img/bangdan-saibo-02.jpg' }).scene).toMatch(/cyber|city/);
  });

  it("draws an author's picture as a portrait, not as the scene of the title beside it", () => {
    // The same title gives a forest in the first table, where the field is 'image'. Here the
    // address and the field 'topimg' mark an author's picture, and they must win over the title.
    const look = chooseLook({ path: '/img/paihang-avatar-09.jpg', field: 'topimg', title: '森林小木屋' });
    expect(look.scene).toBe('portrait');
  });

  it('gives numbered neighbours of a broad category different scenes', () => {
    // The title is the same for all six and the paths differ only in their number, from 01 to 06,
    // so any difference in scene has to come from that number.
    const scenes = [1, 2, 3, 4, 5, 6].map(
      (n) => chooseLook({ path: `/img/faxian-jingxuan-0${n}.jpg`, title: '精选动态视频' }).scene,
    );
    // Compares each scene only with the one before it, five pairs in all. Numbers 1 and 3 may
    // share a scene, but 1 and 2 may not.
    for (let i = 1; i < scenes.length; i++) expect(scenes[i]).not.toBe(scenes[i - 1]);
  });

  it('always gives the same record the same look', () => {
    const ref = { path: '/img/dongtai-weimei-07.jpg', title: '唯美动态壁纸', field: 'image' };
    // The second call gets a fresh copy of the record, so the equal result cannot depend on being
    // handed the same object.
    expect(chooseLook(ref)).toEqual(chooseLook({ ...ref }));
  });
});

describe('pictures and clips', () => {
  // The leading slash and the extension are dropped and the folder stays, so a picture and a video
  // with the same file name still get different seeds. The last row shows that the slash may be
  // missing and the extension may be in capitals.
  it.each([
    ['/img/a-01.jpg', 'img/a-01'],
    ['/video/b.mp4', 'video/b'],
    ['img/c.JPG', 'img/c'],
  ])('%s has the seed %s', (path, seed) => {
    expect(seedOf(path)).toBe(seed);
  });

  // The columns are path, field, whether the record is a video, and the expected size. Avatars are
  // square, the banner is wide, and the rest are upright at 9 to 16: 720 by 1280 for the covers of
  // videos and 1080 by 1920 for a still picture.
  it.each<[string, string | undefined, boolean, { width: number; height: number }]>([
    ['/img/touxiang-01.jpg', 'imgsrc', false, { width: 720, height: 720 }],
    ['/img/paihang-avatar-01.jpg', 'topimg', false, { width: 360, height: 360 }],
    ['/img/main-banner-yuebang.jpg', 'image', false, { width: 1080, height: 600 }],
    ['/img/allvideo-shanhe-01.jpg', 'image', true, { width: 720, height: 1280 }],
    ['/img/yuebangshiping-podium-01.jpg', 'thumb', true, { width: 720, height: 1280 }],
    ['/img/manhua-01.jpg', 'image', false, { width: 1080, height: 1920 }],
  ])('%s (%s) is drawn at its size', (path, field, video, size) => {
    expect(pictureSize({ path, field, video })).toEqual(size);
  });

  it("draws a video's clip from its cover's seed and look, at the clip size", () => {
    const title = '森林小木屋';
    // The cover as it is drawn for its own record; the clip below is measured against it.
    const poster = pictureArt({
      path: '/img/paihang-month-wallpaper-03.jpg',
      title,
      field: 'image',
      video: true,
    });
    // Its own address is under /video/ and would give another seed, so the seeds can agree only if
    // `cover` is used.
    const clip = clipArt({
      path: '/video/paihang-month-wallpaper-03.mp4',
      title,
      field: 'video',
      video: true,
      cover: '/img/paihang-month-wallpaper-03.jpg',
    });
    expect(clip.seed).toBe(poster.seed);
    // Takes the size out of the cover's options; what remains is the look that the clip must
    // repeat in full.
    const { width, height, ...look } = poster.options;
    // Nothing but the size may differ, so an option added to covers and not to clips fails here.
    expect(clip.options).toEqual({ ...look, ...CLIP_SIZE });
    // The two sizes may differ but their proportions may not, or the clip would not fill the same
    // frame as its cover.
    expect(width / height).toBeCloseTo(CLIP_SIZE.width / CLIP_SIZE.height, 5);
  });

  it('draws a video without a cover from its own address', () => {
    const clip = clipArt({ path: '/video/dongtai-ziran-07.mp4', title: '自然动态壁纸', video: true });
    // Without a cover the seed falls back to the video's own address, cut the same way as in the
    // table above.
    expect(clip.seed).toBe('video/dongtai-ziran-07');
    // Checks the clip size and leaves the other options open, since there is no cover to compare
    // them with.
    expect(clip.options).toMatchObject(CLIP_SIZE);
  });
});
