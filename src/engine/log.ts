// The app's debug log: one line of text per failure. Nothing is shown to the user.
import type { Log } from './types';

const MAX_LINES = 200;

export function createLog(console?: { warn(line: string): void }): Log {
  const lines: string[] = [];
  const log = ((line: string) => {
    lines.push(line);
    if (lines.length > MAX_LINES) lines.shift();
    console?.warn(`[brindlewave] ${line}`);
  }) as Log;
  log.lines = () => lines;
  log.clear = () => {
    lines.length = 0;
  };
  return log;
}
