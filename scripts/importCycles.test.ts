/*
 * Writes small projects to a temporary folder and checks which import circles are found in them.
 * Real files are needed because the graph is built by listing folders and resolving each import
 * against the disk. `circlesOf` runs the whole chain, from graph to circles to one loop for each,
 * and gives paths relative to the project so that the folder's random name doesn't matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { circles, importGraph, loopOf } from './importCycles';

/**
 * Holds the latest project's folder for the cleanup after each test. A second `circlesOf` call in
 * one test would overwrite it and leave the first folder behind.
 */
let root = '';

/** A project of the given modules (path → text) and the circles of its import graph, as paths. */
function circlesOf(files: Record<string, string>): string[][] {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const graph = importGraph(root);
  return circles(graph).map((part) => loopOf(part, graph).map((f) => relative(root, f)));
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('circles in the import graph', () => {
  it.each<[string, string]>([
    ['a value import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['a re-export', "export * from './b';"],
    ['an import() call', "export const load = () => import('./b');"],
    ["an import('…') type", "export type B = typeof import('./b');"],
    ['a module augmentation', "declare module './b' { interface B { a: 1 } }"],
  ])('are closed by %s', (_, line) => {
    // The way back from b to a is always a type-only import, so each case tests whether its own
    // line closes the circle. Parts are sorted, so the loop starts and ends at src/a.ts.
    expect(circlesOf({ 'src/a.ts': line, 'src/b.ts': "import type { A } from './a';" })).toEqual([
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
    ]);
  });

  it('cross folders and file kinds, and name one loop per tangle', () => {
    const found = circlesOf({
      'src/view.tsx': "import { serve } from '../server/serve';",
      'server/serve.ts': "import { View } from '../src/view';",
      'e2e/a.ts': "import './b';",
      'e2e/b.ts': "import './c';",
      'e2e/c.ts': "import './a'; import './b';",
    });
    // The e2e files hold two loops, a → b → c → a and b → c → b, but all three modules reach each
    // other, so they count as one circle.
    expect(found).toHaveLength(2);
    expect(found).toContainEqual(['server/serve.ts', 'src/view.tsx', 'server/serve.ts']);
    expect(found.find((loop) => loop[0].startsWith('e2e'))?.[0]).toBe('e2e/a.ts');
  });

  it('leave out packages, files of no project and chains without a circle', () => {
    // The package and the style sheet add no edge, as only the project's own modules do. The chain
    // a → b → c leaves each module in a part of its own, which is no circle.
    expect(
      circlesOf({
        'src/a.ts': "import { h } from 'preact'; import './b'; import './style.css';",
        'src/b.ts': "import './c';",
        'src/c.ts': 'export const c = 1;',
      }),
    ).toEqual([]);
  });
});
