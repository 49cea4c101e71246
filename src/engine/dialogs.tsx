// Dialogs in the phone's own style: confirm with numbered buttons, and alert.
import { mountOverlay } from './overlay';
import type { ConfirmOptions, Dialogs } from './types';

export type { ConfirmOptions } from './types';

/**
 * Draws the card and hands onPick the position of the tapped button plus one, so the first button
 * gives 1. Labels double as keys and should differ within one dialog.
 */
function Dialog(props: { title?: string; msg: string; buttons: string[]; onPick: (index: number) => void }) {
  return (
    <div class="bw-dialog-mask" role="presentation">
      <div class="bw-dialog" role="dialog" aria-modal="true" aria-label={props.title ?? props.msg}>
        {props.title ? <div class="bw-dialog-title">{props.title}</div> : null}
        <div class="bw-dialog-msg">{props.msg}</div>
        <div class="bw-dialog-buttons">
          {props.buttons.map((b, i) => (
            <button type="button" key={b} class="bw-dialog-button" onClick={() => props.onPick(i + 1)}>
              {b}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The promise settles only when a button is tapped: the mask has no click handler and there is no
 * time limit.
 */
export function createDialogs(doc: Document): Dialogs {
  const confirm = (opts: ConfirmOptions): Promise<number> =>
    new Promise((resolve) => {
      // onPick uses close only at a tap, by which time mountOverlay has returned it.
      const close = mountOverlay(
        doc,
        <Dialog
          title={opts.title}
          msg={opts.msg}
          buttons={opts.buttons}
          onPick={(n) => {
            close();
            resolve(n);
          }}
        />,
      );
    });
  return {
    confirm,
    // With a single button the number is always 1, so it is dropped.
    alert: (msg, title) => confirm({ title, msg, buttons: ['确定'] }).then(() => undefined),
  };
}
