import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const html = resolve(import.meta.dirname, '..', 'html');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('local web pages', () => {
  it('reach the engine only through the bridge (types aside), so no page builds an engine of its own', () => {
    const strays: string[] = [];
    for (const file of sources(html)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/^import\s+(type\s+)?[^'"]*from\s+'([^']+)'/gm)) {
        const [, typeOnly, spec] = m;
        if (!typeOnly && /(^|\/)engine\/(?!bridge$)/.test(spec))
          strays.push(`${relative(html, file)}: ${spec}`);
      }
    }
    expect(strays).toEqual([]);
  });
});
