import { describe, expect, it } from 'vitest';
import { testEngine } from '../testing';

describe('http: the start of a media file', () => {
  it.each([
    ['a part of the file', 206, true],
    ['the whole file, from a server that ignores ranges', 200, true],
    ['a refusal', 404, false],
  ] as const)('asks for the first bytes and reads them to the end: %s', async (_name, status, ok) => {
    const asked: RequestInit[] = [];
    let read = false;
    const engine = testEngine({
      outside: {
        fetch: async (_url, init) => {
          asked.push(init ?? {});
          const reply = {
            ok: status < 300,
            status,
            arrayBuffer: async () => {
              read = true;
              return new ArrayBuffer(0);
            },
          };
          return reply as unknown as Response;
        },
      },
    });
    const signal = new AbortController().signal;
    const done = engine.http.warm('http://127.0.0.1/media/video/a.mp4', { bytes: 65536, signal });
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('HTTP 404');
    expect(asked).toEqual([{ headers: { Range: 'bytes=0-65535' }, signal }]);
    if (ok) expect(read).toBe(true);
  });
});
