// The key/value store: text values by key, shared by every window and every frame of the app's origin.
import { log } from './log';

export function getItem(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (e) {
    log(`store: cannot read "${key}": ${(e as Error).message}`);
    return null;
  }
}

/** Writes the value whole. Returns false (and logs) when the store refuses it, e.g. when it is full. */
export function setItem(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch (e) {
    log(`store: cannot write "${key}": ${(e as Error).message}`);
    return false;
  }
}

export function removeItem(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing to undo
  }
}
