/*
 * Reads the source text of the page files under ../html and collects imports that reach past the
 * bridge into the engine.
 */
import { describe, expect, it } from 'vitest';

const pages = import.meta.glob<string>(['../html/**/*.{ts,tsx}', '!../html/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('local web pages', () => {
  it('reach the engine only through the bridge (types aside), so no page builds an engine of its own', () => {
    const strays: string[] = [];
    // Without files the loop would find no strays and prove nothing.
    expect(Object.keys(pages).length).toBeGreaterThan(0);
    for (const [file, text] of Object.entries(pages)) {
      for (const m of text.matchAll(/^import\s+(type\s+)?[^'"]*from\s+'([^']+)'/gm)) {
        const [, typeOnly, spec] = m;
        // A path ending in engine/bridge passes; one ending in engine/page is a stray.
        if (!typeOnly && /(^|\/)engine\/(?!bridge$)/.test(spec)) strays.push(`${file}: ${spec}`);
      }
    }
    expect(strays).toEqual([]);
  });
});
