// What an unreliable server or network makes of a request, and what the learner must be told:
// the screens' tables send each of these through the real API client, with only `fetch` replaced.

/** The request's own failure text, which each table names for its operation. */
export const OWN_TEXT = Symbol('the operation’s own text');

export type Outcome = { status: number; body: string } | { failure: () => unknown };

const NETWORK = '网络请求失败，请检查网络设置';
const PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body></body></html>';

export const HOSTILE_ANSWERS: readonly [name: string, Outcome, shown: string | typeof OWN_TEXT][] =
  [
    ['a dropped connection', { failure: () => new TypeError('Failed to fetch') }, NETWORK],
    [
      'an answer that stalled until it was aborted',
      { failure: () => new DOMException('signal is aborted without reason', 'AbortError') },
      NETWORK,
    ],
    ['200 with the body null', { status: 200, body: 'null' }, '服务器返回无效响应'],
    ['200 with an empty body', { status: 200, body: '' }, '服务器返回无效响应'],
    ['200 with a record cut short', { status: 200, body: '{"success":tr' }, '服务器返回无效响应'],
    ['200 with a web page', { status: 200, body: PAGE }, '服务器暂时不可用 (500/502/404)'],
    ['502 with a web page', { status: 502, body: PAGE }, '服务器暂时不可用 (500/502/404)'],
    ['500 with the body null', { status: 500, body: 'null' }, OWN_TEXT],
    ['500 with a record cut short', { status: 500, body: '{"message":"Us' }, OWN_TEXT],
    [
      '400 with a known English text',
      { status: 400, body: '{"message":"User not found"}' },
      '未找到该用户',
    ],
    [
      '500 with an English error field',
      { status: 500, body: '{"error":"Internal server error"}' },
      '服务器开小差了，请稍后重试',
    ],
    [
      '409 with a Chinese text',
      { status: 409, body: '{"message":"操作过于频繁"}' },
      '操作过于频繁',
    ],
  ];

/** The text a table expects, with the operation's own text filled in. */
export const expectedText = (shown: string | typeof OWN_TEXT, own: string): string =>
  shown === OWN_TEXT ? own : shown;

/**
 * Replaces `fetch`: a request of `method` whose address contains `path` meets `outcome`, any other
 * fails as unexpected. The body is read as text, as the API client reads it.
 */
export function answerRequestsWith(
  path: string,
  outcome: Outcome,
  method = 'POST',
): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes(path) || (init?.method ?? 'GET') !== method) {
      throw new Error(`unexpected request: ${url}`);
    }
    if ('failure' in outcome) throw outcome.failure();
    const { status, body } = outcome;
    return {
      status,
      ok: status >= 200 && status <= 299,
      headers: new Headers(),
      text: async () => body,
    } as unknown as Response;
  });
}
