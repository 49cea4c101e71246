// Every page of the app by name, loaded when a window first shows it.
import type { ComponentType } from 'preact';

type Loader = () => Promise<{ default: ComponentType }>;

export const pages: Record<string, Loader> = {
  index: () => import('./index/Index'),
  main: () => import('./main/HocIndexPageSgm'),
};

export function loadPage(name: string): Promise<ComponentType> | undefined {
  return pages[name]?.().then((m) => m.default);
}
