/*
 * Checks which text a caught failure is turned into before a user sees it. The first table wraps
 * server texts in an Error; the second passes values as a caller might catch them, from network
 * and abort exceptions to a plain record, a bare string and undefined. Both hand over 兜底 as the
 * fallback, so a row that expects it shows that nothing usable was found in the failure.
 */
import { failureMessage } from '@/frame/failureMessage';

const NETWORK = '网络请求失败，请检查网络设置';

/** The parser's own failure, as a caller that reads a broken body meets it. */
function parseFailure(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (error) {
    return error;
  }
  // Reached only when the text parses, so a row meant to hold broken JSON fails loudly instead of
  // testing undefined.
  throw new Error('parsed');
}

describe('the text a failure is shown with', () => {
  // A known phrase is found inside a longer text, and the specific one wins: "Login failed: User
  // not found" gives the text for the missing user, not the one for "Login failed". Case matters,
  // so "invalid credentials" comes back unchanged.
  test.each([
    ['Invalid credentials', '手机号或密码错误'],
    ['Error: Invalid credentials for this phone', '手机号或密码错误'],
    ['User not found', '未找到该用户'],
    ['Login failed: User not found', '未找到该用户'],
    ['Phone number is required', '请输入手机号'],
    ['Phone, password, and verification code are required', '请输入完整信息'],
    ['Invalid or expired verification code', '验证码无效或已过期'],
    ['Phone number already registered', '该手机号已注册'],
    ['Phone and verification code or password are required', '请输入手机号和密码/验证码'],
    ['Login failed', '登录失败'],
    ['Internal server error', '服务器开小差了，请稍后重试'],
    ['Network request failed', NETWORK],
    ['Failed to fetch', NETWORK],
    ['TypeError: Load failed', NETWORK],
    ['NetworkError when attempting to fetch resource.', NETWORK],
    ['invalid credentials', 'invalid credentials'],
    ['账号已被冻结', '账号已被冻结'],
  ])('server text %j -> %j', (text, shown) => {
    expect(failureMessage(new Error(text), '兜底')).toBe(shown);
  });

  test.each<[string, unknown, string]>([
    ['a dropped connection (Chromium)', new TypeError('Failed to fetch'), NETWORK],
    [
      'the abort after a stalled answer',
      new DOMException('signal is aborted without reason', 'AbortError'),
      NETWORK,
    ],
    [
      'an abort with a reason',
      new DOMException('The operation timed out.', 'TimeoutError'),
      NETWORK,
    ],
    ['an empty body read as JSON', parseFailure(''), '服务器返回无效响应'],
    ['a web page read as JSON', parseFailure('<!DOCTYPE html><html>'), '服务器返回无效响应'],
    ['a record cut short', parseFailure('{"message": "Us'), '服务器返回无效响应'],
    ['only an error field', { error: 'User not found' }, '未找到该用户'],
    ['an empty message', new Error(''), '兜底'],
    ['a thrown text', 'boom', '兜底'],
    ['nothing', undefined, '兜底'],
  ])('%s', (_name, error, shown) => {
    expect(failureMessage(error, '兜底')).toBe(shown);
  });
});
