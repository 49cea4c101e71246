// What a generated picture is asked for and what a drawn scene is made of: the words the scene chooser
// and the painters share, apart from both so neither has to import the other to name them.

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

/** The parts of a drawn scene. Coordinates are in a frame 1000 units wide, so the pixel size never changes
 * what is drawn, only how sharply: a 360 × 640 drawing and a 720 × 1280 cover show the same picture. */
export interface SceneLayers {
  /** The scene drawn: the one asked for, or the one the seed's words chose. */
  scene: Scene;
  /** Frame size in drawing units and the margin drawn past the left and right edges for drifting. */
  w: number;
  h: number;
  margin: number;
  defs: string;
  /** Sky and far things: slowly zoomed in a clip. */
  back: string;
  /** Middle distance (clouds, far hills): drifts one way. */
  mid: string;
  /** Near things: drifts the other way, further. */
  front: string;
  /** Particles (snow, rain, petals, bubbles, fireflies), drawn once over one frame height. */
  fx: string;
  /** How the particles move over one loop: frame heights fallen (negative rises), 0 for a sway. */
  fall: number;
  /** Fixed over everything: vignette and caption. */
  top: string;
  /** Filter id that gives the tone, applied to every layer alike. */
  toneFilter: string | null;
}
