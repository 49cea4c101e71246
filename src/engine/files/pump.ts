// The bytes of a reply on their way into the file: the body, as a stream, through a counter that reports
// progress, into the file's writer. Each stage holds back the one before it through its stream's queue.
// The counter's queue lets the body be read ahead of the writes: a body that breaks throws away what it
// still holds, and a resume would have to fetch that again. A broken body ends the stream instead of
// failing it, so that every byte that arrived is written before the download fails.

import { Unreachable } from './names';

/** Bytes read ahead of the writes at most. */
const AHEAD_BYTES = 8 << 20;
/** With no total known, a progress report every this many bytes. */
const REPORT_EVERY = 512 << 10;

type Bytes = Uint8Array<ArrayBuffer>;

export interface Progress {
  /** Whole percent; 0 while the total is unknown. */
  percent: number;
  /** Bytes of the file that have arrived, those it held before included. */
  received: number;
  total: number | null;
}

export interface PumpOptions {
  /** Where the body's first byte goes in the file. */
  from: number;
  /** Bytes of the whole file, as the reply announced them. */
  total: number | null;
  tell(progress: Progress): void;
  /** More bytes came than announced by a compressed reply: the true total is unknown. */
  totalUnknown(): void;
}

/** The body until it ends or breaks; `stop()` lets go of it. */
function bodyStream(body: ReadableStream<Uint8Array> | null, broke: (e: unknown) => void) {
  const reader = body?.getReader();
  const stop = () => reader?.cancel().catch(() => {});
  const stream = new ReadableStream<Bytes>(
    {
      async pull(c) {
        let step: ReadableStreamReadResult<Uint8Array> = { done: true, value: undefined };
        try {
          if (reader) step = await reader.read();
        } catch (e) {
          // A body cut short is the network's failure; an abort is the caller's.
          broke(e instanceof DOMException && e.name === 'AbortError' ? e : new Unreachable('the reply', e));
        }
        try {
          if (step.done) c.close();
          else c.enqueue(step.value as Bytes);
        } catch {
          // cancelled while the read was on its way
        }
      },
      cancel: stop,
    },
    { highWaterMark: 0 },
  );
  return { stream, stop };
}

/** Counts the bytes that pass and reports progress: once per percent, or per `REPORT_EVERY` bytes. */
function counter(opts: PumpOptions, broke: (e: unknown) => void) {
  let received = opts.from;
  let total = opts.total;
  let told = -1;
  const report = () => {
    const percent = total ? Math.min(100, Math.floor((received * 100) / total)) : 0;
    const mark = total ? percent : Math.floor(received / REPORT_EVERY);
    if (mark === told) return;
    told = mark;
    opts.tell({ percent, received, total });
  };
  const stream = new TransformStream<Bytes, Bytes>(
    {
      start: report,
      transform(chunk, c) {
        received += chunk.length;
        if (total !== null && received > total) {
          if (opts.from > 0) {
            broke(new Error('more bytes than the file holds'));
            c.terminate();
            return;
          }
          total = null;
          opts.totalUnknown();
        }
        c.enqueue(chunk);
        report();
      },
    },
    undefined,
    { highWaterMark: AHEAD_BYTES, size: (chunk) => chunk.length },
  );
  return { stream, counted: () => ({ received, total }) };
}

/**
 * Writes the body into the file from `opts.from`; resolves with the bytes the file then holds. Fails
 * with the writer's failure, else with the body's once all that came is written, or when the body ended
 * short of the announced total.
 */
export async function pump(
  body: ReadableStream<Uint8Array> | null,
  writer: WritableStream<Bytes>,
  opts: PumpOptions,
): Promise<number> {
  let broken: unknown = null;
  const broke = (e: unknown) => {
    broken ??= e;
  };
  const source = bodyStream(body, broke);
  const count = counter(opts, broke);
  try {
    await source.stream.pipeThrough(count.stream).pipeTo(writer);
  } catch (e) {
    await source.stop();
    throw e;
  }
  if (broken) throw broken;
  const { received, total } = count.counted();
  if (total !== null && received < total)
    throw new Error(`the reply ended after ${received} of ${total} bytes`);
  return received;
}
