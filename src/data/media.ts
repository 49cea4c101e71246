// Content addresses: every picture and video address is absolute, made from the content base setting.
import { settings } from '../engine/settings';

/** `mediaUrl('img/allvideo-01.jpg')` → "<contentBase>/img/allvideo-01.jpg". */
export function mediaUrl(path: string): string {
  return `${settings.contentBase.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
