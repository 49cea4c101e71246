// The advertising switches: the remote configuration fetched by home, the first-run splash set-up of
// the avatar page, and the feed-ad test of the TOP wallpaper header. Values are kept as text; nothing
// from the reply is ever run or used as markup.
import type { Engine } from '../engine/types';

export const KEYS = {
  chaping: 'IsShowChaPing',
  xinxiliu: 'IsShowXinxiliu',
  jili: 'IsShowjili',
} as const;

/**
 * A value as stored: text as it is, anything else as its JSON text (true → "true", 3 → "3"); null for a
 * value nested too deep to be written out.
 */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Takes the switches out of a configuration reply, or says why it cannot. The reply is an object whose
 * `result` is the configuration as JSON text.
 */
export function readAdReply(
  reply: unknown,
): { ok: true; entry: Record<string, unknown> } | { ok: false; why: string } {
  if (!isRecord(reply) || reply.result === undefined || reply.result === null || reply.result === '') {
    return { ok: false, why: 'reply has no result' };
  }
  if (typeof reply.result !== 'string') return { ok: false, why: 'result is not text' };
  let config: unknown;
  try {
    config = JSON.parse(reply.result);
  } catch {
    return { ok: false, why: 'result is not JSON' };
  }
  if (!isRecord(config) || !isRecord(config.A9736varnel)) {
    return { ok: false, why: 'configuration has no A9736varnel' };
  }
  return { ok: true, entry: config.A9736varnel };
}

/** Stores the feed-ad and rewarded-ad switches and hands the splash timing to the ad helper. */
export function applyAdReply({ store, ad, log }: Engine, reply: unknown): boolean {
  const read = readAdReply(reply);
  if (!read.ok) {
    log(`ad configuration: ${read.why}`);
    return false;
  }
  const { xinxiliu, jili, kaipingTime } = read.entry;
  // A switch missing from the entry keeps the value of the last fetch that had it.
  const keep = (key: string, value: unknown) => {
    if (value === undefined) return;
    const text = asText(value);
    if (text === null) log(`ad configuration: the value for ${key} is nested too deep; not stored`);
    else store.setItem(key, text);
  };
  keep(KEYS.xinxiliu, xinxiliu);
  keep(KEYS.jili, jili);
  ad.addEventListener(kaipingTime);
  return true;
}

/**
 * What a reply of the feed ad says of it: the height it takes (0 once it is gone), or why the reply
 * is a failure. A failure is any record without code 0, and anything that is no record.
 */
export function readFeedAdReply(reply: unknown): { ok: true; height: number } | { ok: false; why: string } {
  if (!isRecord(reply)) return { ok: false, why: 'the reply is no record' };
  if (reply.code !== 0) return { ok: false, why: `code ${asText(reply.code)}: ${asText(reply.msg ?? '')}` };
  const { height } = reply;
  if (typeof height !== 'number' || !Number.isFinite(height) || height < 0)
    return { ok: false, why: 'the reply gives no height' };
  return { ok: true, height };
}

/** Starts the fetch of the ad configuration; the caller does not wait for it. */
export function getADList(engine: Engine, signal?: AbortSignal): void {
  engine.http.getJSON(`${engine.settings.adServer}/wrw/getKey`, { signal }).then(
    (reply) => {
      if (!signal?.aborted) applyAdReply(engine, reply);
    },
    (e: Error) => engine.log(`ad configuration: ${e.message}`),
  );
}

/** The avatar page's set-up, each time it loads: prepare the splash once ever, then the timing. */
export function firstRunSplashSetup({ device, store, ad }: Engine): void {
  const name = device.appName();
  if (store.getItem(name) !== name) {
    ad.initkaiping();
    ad.initkaiping(() => {});
    store.setItem(name, name);
  }
  ad.addEventListener(30);
}

/**
 * The TOP wallpaper header's feed-ad test: the stored flag read as JSON with an `xinxiliu` field set
 * gives the page's offset; anything else (absent, unreadable, a bare value) gives null, "leave it".
 */
export function feedAdOffset(store: Engine['store'], pageAdheight: number): number | null {
  const raw = store.getItem(KEYS.xinxiliu);
  if (raw === null) return null;
  try {
    const flag: unknown = JSON.parse(raw);
    return isRecord(flag) && flag.xinxiliu ? pageAdheight : null;
  } catch {
    return null;
  }
}
