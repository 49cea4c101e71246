// Dialogs in the phone's own style: confirm with numbered buttons, and alert. Their view is fetched on
// first use, since no screen needs one to draw.
import type { ConfirmOptions, Dialogs } from './types';

export type { ConfirmOptions } from './types';

export function createDialogs(doc: Document): Dialogs {
  const confirm = (opts: ConfirmOptions): Promise<number> =>
    import('./dialogView').then(({ showConfirm }) => showConfirm(doc, opts));
  return {
    confirm,
    alert: (msg, title) => confirm({ title, msg, buttons: ['确定'] }).then(() => undefined),
  };
}
