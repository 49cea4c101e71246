// `npm start` as a production install runs it: the server the build bundled, under plain node, serving the
// built app, its ad configuration and its content, and needing none of the development packages.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { List as AllVideo } from '../src/data/AllVideo';

const root = resolve(import.meta.dirname, '..');
const built = join(root, 'dist-server');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};

describe('the built server', () => {
  let child: ChildProcess;
  let base = '';
  beforeAll(async () => {
    const [command, ...args] = pkg.scripts.start.split(' ');
    expect(command).toBe('node');
    child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, NODE_OPTIONS: '', PORT: '0', MEDIA_WARM: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    base = await new Promise<string>((found, fail) => {
      let out = '';
      child.stdout?.on('data', (d: Buffer) => {
        out += d.toString();
        const at = /running at (http:\/\/\S+?)\/?$/m.exec(out);
        if (at) found(at[1]);
      });
      child.on('exit', (code) => fail(new Error(`npm start stopped (${code}): ${out}`)));
    });
  });
  afterAll(() => {
    child?.kill();
  });

  it('imports only node itself and the production dependencies', () => {
    const allowed = new Set([...builtinModules, ...Object.keys(pkg.dependencies)]);
    const imported = new Set<string>();
    for (const file of readdirSync(built).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(built, file), 'utf8');
      // Static and dynamic imports, and the one package found through createRequire(...)("name").
      for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\)\(\s*)["']([^"'.][^"']*)["']/g)) {
        imported.add(m[1].replace(/^node:/, '').replace(/^((?:@[^/]+\/)?[^/]+).*$/, '$1'));
      }
    }
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !allowed.has(name))).toEqual([]);
  });

  it('serves the app, the ad configuration and the content the manifest holds', async () => {
    const app = await fetch(base);
    expect(app.status).toBe(200);
    expect(await app.text()).toContain('<div id="app"');
    expect(app.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect((await fetch(`${base}/wrw/getKey`)).status).toBe(200);
    // A size and format the build does not prerender: the built render process draws it (on a first run; later
    // runs find it in the cache).
    const picture = await fetch(`${base}${new URL(AllVideo[0].image ?? '').pathname}?w=180`, {
      headers: { Accept: 'image/jpeg' },
    });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(`${base}/media/img/not-in-any-list.jpg`)).status).toBe(404);
  });
});
