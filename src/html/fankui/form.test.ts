/*
 * Drives the feedback form through the page's real markup, with the network replaced by a mock for
 * each case. A test draws the page, opens the form on a test engine, types and taps as a user
 * would, then reads the status line, the fields, the stored draft and the log. The markup has to
 * be in place before the form starts, and a stored draft has to be written before that too.
 * Sending is asynchronous, so its outcomes are waited for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outside } from '../../engine/outside';
import { testEngine } from '../../testing';
import page from '../fankui.html?raw';
import { DRAFT_KEY, FeedbackForm } from './form';

/**
 * Within this module the name hides the global URL constructor.
 */
const URL = 'http://127.0.0.1:8080/api/feedback';

/** The page's own markup, without its script: the test starts the form itself. */
const drawPage = () => {
  // Replacing the body's content also discards the elements an earlier form was bound to, so each
  // form starts on fresh ones.
  document.body.innerHTML = new DOMParser()
    .parseFromString(page, 'text/html')
    .querySelector('main')!.outerHTML;
};

beforeEach(drawPage);

/**
 * Whatever is passed in outside replaces that part of the engine's surroundings. The cancel
 * controller stands for the window: aborting it is what closing the page does to the form.
 */
function openForm(outside: Partial<Outside> = {}) {
  const engine = testEngine({ outside });
  const cancel = new AbortController();
  new FeedbackForm({ engine, doc: document, url: URL, signal: cancel.signal }).start();
  return {
    engine,
    cancel,
    message: screen.getByLabelText('反馈内容') as HTMLTextAreaElement,
    contact: screen.getByLabelText('联系方式（选填）') as HTMLInputElement,
    send: screen.getByRole('button') as HTMLButtonElement,
    // A function, because the text changes during a test and has to be read anew at each check.
    status: () => screen.getByRole('status').textContent,
  };
}

/**
 * Sets the whole value at once and fires one input event. Setting a value from script is not held
 * back by maxLength.
 */
const type = (field: HTMLInputElement | HTMLTextAreaElement, value: string) =>
  fireEvent.input(field, { target: { value } });

/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const answering = (status: number, body: object) =>
  vi.fn<Outside['fetch']>(() => Promise.resolve(new Response(JSON.stringify(body), { status })));

describe('feedback page', () => {
  it('sends the trimmed message and contact, says it was sent, and clears the form and the draft', async () => {
    const fetch = answering(201, { ok: true });
    const f = openForm({ fetch });
    type(f.message, '  希望多一些星空壁纸 ');
    type(f.contact, 'me@example.cn');
    // The draft is written while typing, before anything is sent; without this check the null at
    // the end would prove little.
    expect(f.engine.store.getItem(DRAFT_KEY)).not.toBeNull();
    fireEvent.click(f.send);
    await waitFor(() => expect(f.status()).toBe('反馈已提交，谢谢！'));
    expect(JSON.parse(fetch.mock.calls[0][1]!.body as string)).toEqual({
      message: '希望多一些星空壁纸',
      contact: 'me@example.cn',
    });
    expect([f.message.value, f.contact.value]).toEqual(['', '']);
    expect(screen.getByText('0/2000')).toBeTruthy();
    expect(f.engine.store.getItem(DRAFT_KEY)).toBeNull();
  });

  it('while sending, the button is disabled and says so, and a second tap sends nothing more', async () => {
    // The real resolver is stored when fetch is called, so the test decides how long the request
    // stays open.
    let answer: (r: Response) => void = () => {};
    const fetch = vi.fn<Outside['fetch']>(() => new Promise((r) => (answer = r)));
    const f = openForm({ fetch });
    type(f.message, '你好');
    fireEvent.click(f.send);
    await waitFor(() => expect(f.send.disabled).toBe(true));
    expect(f.send.textContent).toBe('正在提交…');
    expect(f.message.readOnly).toBe(true);
    // Submits the form directly, because a click on the disabled button would do nothing and would
    // not show that the form itself ignores a second send.
    fireEvent.submit(f.send.form!);
    answer(new Response('{"ok":true}', { status: 201 }));
    await waitFor(() => expect(f.send.textContent).toBe('提交反馈'));
    expect(f.send.disabled).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the surroundings and the words expected. The offline row's fetch would
  // answer 201, so a form that ignored onLine would report success and fail the row.
  it.each<[string, Partial<Outside>, string]>([
    [
      'without network',
      { navigator: { onLine: false } as Navigator, fetch: answering(201, {}) },
      '网络未连接，反馈未发送，请联网后重试',
    ],
    [
      'with the server out of reach',
      { fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
      '无法连接服务器，反馈未发送，请稍后重试',
    ],
    [
      "on the server's refusal, in its words",
      { fetch: answering(429, { ok: false, error: '提交太频繁，请稍后再试' }) },
      '提交太频繁，请稍后再试',
    ],
    ['on a refusal without words', { fetch: answering(500, {}) }, '反馈未发送（错误 500），请稍后重试'],
  ])('%s it says why and keeps the text and the draft', async (_, outside, said) => {
    const f = openForm(outside);
    type(f.message, '收藏的视频不见了');
    type(f.contact, '13800000000');
    fireEvent.click(f.send);
    await waitFor(() => expect(f.status()).toBe(said));
    expect([f.message.value, f.contact.value]).toEqual(['收藏的视频不见了', '13800000000']);
    expect(f.send.disabled).toBe(false);
    expect(JSON.parse(f.engine.store.getItem(DRAFT_KEY)!)).toEqual({
      message: '收藏的视频不见了',
      contact: '13800000000',
    });
    expect(f.engine.log.lines().at(-1)).toMatch(/^fankui: feedback not sent: /);
    // What the user typed as contact must stay out of the log, even when sending fails.
    expect(f.engine.log.lines().join('\n')).not.toContain('13800000000');
  });

  // Three spaces are empty once trimmed. The message is awaited first, so the check on fetch runs
  // after the form has decided.
  it('refuses an empty message without sending it', async () => {
    const fetch = answering(201, {});
    const f = openForm({ fetch });
    type(f.message, '   ');
    fireEvent.click(f.send);
    await waitFor(() => expect(f.status()).toBe('请填写反馈内容'));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('brings back the draft a closed page left, with its count, and leaves out a damaged one', () => {
    // Written straight to localStorage before the form opens, as a draft from an earlier visit
    // would be.
    localStorage.setItem(DRAFT_KEY, JSON.stringify({ message: '写了一半', contact: 'qq 12345' }));
    const f = openForm();
    expect([f.message.value, f.contact.value]).toEqual(['写了一半', 'qq 12345']);
    expect(screen.getByText('4/2000')).toBeTruthy();
    type(f.message, '');
    type(f.contact, '');
    // Emptying both fields removes the key instead of storing an empty draft.
    expect(localStorage.getItem(DRAFT_KEY)).toBeNull();

    drawPage();
    // JSON cut off in the middle, which cannot be parsed: the form must still open, with an empty
    // field and a line in the log.
    localStorage.setItem(DRAFT_KEY, '{"message":');
    const g = openForm();
    expect(g.message.value).toBe('');
    expect(g.engine.log.lines()).toContain('fankui: the stored draft is damaged and was left out');
  });

  it('counts against the cap, which the fields hold to', () => {
    const f = openForm();
    expect([f.message.maxLength, f.contact.maxLength]).toEqual([2000, 100]);
    expect(f.message.getAttribute('aria-describedby')).toBe('fk-count');
    // Exactly 2000 characters, so the full mark has to appear on reaching the cap, not only beyond
    // it.
    type(f.message, '好'.repeat(2000));
    expect(screen.getByText('2000/2000').classList).toContain('fk__count--full');
  });

  it('says nothing when its window closes while the feedback is out', async () => {
    // This request never answers; it settles only by rejecting with an AbortError when its signal
    // fires, as a real fetch does.
    const fetch = vi.fn<Outside['fetch']>(
      (_, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const f = openForm({ fetch });
    type(f.message, '关掉也没关系');
    fireEvent.click(f.send);
    // Closing before the request is out would leave no abort listener to call, and the case would
    // not be tested.
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    f.cancel.abort();
    // One timer turn lets the rejection reach the form's handlers; checked at once, the status
    // could be empty merely because they had not run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.status()).toBe('');
    expect(JSON.parse(localStorage.getItem(DRAFT_KEY)!).message).toBe('关掉也没关系');
  });
});
