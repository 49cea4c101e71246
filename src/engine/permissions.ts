// Runtime permissions. A browser has no storage permission to ask for, so the engine keeps its own grants
// in the store, as a phone would remember them, and asks the user with a prompt in the phone's style.
import type { PermissionResult, Permissions, Store } from './types';

export const GRANTS_KEY = 'bw.grants';

export interface PermissionsOutside {
  store: Pick<Store, 'getItem' | 'setItem'>;
  log(line: string): void;
  appName(): string;
  /** The user's answer to one request for these names; by default the prompt drawn over the app. */
  ask?(names: readonly string[], appName: string): Promise<boolean>;
}

export function createPermissions(outside: PermissionsOutside): Permissions {
  // The prompt's view is fetched when a prompt is first needed.
  const ask =
    outside.ask ??
    ((names, app) => import('./permissionPrompt').then(({ promptUser }) => promptUser(app, names)));
  // One prompt at a time: each request is answered after those asked before it.
  let queue: Promise<void> = Promise.resolve();

  function granted(): Set<string> {
    const text = outside.store.getItem(GRANTS_KEY);
    if (text === null) return new Set();
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((n) => typeof n === 'string')) return new Set(list);
    } catch {
      // damaged: below
    }
    outside.log(`permissions: the stored grants are damaged; read as none`);
    return new Set();
  }

  function grant(names: readonly string[]): void {
    const all = granted();
    for (const n of names) all.add(n);
    outside.store.setItem(GRANTS_KEY, JSON.stringify([...all]));
  }

  function hasPermission(list: readonly string[]): PermissionResult[] {
    const have = granted();
    return list.map((name) => ({ name, granted: have.has(name) }));
  }

  async function answer(list: readonly string[]): Promise<PermissionResult[]> {
    const have = granted();
    const missing = [...new Set(list.filter((n) => !have.has(n)))];
    if (missing.length === 0) return hasPermission(list);
    let allowed = false;
    try {
      allowed = await ask(missing, outside.appName());
    } catch (e) {
      outside.log(`permissions: the prompt failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!allowed) return list.map((name) => ({ name, granted: have.has(name) }));
    grant(missing);
    return list.map((name) => ({ name, granted: true }));
  }

  function requestPermission(list: readonly string[], done: (results: PermissionResult[]) => void): void {
    const names = [...list];
    queue = queue
      .then(() => answer(names))
      .then(done)
      .catch((e: unknown) => outside.log(`permissions: ${e instanceof Error ? e.message : String(e)}`));
  }

  return { hasPermission, requestPermission };
}
