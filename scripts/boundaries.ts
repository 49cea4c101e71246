// Proves that the runtime boundaries are compile errors: it writes scratch modules that cross each one,
// expects `tsc -b` to fail in each of them for that reason, removes them, and expects `tsc -b` to pass.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const TSC = createRequire(import.meta.url).resolve('typescript/bin/tsc');
/** Scratch files carry this in their name, so a leftover is plain to see and to remove. */
const SCRATCH = 'boundaryScratch';

/** "File is not listed within the file list of project": an import past what the project may see. */
const OUTSIDE_PROJECT = 'TS6307';
/** "Cannot find name": a global that the runtime does not have. */
const NO_SUCH_GLOBAL = ['TS2304', 'TS2584'];

interface Crossing {
  what: string;
  /** Scratch modules by path from the root; the first is where the compiler must stop. */
  files: [string, string][];
  errors: string[];
}

export const CROSSINGS: Crossing[] = [
  {
    what: 'a local web page reaching past the bridge through app logic',
    files: [
      [`src/saving/${SCRATCH}.ts`, "export { Router } from '../engine/windows';\n"],
      [`src/html/${SCRATCH}.ts`, `export { Router } from '../saving/${SCRATCH}';\n`],
    ],
    errors: [OUTSIDE_PROJECT],
  },
  {
    what: 'a local web page importing an engine module other than the bridge',
    files: [[`src/html/gongneng/${SCRATCH}.ts`, "export { createEngine } from '../../engine/index';\n"]],
    errors: [OUTSIDE_PROJECT],
  },
  {
    what: 'the content importing the app',
    files: [[`src/data/${SCRATCH}.ts`, "export { Hoc } from '../engine/component';\n"]],
    errors: [OUTSIDE_PROJECT],
  },
  {
    what: 'the server importing the app',
    files: [[`server/${SCRATCH}.ts`, "export { lastSegment } from '../src/saving/names';\n"]],
    errors: [OUTSIDE_PROJECT],
  },
  {
    what: 'the server using the browser',
    files: [[`server/${SCRATCH}Dom.ts`, 'export const title = () => document.title;\n']],
    errors: NO_SUCH_GLOBAL,
  },
  {
    what: 'the app importing the server',
    files: [
      [`src/engine/${SCRATCH}.ts`, `export { port } from '../../server/${SCRATCH}Port';\n`],
      [`server/${SCRATCH}Port.ts`, 'export const port = 8080;\n'],
    ],
    errors: [OUTSIDE_PROJECT],
  },
];

function tscBuild(): { ok: boolean; out: string } {
  const run = spawnSync(process.execPath, [TSC, '-b', '--pretty', 'false'], { cwd: ROOT, encoding: 'utf8' });
  return { ok: run.status === 0, out: `${run.stdout}${run.stderr}` };
}

/** The error codes the compiler gave in each file, by path from the root. */
function errorsByFile(out: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const m of out.matchAll(/^(.+?)\(\d+,\d+\): error (TS\d+)/gm)) {
    const file = m[1].replace(`${ROOT}/`, '');
    if (!found.has(file)) found.set(file, new Set());
    found.get(file)!.add(m[2]);
  }
  return found;
}

function check(): string[] {
  const faults: string[] = [];
  const written = CROSSINGS.flatMap((c) => c.files.map(([path]) => join(ROOT, path)));
  try {
    for (const c of CROSSINGS) for (const [path, text] of c.files) writeFileSync(join(ROOT, path), text);
    const crossed = tscBuild();
    const errors = errorsByFile(crossed.out);
    if (crossed.ok) faults.push('tsc -b passed with every boundary crossed');
    for (const c of CROSSINGS) {
      const [at] = c.files[0];
      const got = errors.get(at) ?? new Set();
      if (!c.errors.some((code) => got.has(code)))
        faults.push(
          `${c.what}: expected ${c.errors.join(' or ')} in ${at}, got ${[...got].join(', ') || 'none'}`,
        );
    }
  } finally {
    for (const file of written) rmSync(file, { force: true });
  }
  const clean = tscBuild();
  if (!clean.ok) faults.push(`tsc -b fails on the tree itself:\n${clean.out}`);
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const faults = check();
  if (faults.length) {
    console.error(`runtime boundaries:\n  ${faults.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(`runtime boundaries: ${CROSSINGS.length} crossings fail tsc -b, the tree passes`);
  }
}
