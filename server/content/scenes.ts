// Which scene a picture or clip shows: read from the words of its record's title (and the address's own
// words), so a caption and the picture above it agree, and a video's clip is drawn from its cover's scene.
import type { ArtOptions, Extra, Scene, TimeOfDay, Tone } from './art/types';
import { seeded } from './seeded';

/** What the server knows of a content address: where it was met and the record that held it. */
export interface MediaRef {
  /** Media name, "/img/x.jpg" or "/video/x.mp4". */
  path: string;
  /** The record field that held the address ("image", "imgsrc", "video", "topimg", …). */
  field?: string;
  /** Whether the record is a video. */
  video?: boolean;
  /** The record's words. Strip cards carry theirs in `introduction`, avatars in `name`: pass those too. */
  title?: string;
  introduction?: string;
  name?: string;
  /** For a video address: its record's cover (`image` or `thumb`) media name. */
  cover?: string;
}

/** The scene part of the art options: everything but the size. */
export type Look = Pick<ArtOptions, 'scene' | 'time' | 'tone' | 'hue' | 'extras'> & { scene: Scene };

interface Rule {
  words: RegExp;
  /** A scene, or several for a broad word (one is picked by the address, so a category still varies). */
  scene?: Scene | readonly Scene[];
  time?: TimeOfDay;
  tone?: Tone;
  hue?: number;
  extras?: readonly Extra[];
}

// Order matters for the scene: the first rule that names one wins, so subjects (a cat, a girl, a train)
// come before settings (stars, sea), and broad categories come last. Time, tone, hue and extras are
// gathered from every rule that matches.
const RULES: readonly Rule[] = [
  { words: /熊猫|panda/, scene: 'pet', extras: ['panda'] },
  { words: /猫|喵|cat/, scene: 'pet', extras: ['cat'] },
  { words: /狗|犬|柴|dog/, scene: 'pet', extras: ['dog'] },
  { words: /熊|bear/, scene: 'pet', extras: ['bear'] },
  { words: /兔|rabbit/, scene: 'pet', extras: ['rabbit'] },
  { words: /萌宠|宠物|mengchong/, scene: 'pet' },
  { words: /宇航员|astronaut/, scene: 'portrait', extras: ['astronaut'] },
  { words: /机甲|机械|机器人|robot/, scene: 'portrait', extras: ['robot'] },
  { words: /侠客|侠/, scene: 'portrait', extras: ['hat', 'boy'] },
  { words: /少女|女生|女孩|闺蜜|girl/, scene: 'portrait', extras: ['girl'] },
  { words: /少年|男生|男孩|boy/, scene: 'portrait', extras: ['boy'] },
  { words: /情侣|行者|人像/, scene: 'portrait' },
  { words: /列车|火车|车站|铁道|地铁|train/, scene: 'train' },
  { words: /深海|海底|鲸|鱼|whale/, scene: 'deepsea', extras: ['whale'] },
  { words: /花火|烟花|烟火|节日|庆典|firework/, scene: 'fireworks' },
  { words: /篝火|露营|帐篷|营火|camp/, scene: 'camp' },
  { words: /雪|冬|snow/, scene: 'snow', extras: ['snowfall'] },
  { words: /古风|国风|水墨|青瓷|古韵|庭院|茶会|gufeng|ink/, scene: 'ink' },
  { words: /赛博|科幻|未来|saibo|kehuan|cyber/, scene: ['cyber', 'cyber', 'city'], extras: ['neon'] },
  { words: /极光|aurora/, scene: 'stars', extras: ['aurora'] },
  { words: /银河|星河|星海|galaxy/, scene: 'stars', extras: ['galaxy'] },
  { words: /星|宇宙|夜空|xingkong|star/, scene: 'stars' },
  { words: /薰衣草|lavender/, scene: 'field', extras: ['lavender'] },
  { words: /麦田|麦|稻|wheat/, scene: 'field', extras: ['wheat'] },
  { words: /田野|草原|田|field/, scene: 'field' },
  { words: /樱|sakura/, scene: 'flowers', extras: ['sakura'] },
  { words: /紫藤|wisteria/, scene: 'flowers', extras: ['wisteria'] },
  { words: /绿植|植物|盆栽|plant/, scene: 'flowers', extras: ['plant'] },
  // "花絮" (behind the scenes) and "花火" hold the word for flowers without meaning any.
  { words: /花絮|幕后/, scene: ['mountains', 'sea', 'forest', 'clouds', 'stars', 'city', 'field'] },
  { words: /花|flower/, scene: 'flowers' },
  { words: /木屋|小屋|cabin/, scene: 'forest', extras: ['cabin'] },
  { words: /竹|bamboo/, scene: 'forest', extras: ['bamboo'] },
  { words: /萤|firefl/, scene: 'forest', extras: ['fireflies'] },
  { words: /森|林|树|秘境|forest/, scene: 'forest' },
  { words: /城市|都市|霓虹|夜色|便利店|灯火|剪影|街|yese|city/, scene: 'city' },
  { words: /山海|湖|江|河流|河畔/, scene: 'mountains', extras: ['lake'] },
  { words: /云海/, scene: 'mountains', extras: ['mist'] },
  { words: /海|沙滩|岛|浪|海岸|海边|beach|sea/, scene: 'sea' },
  { words: /山|峰|谷|云海|日出|风光|风景|shanhe|mountain/, scene: 'mountains' },
  { words: /城|宫|castle/, scene: 'clouds', extras: ['castle'] },
  { words: /云|晴空|天台|天空|蓝天|彩虹|cloud|sky/, scene: 'clouds' },
  { words: /日落|落日|余晖|夕阳|晚霞|黄昏|sunset/, scene: ['sea', 'mountains', 'clouds'] },
  { words: /几何|拼色|geometric/, scene: 'geometric' },
  { words: /线条|简约|莫兰迪|lines/, scene: 'geometric', extras: ['lines'] },
  { words: /像素|pixel/, scene: 'geometric', extras: ['pixels'] },
  { words: /汽水|苏打|soda/, scene: 'blobs', extras: ['bubbles'] },
  { words: /琉璃|水彩|油画|插画|梦|splash/, scene: 'blobs' },
  { words: /icon|jiangpai|medal/, scene: 'geometric' },
  { words: /头像|touxiang|avatar|author/, scene: 'portrait' },
  { words: /秋|枫|autumn/, scene: 'forest' },
  {
    words: /二次元|动漫|漫画|erciyuan|dongman|comic|manhua/,
    scene: ['portrait', 'clouds', 'train', 'city', 'flowers', 'stars'],
  },
  { words: /治愈|zhiyu/, scene: ['clouds', 'flowers', 'field', 'sea', 'forest', 'mountains'] },
  { words: /唯美|weimei/, scene: ['blobs', 'flowers', 'sea', 'clouds', 'stars'] },
  { words: /自然|ziran/, scene: ['mountains', 'forest', 'sea', 'field', 'snow', 'flowers'] },

  // Light: the first that matches wins.
  { words: /白夜/, time: 'day' },
  { words: /暗黑|蓝调|夜|月|萤|霓虹|灯火|篝火|花火|星|yese/, time: 'night' },
  { words: /黄昏|晚霞|落日|余晖|日落|夕|粉紫/, time: 'dusk' },
  { words: /晨|日出|朝|黎明|雾/, time: 'dawn' },
  { words: /橘子|橙色/, time: 'dusk' },
  { words: /晴|午后|夏日|夏天|白天|蓝天|阳光|彩虹|天台/, time: 'day' },

  { words: /黑白|mono/, tone: 'mono' },
  { words: /复古|胶片|老照片|sepia/, tone: 'sepia' },

  { words: /橘|橙|orange/, hue: 28 },
  { words: /粉|桃|pink/, hue: 335 },
  { words: /紫|violet/, hue: 275 },
  { words: /薄荷|绿|青|森系|mint/, hue: 150 },
  { words: /金|麦/, hue: 42 },
  { words: /蓝调|蓝/, hue: 215 },

  { words: /月/, extras: ['moon'] },
  { words: /雨(?!后)|rain/, extras: ['rain'] },
  { words: /雨后|彩虹|rainbow/, extras: ['rainbow'] },
  { words: /雾|烟雨|朦胧|mist/, extras: ['mist'] },
  { words: /秋|枫|autumn/, extras: ['autumn'] },
  { words: /赛博|霓虹|neon/, extras: ['neon'] },
  { words: /银河|星河|星海/, extras: ['galaxy'] },
  { words: /樱|落花|花瓣/, extras: ['petals'] },
];

/** Scenes for an address whose words name none: all of them drawn from the address. */
const ANY: readonly Scene[] = [
  'mountains',
  'sea',
  'forest',
  'flowers',
  'field',
  'clouds',
  'stars',
  'city',
  'snow',
  'blobs',
];

/** The seed of a media name: its path without the leading slash and the extension ("img/x"). */
export function seedOf(path: string): string {
  return path.replace(/^\/+|\.[a-z0-9]+$/gi, '');
}

/** The words a chooser reads: the title first, then the address's own (slug words are pinyin or English). */
function wordsOf(ref: MediaRef): string {
  // An author's picture beside a title is the author, not the title's scene.
  const title = ref.field === 'topimg' ? '' : (ref.title ?? ref.introduction ?? ref.name ?? '');
  return `${title} ${seedOf(ref.path).replace(/[-_/]+/g, ' ')}`.toLowerCase();
}

/** The scene for a picture from its record's words. The same record always gets the same look. */
export function chooseLook(ref: MediaRef): Look {
  const words = wordsOf(ref);
  // Numbered addresses of one category take the scenes of a broad word in turn, so neighbours differ.
  const ordinal = /(\d+)$/.exec(seedOf(ref.path));
  const drawn = seeded(`${seedOf(ref.path)}#look`);
  const series = ordinal ? seedOf(ref.path).slice(0, ordinal.index) : '';
  const rnd = (n: number): number =>
    ordinal ? (Number(ordinal[1]) + Math.floor(seeded(`${series}#look`)() * n)) % n : Math.floor(drawn() * n);
  let scene: Scene | undefined;
  let time: TimeOfDay | undefined;
  let tone: Tone | undefined;
  let hue: number | undefined;
  const extras = new Set<Extra>();
  let sceneExtras: readonly Extra[] = [];
  for (const rule of RULES) {
    if (!rule.words.test(words)) continue;
    if (rule.scene && !scene) {
      scene = typeof rule.scene === 'string' ? rule.scene : rule.scene[rnd(rule.scene.length)];
      sceneExtras = rule.extras ?? [];
    } else if (!rule.scene) {
      for (const e of rule.extras ?? []) extras.add(e);
    } else if (rule.scene === scene) {
      // A second rule for the same scene refines it ("森林小木屋": forest, then the cabin).
      for (const e of rule.extras ?? []) extras.add(e);
    }
    time ??= rule.time;
    tone ??= rule.tone;
    hue ??= rule.hue;
  }
  for (const e of sceneExtras) extras.add(e);
  scene ??= ANY[rnd(ANY.length)];
  const look: Look = { scene };
  if (time) look.time = time;
  if (tone) look.tone = tone;
  if (hue !== undefined) look.hue = hue;
  if (extras.size > 0) look.extras = [...extras].sort();
  return look;
}

/** Picture sizes by what shows them: square avatars and badges, wide banners, phone-sized covers and walls. */
export function pictureSize(ref: MediaRef): { width: number; height: number } {
  if (ref.field === 'imgsrc') return { width: 720, height: 720 };
  const words = `${ref.field ?? ''} ${ref.path}`;
  if (/icon|topimg|jiangpai|avatar|medal/i.test(words)) return { width: 360, height: 360 };
  if (/banner|swiper/i.test(words)) return { width: 1080, height: 600 };
  if (ref.video || ref.field === 'thumb') return { width: 720, height: 1280 };
  return { width: 1080, height: 1920 };
}

/** A picture's seed and full art options. */
export function pictureArt(ref: MediaRef): { seed: string; options: ArtOptions } {
  return { seed: seedOf(ref.path), options: { ...pictureSize(ref), ...chooseLook(ref) } };
}

/**
 * The clip frame: the cover's size and aspect, so the video detail and the swipe player show it at about
 * the phone's own pixels instead of scaling a smaller frame up.
 */
export const CLIP_SIZE = { width: 720, height: 1280 } as const;

/**
 * A video address's seed and art options: those of its cover picture (same seed, same look), at the clip
 * size, so the poster and the first frame of the clip show one scene. A video without a cover is drawn
 * from its own address and words.
 */
export function clipArt(ref: MediaRef): { seed: string; options: ArtOptions } {
  const source: MediaRef = ref.cover ? { ...ref, path: ref.cover, field: 'image', video: true } : ref;
  return { seed: seedOf(source.path), options: { ...CLIP_SIZE, ...chooseLook(source) } };
}
