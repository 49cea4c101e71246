// What a share of a screen says, the same on the app's screens and on the swipe player's page.
import type { Engine, ShareOutcome } from '../engine/types';

/** Shown where the phone has no share sheet: the link copied, or not even that. */
export const SHARE_MESSAGES = { copied: '链接已复制', failed: '分享失败' } as const;

/** The message an outcome shows; the share sheet speaks for itself, and a closed one needs no word. */
export function shareMessage(outcome: ShareOutcome): string | undefined {
  return outcome === 'copied' || outcome === 'failed' ? SHARE_MESSAGES[outcome] : undefined;
}

/**
 * Call inside the tap: the share sheet with the screen's address (its fragment, "#/…"), the title with the
 * app's name and the file where given; resolves with what came of it.
 */
export function shareScreen(
  engine: Pick<Engine, 'share' | 'device'>,
  fragment: string | undefined,
  title: string,
  file?: File | null,
): Promise<ShareOutcome> {
  const app = engine.device.appName();
  return engine.share.link({
    url: engine.share.address(fragment ?? ''),
    title: title ? `${title} · ${app}` : app,
    file,
  });
}
