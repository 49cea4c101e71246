// Dialogs in the phone's own style: confirm with numbered buttons, and alert.
import { mountOverlay } from './overlay';

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons: string[];
}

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

/** Resolves with the number of the tapped button, counting from 1. */
export function confirm(opts: ConfirmOptions): Promise<number> {
  return new Promise((resolve) => {
    const close = mountOverlay(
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

export function alert(msg: string, title?: string): Promise<void> {
  return confirm({ title, msg, buttons: ['确定'] }).then(() => undefined);
}
