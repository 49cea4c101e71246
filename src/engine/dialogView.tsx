// The dialogs' view: a card in the phone's own style with numbered buttons.
import { mountOverlay } from './overlay';
import type { ConfirmOptions } from './types';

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

/** Shows a confirm dialog; resolves with the number of the tapped button, counting from 1. */
export function showConfirm(doc: Document, opts: ConfirmOptions): Promise<number> {
  return new Promise((resolve) => {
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
}
