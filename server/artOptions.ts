// What a generated picture can be asked for: its scene, light, tone and the things its title names. Both
// the drawings (art.ts) and the reading of titles (scenes.ts) speak it, so it sits apart from either.
export const SCENES = [
  'mountains',
  'sea',
  'stars',
  'city',
  'cyber',
  'forest',
  'flowers',
  'field',
  'snow',
  'deepsea',
  'fireworks',
  'camp',
  'clouds',
  'train',
  'ink',
  'pet',
  'portrait',
  'geometric',
  'blobs',
] as const;
export type Scene = (typeof SCENES)[number];

export type TimeOfDay = 'dawn' | 'day' | 'dusk' | 'night';
export type Tone = 'mono' | 'sepia';

/** Things a title can ask of a scene; each drawing reads those it knows and ignores the rest. */
export type Extra =
  | 'moon'
  | 'lake'
  | 'mist'
  | 'rain'
  | 'snowfall'
  | 'rainbow'
  | 'petals'
  | 'aurora'
  | 'galaxy'
  | 'neon'
  | 'cabin'
  | 'bamboo'
  | 'fireflies'
  | 'autumn'
  | 'sakura'
  | 'wisteria'
  | 'lavender'
  | 'wheat'
  | 'plant'
  | 'whale'
  | 'castle'
  | 'bubbles'
  | 'cat'
  | 'dog'
  | 'bear'
  | 'panda'
  | 'rabbit'
  | 'girl'
  | 'boy'
  | 'astronaut'
  | 'robot'
  | 'hat'
  | 'lines'
  | 'pixels';

export interface ArtOptions {
  width: number;
  height: number;
  /** Text drawn small near the bottom; pictures are otherwise wordless. */
  caption?: string;
  /** Kind of scene; by default one is picked from the seed. */
  scene?: Scene;
  /** Light of the scene; by default the seed picks one that suits the scene. */
  time?: TimeOfDay;
  /** A colour treatment over the whole picture (black and white, old film). */
  tone?: Tone;
  /** A hue (degrees) the title asks for: pink blossom, an orange cat, a mint oasis. */
  hue?: number;
  extras?: readonly Extra[];
}
