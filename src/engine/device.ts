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

/**
 * The top safe-area inset in px (the notch). A custom property would give back the unresolved env()
 * text, so a probe element resolves it as a padding.
 */
export function safeAreaTop(): number {
  const root = appRoot();
  if (!root || typeof getComputedStyle === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  root.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export function appName(): string {
  return settings.appName;
}
