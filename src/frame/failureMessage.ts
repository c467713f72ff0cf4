// What a learner is told when a request fails. Every screen that shows a failure goes through
// here, so a server's or the network's English never reaches a Chinese page.

export const NETWORK_FAILURE_TEXT = '网络请求失败，请检查网络设置';
/** A body that is not the JSON asked for: the same text the API client gives such an answer. */
export const INVALID_ANSWER_TEXT = '服务器返回无效响应';

/** Server and platform failure texts and what the learner is told; the first key found wins. */
export const FAILURE_TEXTS: readonly (readonly [key: string, text: string])[] = [
  ['Invalid credentials', '手机号或密码错误'],
  ['User not found', '未找到该用户'],
  ['Phone number is required', '请输入手机号'],
  ['Phone, password, and verification code are required', '请输入完整信息'],
  ['Invalid or expired verification code', '验证码无效或已过期'],
  ['Phone number already registered', '该手机号已注册'],
  ['Phone and verification code or password are required', '请输入手机号和密码/验证码'],
  ['Login failed', '登录失败'],
  ['Internal server error', '服务器开小差了，请稍后重试'],
  ['Network request failed', NETWORK_FAILURE_TEXT],
  // The same dropped connection as the browsers report it (Chromium, Safari, Firefox).
  ['Failed to fetch', NETWORK_FAILURE_TEXT],
  ['Load failed', NETWORK_FAILURE_TEXT],
  ['NetworkError when attempting to fetch resource', NETWORK_FAILURE_TEXT],
];

/** The fields a failure may carry, whatever threw it: a platform error or an `ApiRequestError`. */
export interface ErrorLike {
  name?: unknown;
  message?: unknown;
  error?: unknown;
  code?: unknown;
}

export const asErrorLike = (error: unknown): ErrorLike =>
  typeof error === 'object' && error !== null ? (error as ErrorLike) : {};

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The failure's own text: its message, else its `error`, else `fallback`. */
export const ownFailureText = (error: unknown, fallback: string): string => {
  const like = asErrorLike(error);
  return nonEmptyText(like.message) ?? nonEmptyText(like.error) ?? fallback;
};

/**
 * The text a learner sees for a failure: a known server or network text in Chinese, any other
 * server text unchanged, else `fallback`. A request aborted after it stalled is a network
 * failure, and a body the JSON reader choked on is an invalid answer: neither shows its
 * platform's words.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const like = asErrorLike(error);
  if (like.name === 'AbortError' || like.name === 'TimeoutError') return NETWORK_FAILURE_TEXT;
  if (error instanceof SyntaxError) return INVALID_ANSWER_TEXT;
  const text = ownFailureText(error, fallback);
  const row = FAILURE_TEXTS.find(([key]) => text.includes(key));
  return row ? row[1] : text;
}
