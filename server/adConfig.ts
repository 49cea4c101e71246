// The ad configuration file and the /wrw/getKey reply made from it.
import { readFileSync } from 'node:fs';

export class StartError extends Error {}

/** Reads and checks the configuration file; a missing or broken file is a StartError naming it. */
export function loadAdConfig(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new StartError(`ad configuration file ${file} is missing or unreadable`);
  }
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    throw new StartError(`ad configuration file ${file} is not valid JSON`);
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new StartError(`ad configuration file ${file} does not hold a JSON object`);
  }
  return config as Record<string, unknown>;
}

/** The reply body: an object whose `result` is the configuration as JSON text. */
export function adReply(config: Record<string, unknown>): string {
  return JSON.stringify({ code: 200, result: JSON.stringify(config) });
}
