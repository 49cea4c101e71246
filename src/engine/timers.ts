// Timers for the screens, so that they never reach for the browser's own.
export type Cancel = () => void;

export function after(ms: number, fn: () => void): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

export function every(ms: number, fn: () => void): Cancel {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

/** Runs fn after the current handler has returned, as the engine's callbacks do. */
export function soon(fn: () => void): void {
  setTimeout(fn, 0);
}
