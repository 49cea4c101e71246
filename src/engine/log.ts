// The app's debug log: one line of text per failure. Nothing is shown to the user.
const lines: string[] = [];
const MAX_LINES = 200;

export function log(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  console.warn(`[brindlewave] ${line}`);
}

/** The lines logged so far, oldest first. */
export function logLines(): readonly string[] {
  return lines;
}

export function clearLog(): void {
  lines.length = 0;
}
