// What a feedback is: the caps and the check that the feedback page applies before it sends and the
// server applies again before it keeps anything. One rule set, so the page's counter and the server agree.

/** Where the page posts a feedback, on the app's own origin. */
export const FEEDBACK_PATH = '/api/feedback';

export const FEEDBACK_LIMITS = {
  /** Characters of the message, counted as the browser's `maxlength` counts them (UTF-16 units). */
  message: 2000,
  /** Characters of the contact (a phone number, a mail address, an account name). */
  contact: 100,
} as const;

export interface Feedback {
  message: string;
  /** Null when none was given. */
  contact: string | null;
}

export type FeedbackCheck = { ok: true; feedback: Feedback } | { ok: false; why: string };

const refused = (why: string): FeedbackCheck => ({ ok: false, why });

/**
 * A posted value as a feedback, trimmed at both ends, or the reason it is refused, in words the page can
 * show. Fields other than `message` and `contact` are ignored, so an older page and a newer server (or the
 * other way round) still understand each other.
 */
export function checkFeedback(value: unknown): FeedbackCheck {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return refused('反馈格式有误，请刷新页面后重试');
  const { message, contact } = value as Record<string, unknown>;
  if (message !== undefined && typeof message !== 'string') return refused('反馈格式有误，请刷新页面后重试');
  const text = (message ?? '').trim();
  if (text === '') return refused('请填写反馈内容');
  if (text.length > FEEDBACK_LIMITS.message) return refused(`反馈内容不能超过 ${FEEDBACK_LIMITS.message} 字`);
  if (contact !== undefined && contact !== null && typeof contact !== 'string')
    return refused('联系方式格式有误');
  const reach = (contact ?? '').trim();
  if (reach.length > FEEDBACK_LIMITS.contact)
    return refused(`联系方式不能超过 ${FEEDBACK_LIMITS.contact} 字`);
  return { ok: true, feedback: { message: text, contact: reach === '' ? null : reach } };
}
