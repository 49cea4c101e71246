import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { Renderer } from './renderer';

describe('the render process', () => {
  const renderer = new Renderer(200);
  afterAll(() => renderer.stop());

  it('renders a JPEG, and fails a render it cannot do without stopping', async () => {
    const [body, broken] = await Promise.allSettled([
      renderer.render('night-sky', { width: 48, height: 80 }),
      renderer.render('broken', { width: 0, height: 0 }),
    ]);
    expect(body.status).toBe('fulfilled');
    const meta = await sharp((body as PromiseFulfilledResult<Buffer>).value).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 48, 80]);
    expect(broken.status).toBe('rejected');
    expect(await renderer.render('after', { width: 16, height: 16 })).toBeInstanceOf(Buffer);
  });

  it('a render process that dies fails the renders it held; the next render starts a new one', async () => {
    const held = renderer.render('held', { width: 1080, height: 1920 });
    renderer.stop();
    await expect(held).rejects.toThrow(/render process stopped/);
    expect((await renderer.render('again', { width: 16, height: 16 })).length).toBeGreaterThan(0);
  });

  it('an idle render process is let go, and comes back when needed', async () => {
    await renderer.render('first', { width: 16, height: 16 });
    const pid = (renderer as unknown as { worker: { child: { pid: number } } | null }).worker?.child.pid;
    expect(pid).toBeTypeOf('number');
    await expect
      .poll(() => (renderer as unknown as { worker: unknown }).worker, { timeout: 5000 })
      .toBeNull();
    expect((await renderer.render('later', { width: 16, height: 16 })).length).toBeGreaterThan(0);
  });
});
