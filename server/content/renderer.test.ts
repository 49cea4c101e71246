/*
 * Runs `Renderer` against real child processes and checks that a failure costs only the renders it
 * touches. One renderer serves the first three tests in turn, so each may find a process left by
 * the one before or have to start its own. The last test needs a low descriptor limit, which would
 * disturb the test runner, so it runs a script in a separate Node process and reads the outcomes
 * from its output.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { Renderer } from './renderer';

/**
 * Out of file descriptors, in a process of its own under a low limit: every descriptor taken, a render
 * asked for, the descriptors handed back, another render asked for. Prints how each render ended.
 */
const OUT_OF_DESCRIPTORS = `
  import { openSync, closeSync } from 'node:fs';
  const { Renderer } = await import(${JSON.stringify(join(import.meta.dirname, 'renderer.ts'))});
  const renderer = new Renderer(200);
  const outcome = (p) => p.then((b) => 'rendered ' + b.length, (e) => 'failed: ' + e.message);
  const held = [];
  try { for (;;) held.push(openSync('/dev/null', 'r')); } catch {}
  const first = await outcome(renderer.render('starved', { width: 16, height: 16 }));
  for (const fd of held) closeSync(fd);
  const second = await outcome(renderer.render('fed', { width: 16, height: 16 }));
  renderer.stop();
  console.log(JSON.stringify([first, second]));
`;

describe('the render process', () => {
  // A short idle time of 200 ms, so the idle test below need not wait the default five seconds.
  const renderer = new Renderer(200);
  afterAll(() => renderer.stop());

  it('renders a JPEG, and fails a render it cannot do without stopping', async () => {
    // Both are sent before either is answered, so they share one process. `allSettled` keeps the
    // good result although the other one rejects.
    const [body, broken] = await Promise.allSettled([
      renderer.render('night-sky', { width: 48, height: 80 }),
      renderer.render('broken', { width: 0, height: 0 }),
    ]);
    expect(body.status).toBe('fulfilled');
    // Reads format and size back from the bytes themselves, so a reply that is merely non-empty
    // would not pass.
    const meta = await sharp((body as PromiseFulfilledResult<Buffer>).value).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 48, 80]);
    expect(broken.status).toBe('rejected');
    expect(await renderer.render('after', { width: 16, height: 16 })).toBeInstanceOf(Buffer);
  });

  it('a render process that dies fails the renders it held; the next render starts a new one', async () => {
    const held = renderer.render('held', { width: 1080, height: 1920 });
    // Called while the large render is still unanswered. The rejection comes from the child's
    // exit, which also clears the worker, so the next render forks a new process.
    renderer.stop();
    await expect(held).rejects.toThrow(/render process stopped/);
    expect((await renderer.render('again', { width: 16, height: 16 })).length).toBeGreaterThan(0);
  });

  it('an idle render process is let go, and comes back when needed', async () => {
    await renderer.render('first', { width: 16, height: 16 });
    // Reads a private field, since the class does not show its process. It must be read right
    // after the render, before the 200 ms run out.
    const pid = (renderer as unknown as { worker: { child: { pid: number } } | null }).worker?.child.pid;
    expect(pid).toBeTypeOf('number');
    // Letting go sets the field to null, so polling ends as soon as that happens instead of
    // sleeping for a fixed time.
    await expect
      .poll(() => (renderer as unknown as { worker: unknown }).worker, { timeout: 5000 })
      .toBeNull();
    expect((await renderer.render('later', { width: 16, height: 16 })).length).toBeGreaterThan(0);
  });

  it.skipIf(process.platform === 'win32')(
    'a render process that cannot start (out of file descriptors) fails that render; the next starts one',
    async () => {
      // The shell lowers its own limit and then `exec` turns it into Node, which keeps that limit.
      // The Node path and the script go in as `$0` and `$1`, so neither needs quoting inside the
      // command.
      const out = await new Promise<string>((resolve, reject) =>
        execFile(
          'sh',
          [
            '-c',
            'ulimit -n 256 && exec "$0" --import tsx --input-type=module -e "$1"',
            process.execPath,
            OUT_OF_DESCRIPTORS,
          ],
          { timeout: 30_000 },
          (error, stdout, stderr) =>
            error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
        ),
      );
      // Only the last line is parsed, because the render process inherits this standard output and
      // could print before it.
      const [first, second] = JSON.parse(out.trim().split('\n').pop() ?? '[]');
      expect(first).toMatch(/^failed: /);
      expect(second).toMatch(/^rendered \d+$/);
    },
  );
});
