// The text styles of the app's screens, set once while the phone is idle. The first time a page lays out
// text at a size and weight the browser has not drawn yet, it looks the font up and asks for its
// rendering settings, a few ms a style on a slow phone, inside the tap that opens that screen. Laying out
// a hidden sample of every size and weight the style sheets name does that work ahead of the tap.
import { inIdleMoments } from './timers';
import type { Timers } from './types';

/** A font size in px and a numeric weight. */
export interface TextStyle {
  size: number;
  weight: number;
}

/** The part of a style rule read here. */
interface StyleOf {
  readonly style?: { readonly fontSize?: string; readonly fontWeight?: string };
  readonly cssRules?: ArrayLike<StyleOf>;
}

/** A sample with the app's kinds of characters: Han, Latin letters and digits. */
const SAMPLE = '热门壁纸 Ab 12';
/** What of an idle moment is left to the browser. */
const IDLE_SLACK_MS = 8;
/**
 * Lines laid out in one idle moment at most: a new style costs about 6 ms on a slow phone, and a tap that
 * comes during the moment waits for it.
 */
const LINES_PER_MOMENT = 2;

const WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };

function px(value: string, rootPx: number): number | undefined {
  const m = /^(\d*\.?\d+)(px|rem)$/.exec(value.trim());
  if (!m) return undefined;
  return Math.round(Number(m[1]) * (m[2] === 'rem' ? rootPx : 1) * 100) / 100;
}

function weightOf(value: string): number | undefined {
  const w = WEIGHTS[value.trim()] ?? Number(value);
  return Number.isInteger(w) && w >= 100 && w <= 900 ? w : undefined;
}

/**
 * Every size and weight the rules name (nested rules included, sizes in px or rem), each size at each
 * weight: which rule's size meets which one's weight is the cascade's business, so all pairs are taken.
 * The page's own size and weight are among them.
 */
export function textStyles(
  rules: Iterable<StyleOf>,
  rootPx: number,
  base: TextStyle = { size: rootPx, weight: 400 },
): TextStyle[] {
  const sizes = new Set([base.size]);
  const weights = new Set([base.weight]);
  const visit = (list: Iterable<StyleOf>) => {
    for (const rule of list) {
      const size = rule.style?.fontSize ? px(rule.style.fontSize, rootPx) : undefined;
      const weight = rule.style?.fontWeight ? weightOf(rule.style.fontWeight) : undefined;
      if (size !== undefined && size > 0) sizes.add(size);
      if (weight !== undefined) weights.add(weight);
      if (rule.cssRules) visit(Array.from(rule.cssRules));
    }
  };
  visit(rules);
  return [...sizes].flatMap((size) => [...weights].map((weight) => ({ size, weight })));
}

/** The rules of the document's style sheets that it may read (a sheet of another origin throws). */
function documentRules(doc: Document): StyleOf[] {
  const rules: StyleOf[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      rules.push(...(Array.from(sheet.cssRules) as StyleOf[]));
    } catch {
      // Not ours to read.
    }
  }
  return rules;
}

/**
 * Lays out each text style of `doc` once, a few in each idle moment, in a box no one sees or hears, then
 * takes the box away. The browser keeps what it looked up for the page's life. Settles once every style is
 * laid out (never, if the signal stopped it first).
 */
export function warmTextStyles(doc: Document, timers: Timers, signal?: AbortSignal): Promise<void> {
  const body = doc.body;
  const view = doc.defaultView;
  if (!body || !view) return Promise.resolve();
  const rootPx = Number.parseFloat(view.getComputedStyle(doc.documentElement).fontSize) || 16;
  const bodyStyle = view.getComputedStyle(body);
  const todo = textStyles(documentRules(doc), rootPx, {
    size: Number.parseFloat(bodyStyle.fontSize) || rootPx,
    weight: weightOf(bodyStyle.fontWeight) ?? 400,
  });
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;contain:strict;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap';
  signal?.addEventListener('abort', () => box.remove(), { once: true });
  const steps = todo.map((style, i) => () => {
    if (!box.isConnected) body.appendChild(box);
    const line = doc.createElement('span');
    line.style.fontSize = `${style.size}px`;
    line.style.fontWeight = String(style.weight);
    line.textContent = SAMPLE;
    box.appendChild(line);
    // Laid out now, in the idle moment, rather than in the next frame.
    line.getBoundingClientRect();
    if (i === todo.length - 1) box.remove();
  });
  return inIdleMoments(timers, steps, { slackMs: IDLE_SLACK_MS, most: LINES_PER_MOMENT, signal });
}
