// The ad configuration file and the /wrw/getKey reply made from it.
import { readStartFile, StartError } from './startFiles';

/** Deeper than any configuration needs, and far from what would overflow the stack when it is written out. */
export const MAX_CONFIG_DEPTH = 64;

/** Whether objects and arrays nest more than `levels` deep; never recurses further than that. */
function nestsDeeper(value: unknown, levels: number): boolean {
  if (!value || typeof value !== 'object') return false;
  if (levels === 0) return true;
  return Object.values(value).some((item) => nestsDeeper(item, levels - 1));
}

/** Reads and checks the configuration file; anything wrong with it is a StartError naming it. */
export function loadAdConfig(file: string): Record<string, unknown> {
  const text = readStartFile(file, 'ad configuration file').toString('utf8');
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    throw new StartError(`ad configuration file ${file} is not valid JSON`);
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new StartError(`ad configuration file ${file} does not hold a JSON object`);
  }
  if (nestsDeeper(config, MAX_CONFIG_DEPTH)) {
    throw new StartError(`ad configuration file ${file} is nested deeper than ${MAX_CONFIG_DEPTH} levels`);
  }
  return config as Record<string, unknown>;
}

/** The reply body: an object whose `result` is the configuration as JSON text. */
export function adReply(config: Record<string, unknown>): string {
  return JSON.stringify({ code: 200, result: JSON.stringify(config) });
}
