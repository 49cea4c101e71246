// Device facts: the app's window size, the top safe-area inset and the app's name.
import { settings } from './settings';

function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('app');
}

export function winWidth(): number {
  return appRoot()?.clientWidth || (typeof innerWidth === 'number' ? innerWidth : 390);
}

export function winHeight(): number {
  return appRoot()?.clientHeight || (typeof innerHeight === 'number' ? innerHeight : 844);
}

/** The top safe-area inset in px (the notch), read from the CSS environment. */
export function safeAreaTop(): number {
  const root = appRoot();
  if (!root || typeof getComputedStyle === 'undefined') return 0;
  return Number.parseFloat(getComputedStyle(root).getPropertyValue('--safe-top')) || 0;
}

export function appName(): string {
  return settings.appName;
}
