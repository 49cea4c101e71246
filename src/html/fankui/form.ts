// The feedback form: a message and an optional contact, sent to the server through the engine. The page
// says plainly whether the feedback was sent; what the user wrote stays in the form until it has been, and
// in the store as a draft, so neither a failed send nor a closed page loses it.

import { checkFeedback, FEEDBACK_LIMITS } from '../../data/feedback';
import type { Engine, PostReply } from '../../engine/bridge';

export const DRAFT_KEY = 'bw.fankuiDraft';

export const TEXTS = {
  send: '提交反馈',
  sending: '正在提交…',
  sent: '反馈已提交，谢谢！',
  offline: '网络未连接，反馈未发送，请联网后重试',
  unreachable: '无法连接服务器，反馈未发送，请稍后重试',
  timeout: '服务器没有回应，反馈未发送，请稍后重试',
  badReply: '服务器回复有误，反馈可能未发送，请稍后重试',
  refused: (status?: number) => `反馈未发送（错误 ${status ?? '未知'}），请稍后重试`,
};

interface Draft {
  message: string;
  contact: string;
}

/** What to tell the user about a failed send; empty when the page is going away and nobody is reading. */
export function failureText(r: Extract<PostReply, { ok: false }>): string {
  switch (r.reason) {
    case 'offline':
      return TEXTS.offline;
    case 'network':
      return TEXTS.unreachable;
    case 'timeout':
      return TEXTS.timeout;
    case 'reply':
      return TEXTS.badReply;
    case 'cancelled':
      return '';
    case 'status': {
      // The server's refusals are written for the user ("请填写反馈内容", "提交太频繁，请稍后再试").
      const said = (r.body as { error?: unknown } | null)?.error;
      return typeof said === 'string' && said.trim() ? said.trim().slice(0, 200) : TEXTS.refused(r.status);
    }
  }
}

export interface FormOptions {
  engine: Engine;
  doc: Document;
  /** The server's feedback address. */
  url: string;
  /** Fires when the page's window closes: a send still out is dropped. */
  signal: AbortSignal;
}

export class FeedbackForm {
  private readonly form: HTMLFormElement;
  private readonly message: HTMLTextAreaElement;
  private readonly contact: HTMLInputElement;
  private readonly send: HTMLButtonElement;
  private readonly count: HTMLElement;
  private readonly status: HTMLElement;
  private sending = false;

  constructor(private readonly opts: FormOptions) {
    const el = <T extends HTMLElement>(id: string) => opts.doc.getElementById(id) as T;
    this.form = el('fk-form');
    this.message = el('fk-message');
    this.contact = el('fk-contact');
    this.send = el('fk-send');
    this.count = el('fk-count');
    this.status = el('fk-status');
  }

  start(): void {
    this.message.maxLength = FEEDBACK_LIMITS.message;
    this.contact.maxLength = FEEDBACK_LIMITS.contact;
    const draft = this.readDraft();
    if (draft) {
      this.message.value = draft.message.slice(0, FEEDBACK_LIMITS.message);
      this.contact.value = draft.contact.slice(0, FEEDBACK_LIMITS.contact);
    }
    this.drawCount();
    const edited = () => {
      this.drawCount();
      this.saveDraft();
    };
    this.message.addEventListener('input', edited);
    this.contact.addEventListener('input', edited);
    this.form.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.submit();
    });
  }

  private drawCount(): void {
    const n = this.message.value.length;
    this.count.textContent = `${n}/${FEEDBACK_LIMITS.message}`;
    this.count.classList.toggle('fk__count--full', n >= FEEDBACK_LIMITS.message);
  }

  private say(text: string, kind: 'none' | 'sent' | 'failed'): void {
    this.status.textContent = text;
    this.status.dataset.kind = kind;
  }

  private setSending(on: boolean): void {
    this.sending = on;
    this.send.disabled = on;
    this.send.textContent = on ? TEXTS.sending : TEXTS.send;
    this.form.setAttribute('aria-busy', String(on));
    // Nothing typed while the feedback is out could be told apart from what was sent.
    this.message.readOnly = on;
    this.contact.readOnly = on;
  }

  private async submit(): Promise<void> {
    if (this.sending) return;
    const checked = checkFeedback({ message: this.message.value, contact: this.contact.value });
    if (!checked.ok) {
      this.say(checked.why, 'failed');
      this.message.focus();
      return;
    }
    const { engine, url, signal } = this.opts;
    this.say('', 'none');
    this.setSending(true);
    const r = await engine.http.postJSON(url, checked.feedback, { signal });
    if (signal.aborted) return;
    this.setSending(false);
    if (r.ok) {
      this.form.reset();
      engine.store.removeItem(DRAFT_KEY);
      this.drawCount();
      this.say(TEXTS.sent, 'sent');
      return;
    }
    engine.log(`fankui: feedback not sent: ${r.why}`);
    this.say(failureText(r), 'failed');
  }

  private readDraft(): Draft | null {
    const { store, log } = this.opts.engine;
    const text = store.getItem(DRAFT_KEY);
    if (text === null) return null;
    try {
      const d = JSON.parse(text) as Partial<Draft>;
      if (typeof d.message === 'string' && typeof d.contact === 'string')
        return { message: d.message, contact: d.contact };
    } catch {
      // told below
    }
    log(`fankui: the stored draft is damaged and was left out`);
    return null;
  }

  private saveDraft(): void {
    const { store } = this.opts.engine;
    const draft: Draft = { message: this.message.value, contact: this.contact.value };
    if (draft.message === '' && draft.contact === '') store.removeItem(DRAFT_KEY);
    else store.setItem(DRAFT_KEY, JSON.stringify(draft));
  }
}
