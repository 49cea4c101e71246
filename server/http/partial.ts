// The one way a file or a rendered body is answered: validators, conditional requests, byte ranges, and
// a body that is ready (opened, or read) before the status goes out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { logLine } from '../log';
import { COMMON_HEADERS, type Headers } from './replies';

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a body of `size` bytes: null when the whole body is to be sent (no header,
 * another unit, a malformed or backwards range, several ranges, an empty body), 'unsatisfiable' when the
 * one range lies wholly past the end. A range reaching past the end is cut at the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header || size === 0) return null;
  const m = /^bytes[ \t]*=[ \t]*(\d*)[ \t]*-[ \t]*(\d*)$/i.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  // Digits past 2^53 lose precision, but only ever in the direction of "past the end", which is all that
  // matters about them.
  const start = Number(m[1]);
  const last = m[2] === '' ? Number.POSITIVE_INFINITY : Number(m[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** A body as it stands now, with the validators that say which version it is. */
export interface Representation {
  type: string;
  size: number;
  /** A strong entity tag, quotes included. */
  etag: string;
  modified: Date;
  /** The bytes start..end (inclusive): a Buffer, or a stream for long bodies. */
  bytes(start: number, end: number): Promise<Buffer | Readable>;
  /** Lets go of what the representation holds open when no body is sent. */
  release(): void;
}

function tags(header: string): string[] {
  return header.split(',').map((t) => t.trim());
}

const weakEqual = (a: string, b: string) => a.replace(/^W\//, '') === b.replace(/^W\//, '');
const strongEqual = (a: string, b: string) => !a.startsWith('W/') && a === b;

/** HTTP dates carry whole seconds, so the file time is compared at that grain. */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

function parseDate(header: string | undefined): number | null {
  if (!header) return null;
  const t = Date.parse(header);
  return Number.isNaN(t) ? null : Math.floor(t / 1000);
}

/** The preconditions in their standard order: the status they call for, or null to go on. */
export function preconditionStatus(req: IncomingMessage, rep: Representation): 304 | 412 | null {
  const h = req.headers;
  const ifMatch = h['if-match'];
  if (ifMatch !== undefined) {
    const list = tags(ifMatch);
    if (!list.includes('*') && !list.some((t) => strongEqual(t, rep.etag))) return 412;
  } else {
    const since = parseDate(h['if-unmodified-since']);
    if (since !== null && seconds(rep.modified) > since) return 412;
  }
  const ifNoneMatch = h['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const list = tags(ifNoneMatch);
    if (list.includes('*') || list.some((t) => weakEqual(t, rep.etag))) return 304;
    return null;
  }
  const since = parseDate(h['if-modified-since']);
  if (since !== null && seconds(rep.modified) <= since) return 304;
  return null;
}

/** If-Range: a range is honoured only for the very version the client holds part of. */
function rangeStillValid(req: IncomingMessage, rep: Representation): boolean {
  const raw = req.headers['if-range'];
  const ifRange = typeof raw === 'string' ? raw.trim() : undefined;
  if (!ifRange) return true;
  if (ifRange.startsWith('"') || ifRange.startsWith('W/')) return strongEqual(ifRange, rep.etag);
  const date = parseDate(ifRange);
  return date !== null && date === seconds(rep.modified);
}

/**
 * Answers a GET or HEAD with `rep`. HEAD gets exactly the headers GET would get. Throws, with nothing
 * sent, when the body cannot be had; once the status is out, a failing body cuts the connection.
 */
export async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  rep: Representation,
  extra: Headers,
): Promise<void> {
  const headers: Headers = {
    ...COMMON_HEADERS,
    ...extra,
    ETag: rep.etag,
    'Last-Modified': rep.modified.toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  const condition = preconditionStatus(req, rep);
  if (condition !== null) {
    rep.release();
    if (condition === 412) headers['Content-Length'] = '0';
    res.writeHead(condition, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = rep.type;
  const range = rangeStillValid(req, rep) ? parseRange(req.headers.range, rep.size) : null;
  if (range === 'unsatisfiable') {
    rep.release();
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${rep.size}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: rep.size - 1 };
  const length = end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${rep.size}`;
  headers['Content-Length'] = String(length);
  const status = range ? 206 : 200;
  if (req.method === 'HEAD' || length === 0) {
    rep.release();
    res.writeHead(status, headers);
    res.end();
    return;
  }
  let body: Buffer | Readable;
  try {
    body = await rep.bytes(start, end);
  } catch (e) {
    rep.release();
    throw e;
  }
  if (Buffer.isBuffer(body)) {
    if (body.length !== length) throw new Error(`read ${body.length} of ${length} bytes`);
    res.writeHead(status, headers);
    res.end(body);
    return;
  }
  res.writeHead(status, headers);
  stream(req, res, body, length);
}

/** Pipes a long body, and cuts the reply if the file gives fewer bytes than were promised. */
function stream(req: IncomingMessage, res: ServerResponse, body: Readable, length: number): void {
  let sent = 0;
  body.on('data', (chunk: Buffer) => {
    sent += chunk.length;
  });
  body.on('error', (e) => {
    logLine(`${req.method} ${req.url}: ${e.message}`);
    res.destroy();
  });
  body.on('end', () => {
    if (sent === length) {
      res.end();
      return;
    }
    logLine(`${req.method} ${req.url}: the file gave ${sent} of ${length} bytes`);
    res.destroy();
  });
  res.on('close', () => body.destroy());
  body.pipe(res, { end: false });
}
