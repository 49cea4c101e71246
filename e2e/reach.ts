// What a finger and an eye meet on the screen, read inside one document (the app or a local page in its
// frame): every control within reach at a tappable size, and no text cut off or spilling out of its box.
// `markTappables` and `readReach` run in the browser and so use nothing from outside themselves.
import type { Frame, Page } from 'playwright-core';

type Marks = { __tappables?: WeakSet<EventTarget>; __swipeables?: WeakSet<EventTarget> };

/**
 * Marks every element given a click listener, so a tappable `div` counts as a control as a `button` does,
 * and every one that follows a finger's move (a pager); runs before each document's own scripts.
 */
export function markTappables(): void {
  const taps = new WeakSet<EventTarget>();
  const swipes = new WeakSet<EventTarget>();
  Object.assign(globalThis, { __tappables: taps, __swipeables: swipes } satisfies Marks);
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    if (type === 'click') taps.add(this);
    if (type === 'touchstart' || type === 'pointerdown') swipes.add(this);
    return add.call(this, type, listener, options);
  };
}

export interface ReachRules {
  /** The least width and height of a tap target, in CSS px. */
  target: number;
}

/**
 * Reads the document's controls and texts and returns what is wrong with them, one line each.
 *
 * A control outside the view or cut off is first scrolled the way a finger can (boxes that scroll, the
 * page where its root lets it; never a box that hides its overflow) to the middle; it must then lie
 * wholly inside the view and every box that clips it, and be what a finger meets across it, not a bar
 * drawn over it. A control on a page that a pager has moved wholly out of sight is reached by a swipe and
 * left alone; controls under a box over the whole view (a dialog, a result the screen waits on) are held
 * on purpose. A text must lie inside its own box and inside every box that clips it up to one that
 * scrolls it, unless its box shortens it on purpose (an ellipsis, a line clamp).
 */
export async function readReach(rules: ReachRules): Promise<string[]> {
  type Box = { left: number; top: number; right: number; bottom: number };
  const found: string[] = [];
  const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const style = (e: Element) => getComputedStyle(e);
  const clips = (v: string) => v !== 'visible';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const moved = (s: CSSStyleDeclaration) => s.transform !== 'none' || s.translate !== 'none';
  const area = (r: Box) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
  const short = (box: Box, r: Box) =>
    Math.max(r.left - box.left, box.right - r.right, r.top - box.top, box.bottom - r.bottom, 0);
  const describe = (e: Element) => {
    const cls =
      typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/)[0]}` : '';
    const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `${e.tagName.toLowerCase()}${cls}${name ? ` "${name.slice(0, 16)}"` : ''}`;
  };
  const ancestors = function* (e: Element | null) {
    for (let a = e; a; a = a.parentElement) yield a;
  };

  /** The element whose box holds e's position: its parent, or for a box taken out of the flow its own. */
  const holder = (e: Element): Element | null => {
    const position = style(e).position;
    if (position !== 'absolute' && position !== 'fixed') return e.parentElement;
    for (const a of ancestors(e.parentElement)) {
      const s = style(a);
      if (moved(s) || s.filter !== 'none' || /paint|layout|strict|content/.test(s.contain)) return a;
      if (position === 'absolute' && s.position !== 'static') return a;
    }
    return null;
  };

  /** The boxes that clip e, innermost first. */
  const clippers = (e: Element): Element[] => {
    const out: Element[] = [];
    for (let a = holder(e); a; a = holder(a)) {
      const s = style(a);
      if (clips(s.overflowX) || clips(s.overflowY)) out.push(a);
    }
    return out;
  };

  /** What of the box shows inside the clippers and, on the axes given, the view. */
  const shown = (box: Box, by: Element[], inView = { x: true, y: true }): Box => {
    let r = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    const cut = (c: Box, x: boolean, y: boolean) => {
      if (x) r = { ...r, left: Math.max(r.left, c.left), right: Math.min(r.right, c.right) };
      if (y) r = { ...r, top: Math.max(r.top, c.top), bottom: Math.min(r.bottom, c.bottom) };
    };
    for (const c of by) {
      const s = style(c);
      const b = c.getBoundingClientRect();
      const left = b.left + c.clientLeft;
      const top = b.top + c.clientTop;
      const inner = { left, top, right: left + c.clientWidth, bottom: top + c.clientHeight };
      cut(inner, clips(s.overflowX), clips(s.overflowY));
    }
    cut(view, inView.x, inView.y);
    return r;
  };

  // A script may scroll a root that hides its overflow; a finger cannot.
  const root = document.scrollingElement ?? document.documentElement;
  const rootFlow = (axis: 'overflowX' | 'overflowY') => {
    const own = style(document.documentElement)[axis];
    return own === 'visible' ? style(document.body)[axis] : own;
  };
  const rootScrolls = {
    x: !/hidden|clip/.test(rootFlow('overflowX')),
    y: !/hidden|clip/.test(rootFlow('overflowY')),
  };

  /** Scrolls each box the user can scroll, innermost first, to bring e to its middle; returns the undo. */
  const bringIn = (e: Element, by: Element[]): (() => void) => {
    const undo: (() => void)[] = [];
    for (const c of [...by, root]) {
      const s = style(c);
      const x = c === root ? rootScrolls.x : scrolls(s.overflowX);
      const y = c === root ? rootScrolls.y : scrolls(s.overflowY);
      if (!x && !y) continue;
      const b = c === root ? view : c.getBoundingClientRect();
      const r = e.getBoundingClientRect();
      const { scrollLeft, scrollTop } = c;
      undo.push(() => c.scrollTo({ left: scrollLeft, top: scrollTop, behavior: 'instant' }));
      c.scrollTo({
        left: x ? scrollLeft + (r.left + r.right - b.left - b.right) / 2 : scrollLeft,
        top: y ? scrollTop + (r.top + r.bottom - b.top - b.bottom) / 2 : scrollTop,
        behavior: 'instant',
      });
    }
    return () => {
      for (const u of undo.reverse()) u();
    };
  };
  // What scrolls into view is drawn, and so met by a finger, from the next frame on.
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const overWholeView = (e: Element) => {
    const b = e.getBoundingClientRect();
    return b.left <= 0 && b.top <= 0 && b.right >= view.right && b.bottom >= view.bottom;
  };

  const drawn = (e: Element) =>
    e !== document.body &&
    e !== document.documentElement &&
    !e.closest('[inert]') &&
    e.checkVisibility({ visibilityProperty: true }) &&
    e.getClientRects().length > 0;
  const { __tappables: marked, __swipeables: swipeable } = globalThis as Marks;
  /** On a page a pager has moved away, or that a swipe brings in. */
  const paged = (e: Element) =>
    [...ancestors(e.parentElement)].some((a) => moved(style(a)) || swipeable?.has(a));
  const selector = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    'video[controls]',
    '[tabindex]:not([tabindex="-1"])',
    ...['button', 'link', 'tab', 'checkbox', 'switch', 'menuitem', 'option'].map((r) => `[role="${r}"]`),
  ].join(', ');
  const all = [...document.querySelectorAll('*')];

  for (const e of all.filter((e) => e.matches(selector) || marked?.has(e))) {
    if (!drawn(e) || style(e).pointerEvents === 'none') continue;
    // A box that scrolls is focusable for the keyboard's sake; a finger scrolls it anywhere.
    const s = style(e);
    if (!e.matches('button, a, input') && (scrolls(s.overflowX) || scrolls(s.overflowY))) continue;
    const by = clippers(e);
    let box = e.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const inside = short(box, shown(box, by)) <= 1;
    const undo = inside ? () => {} : bringIn(e, by);
    try {
      if (!inside) await nextFrame();
      box = e.getBoundingClientRect();
      const r = shown(box, by);
      if (area(r) === 0) {
        if (!paged(e)) found.push(`${describe(e)} is out of reach`);
        continue;
      }
      // A control larger than the room it has (a tall card in a short view) is in reach when it fills it.
      const room = shown({ left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 }, by);
      const fills = (lo: 'left' | 'top', hi: 'right' | 'bottom') =>
        box[hi] - box[lo] > room[hi] - room[lo] && r[hi] - r[lo] >= room[hi] - room[lo] - 1;
      const cut = Math.max(
        fills('left', 'right') ? 0 : Math.max(r.left - box.left, box.right - r.right),
        fills('top', 'bottom') ? 0 : Math.max(r.top - box.top, box.bottom - r.bottom),
      );
      if (cut > 1) {
        found.push(`${describe(e)} is cut off by ${Math.round(cut)} px`);
        continue;
      }
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.2, 0.2],
        [0.8, 0.2],
        [0.2, 0.8],
        [0.8, 0.8],
      ]) {
        // A link that runs over two lines is aimed at on its first.
        const aim = style(e).display === 'inline' ? shown(e.getClientRects()[0], by) : r;
        const hit = document.elementFromPoint(
          aim.left + (aim.right - aim.left) * fx,
          aim.top + (aim.bottom - aim.top) * fy,
        );
        if (hit && (e.contains(hit) || (hit as HTMLLabelElement).control === e)) continue;
        if (hit && [...ancestors(hit)].some((a) => !a.contains(e) && overWholeView(a))) break;
        found.push(`${describe(e)} is covered by ${hit ? describe(hit) : 'nothing'}`);
        break;
      }
    } finally {
      undo();
    }
    // A link inside running text is as tall as its line, as the text around it is.
    const inRunningText = e.tagName === 'A' && text(e.parentElement) !== text(e);
    const small = box.width < rules.target - 0.5 || box.height < rules.target - 0.5;
    if (small && !inRunningText && e.tagName !== 'VIDEO')
      found.push(`${describe(e)} is ${Math.round(box.width)} × ${Math.round(box.height)} px`);
  }

  const range = document.createRange();
  for (const e of all) {
    const texts = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (texts.length === 0 || !drawn(e) || ['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(e.tagName))
      continue;
    const own = style(e);
    if (own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none') continue;
    const lines = texts.flatMap((n) => {
      range.selectNodeContents(n);
      return [...range.getClientRects()];
    });
    if (lines.length === 0) continue;
    const box = {
      left: Math.min(...lines.map((b) => b.left)),
      top: Math.min(...lines.map((b) => b.top)),
      right: Math.max(...lines.map((b) => b.right)),
      bottom: Math.max(...lines.map((b) => b.bottom)),
    };
    const by: Element[] = clips(own.overflowX) || clips(own.overflowY) ? [e] : [];
    const inView = { x: !rootScrolls.x, y: !rootScrolls.y };
    let scroller: Element | null = rootScrolls.x || rootScrolls.y ? document.documentElement : null;
    for (const c of clippers(e)) {
      const s = style(c);
      if (scrolls(s.overflowX) || scrolls(s.overflowY)) {
        scroller = c;
        inView.x &&= !scrolls(s.overflowX);
        inView.y &&= !scrolls(s.overflowY);
        break;
      }
      by.push(c);
    }
    const r = shown(box, by, inView);
    // A line's glyphs may reach a little past a tight line height; that is no text cut off.
    const slack = Math.max(1, Number.parseFloat(own.fontSize) * 0.3);
    const past = (inner: Box, outer: Box) =>
      Math.max(
        Math.max(outer.left - inner.left, inner.right - outer.right, 0),
        Math.max(outer.top - inner.top, inner.bottom - outer.bottom, 0) - slack + 1,
      );
    const label = `text "${text(e).slice(0, 16)}" in ${describe(e).split(' ')[0]}`;
    const cut = past(box, r);
    // Its own box (an inline one is its text), and the control it names, which a finger aims at.
    const named = e.closest('a[href], button, summary, [role="button"], [role="link"], [role="tab"]');
    const holders = [e, named].filter((h): h is Element => !!h && style(h).display !== 'inline');
    const spill = Math.max(0, ...holders.map((h) => past(box, h.getBoundingClientRect())));
    if (area(r) === 0) {
      if (!paged(e)) found.push(`${label} is out of sight`);
      continue;
    }
    if (cut > 1) found.push(`${label} is cut off by ${Math.round(cut)} px`);
    else if (spill > 1) found.push(`${label} spills ${Math.round(spill)} px out of its box`);
    else if (e.checkVisibility({ opacityProperty: true })) {
      // Nothing drawn over it at the ends and the middle of its first and last lines, but a bar that
      // the text scrolls out from under.
      const ends = [lines[0], lines[lines.length - 1]].flatMap((line) => {
        const [left, right] = [Math.max(line.left, r.left) + 2, Math.min(line.right, r.right) - 2];
        const y = (Math.max(line.top, r.top) + Math.min(line.bottom, r.bottom)) / 2;
        return [left, (left + right) / 2, right].map((x) => [x, y] as const);
      });
      for (const [x, y] of ends) {
        const stack = document.elementsFromPoint(x, y);
        const mine = stack.findIndex((h) => h.contains(e) || e.contains(h));
        const above = stack.slice(0, mine === -1 ? stack.length : mine);
        if (above.some(overWholeView)) break;
        const over = above.find((h) => !scroller || scroller.contains(h));
        if (over) {
          found.push(`${label} is covered by ${describe(over)}`);
          break;
        }
      }
    }
  }
  return found;

  function text(n: Node | null) {
    return (n?.textContent ?? '').trim();
  }
}

/** The documents the top window shows: the app's own first, then every local page in it, nested ones too. */
export async function topFrames(page: Page): Promise<Frame[]> {
  const inTop: Frame[] = [page.mainFrame()];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    let outer: Frame = frame;
    while (outer.parentFrame() && outer.parentFrame() !== page.mainFrame()) outer = outer.parentFrame()!;
    const el = await outer.frameElement().catch(() => null);
    const onTop = await el
      ?.evaluate((e) => !!(e as Element).closest('.bw-window[data-top="true"]'))
      .catch(() => false);
    if (onTop) inTop.push(frame);
  }
  return inTop;
}
