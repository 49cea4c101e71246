// The server's side of the render process: started on the first render, stopped after a while without
// work (which hands all its memory back), started again when a render is next needed. A render process
// that dies, or that could not start at all (out of file descriptors), fails only the renders it held.
import { type ChildProcess, fork } from 'node:child_process';
import { RENDER_WORKER, ROOT } from '../paths';
import type { ArtOptions } from './art';
import type { RenderReply, RenderRequest } from './renderWorker';
import type { Variant } from './variants';

interface Pending {
  resolve(body: Buffer): void;
  reject(e: Error): void;
}

interface Worker {
  child: ChildProcess;
  pending: Map<number, Pending>;
}

/** What renders pictures: one render process, or several. */
export interface Renders {
  render(seed: string, options: ArtOptions): Promise<Buffer>;
  variant(source: Buffer, variant: Variant): Promise<Buffer>;
  stop(): void;
}

/** Starts a render process: the worker file, through tsx when the server runs from source. */
export function forkRenderProcess(): ChildProcess {
  return fork(RENDER_WORKER.file, [], {
    cwd: ROOT,
    execArgv: RENDER_WORKER.execArgv,
    serialization: 'advanced',
    // One allocator arena per render thread would keep each render's peak for good.
    env: { ...process.env, MALLOC_ARENA_MAX: '2' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

export class Renderer implements Renders {
  private worker: Worker | null = null;
  private nextId = 1;
  private idleTimer: NodeJS.Timeout | null = null;

  /**
   * `idleMs`: how long the process is kept without work before it is stopped; `spawn`: how a process is
   * started.
   */
  constructor(
    private idleMs = 5000,
    private spawn: () => ChildProcess = forkRenderProcess,
  ) {}

  render(seed: string, options: ArtOptions): Promise<Buffer> {
    return this.send((id) => ({ id, seed, options: { ...options } }));
  }

  /** A smaller copy of a rendered original, in another format. */
  variant(source: Buffer, variant: Variant): Promise<Buffer> {
    return this.send((id) => ({ id, source, variant: { ...variant } }));
  }

  private send(message: (id: number) => RenderRequest): Promise<Buffer> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      worker.pending.set(id, { resolve, reject });
      this.busy(worker);
      const unreachable = (why: string) =>
        this.settle(worker, { id, error: `cannot reach the render process: ${why}` });
      // A process that failed to start has no channel at all.
      if (!worker.child.connected) return unreachable('it is not running');
      worker.child.send(message(id), (e) => {
        if (e) unreachable(e.message);
      });
    });
  }

  /** Stops the render process now; renders it held fail. */
  stop(): void {
    this.worker?.child.kill();
  }

  /** The running process, or a new one in place of none, or of one whose channel is gone. */
  private start(): Worker {
    if (this.worker?.child.connected) return this.worker;
    const child = this.spawn();
    const worker: Worker = { child, pending: new Map() };
    const ended = (why: string) => {
      if (this.worker === worker) this.worker = null;
      const e = new Error(why);
      for (const p of worker.pending.values()) p.reject(e);
      worker.pending.clear();
    };
    child.on('message', (reply: RenderReply) => this.settle(worker, reply));
    child.on('exit', (code, signal) => ended(`the render process stopped (${signal ?? code})`));
    // A process that could not be started (no descriptors left, no binary) reports an error and never
    // exits; any other error belongs to a process that is running, whose exit will follow.
    child.on('error', (e) => {
      if (child.pid === undefined) ended(`the render process could not start: ${e.message}`);
    });
    this.worker = worker;
    return worker;
  }

  /** Renders sent and not yet answered. */
  get pending(): number {
    return this.worker?.pending.size ?? 0;
  }

  private settle(worker: Worker, reply: RenderReply): void {
    const p = worker.pending.get(reply.id);
    if (!p) return;
    worker.pending.delete(reply.id);
    if ('error' in reply) p.reject(new Error(reply.error));
    else p.resolve(Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength));
    this.busy(worker);
  }

  /**
   * While renders are out the process keeps the server alive; idle, it neither does that nor lingers:
   * after `idleMs` it is let go, and the next render starts a fresh one.
   */
  private busy(worker: Worker): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const { child } = worker;
    if (worker.pending.size > 0) {
      child.ref();
      child.channel?.ref();
      return;
    }
    child.unref();
    child.channel?.unref();
    this.idleTimer = setTimeout(() => {
      if (this.worker !== worker || worker.pending.size > 0) return;
      this.worker = null;
      child.disconnect();
    }, this.idleMs).unref();
  }
}

/** Several render processes, each render going to the least busy: for filling a whole cache at once. */
export class RendererPool implements Renders {
  private renderers: Renderer[];

  constructor(size: number, idleMs?: number) {
    this.renderers = Array.from({ length: Math.max(1, size) }, () => new Renderer(idleMs));
  }

  private least(): Renderer {
    return this.renderers.reduce((a, b) => (b.pending < a.pending ? b : a));
  }

  render(seed: string, options: ArtOptions): Promise<Buffer> {
    return this.least().render(seed, options);
  }

  variant(source: Buffer, variant: Variant): Promise<Buffer> {
    return this.least().variant(source, variant);
  }

  stop(): void {
    for (const r of this.renderers) r.stop();
  }
}
