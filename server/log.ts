// The server's one log: a failure is one line of text on stderr, named as the server's own.
export function logLine(line: string): void {
  console.error(`brindlewave: ${line}`);
}
