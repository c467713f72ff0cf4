/*
 * Checks the pure decisions behind the sign-in screen with plain values, without rendering
 * anything. They follow the order of a sign-in: whether it may start, which form a phone check
 * leads to, which request is sent, and which dialog a failure ends in. The expected objects are
 * compared whole, so a changed wording, title or kind fails here.
 */
import {
  checkLoginStart,
  decideSignIn,
  loginFailureOutcome,
  modeForStatus,
  shouldOfferPasswordInstead,
} from '@/signin/loginRules';

const WITH_PASSWORD = { exists: true, passwordSet: true };
const WITHOUT_PASSWORD = { exists: true, passwordSet: false };
/**
 * Together these statuses cover a number with a password, one without, and one with no account;
 * null in the tables below stands for no status at all.
 */
const UNKNOWN = { exists: false, passwordSet: false };

describe('before signing in', () => {
  test.each([
    [false, '', '请先阅读并同意《用户协议》和《隐私政策》', '提示'],
    [false, '13800000000', '请先阅读并同意《用户协议》和《隐私政策》', '提示'],
    [true, '', '请输入手机号', '错误'],
  ])('agreed %s, phone %j -> %s', (agreed, phone, message, title) => {
    expect(checkLoginStart(agreed, phone)).toEqual({ message, title });
  });

  test('a ticked agreement and any phone text go ahead', () => {
    // Only an exactly empty phone is refused. A single space passes, because the text is not
    // trimmed.
    expect(checkLoginStart(true, ' ')).toBeNull();
  });
});

describe('which request the sign-in sends', () => {
  // The trailing space must come out in the credentials unchanged, which shows that the phone is
  // sent as typed.
  const phone = '13800000000 ';
  // The mode decides which field counts: in the second row "pw" is ignored because the form is in
  // code mode. A known password outranks a filled-in code, so "1234" with WITH_PASSWORD yields
  // usePassword and sends nothing. With a null status the form's own field is simply sent.
  test.each([
    ['code', null, '1234', '', { kind: 'signIn', credentials: { phone, code: '1234' } }],
    ['code', UNKNOWN, '1234', 'pw', { kind: 'signIn', credentials: { phone, code: '1234' } }],
    [
      'code',
      WITHOUT_PASSWORD,
      '',
      '',
      { kind: 'missing', notice: { message: '请输入验证码', title: '错误' } },
    ],
    [
      'code',
      WITH_PASSWORD,
      '1234',
      '',
      {
        kind: 'usePassword',
        notice: { message: '检测到该手机号已设置密码，请使用密码登录', title: '提示' },
      },
    ],
    [
      'password',
      null,
      '',
      'secret',
      { kind: 'signIn', credentials: { phone, password: 'secret' } },
    ],
    // A number without a password still sends the password: the server decides.
    [
      'password',
      UNKNOWN,
      '',
      'secret',
      { kind: 'signIn', credentials: { phone, password: 'secret' } },
    ],
    [
      'password',
      WITH_PASSWORD,
      '1234',
      '',
      { kind: 'missing', notice: { message: '请输入密码', title: '错误' } },
    ],
  ] as const)(
    '%s mode, status %j, code %j, password %j',
    (mode, status, code, password, expected) => {
      expect(decideSignIn({ mode, status, phone, code, password })).toEqual(expected);
    },
  );
});

describe('which form a phone check leads to', () => {
  // The last row sets passwordSet without exists. Both flags must be true for the password form,
  // so it still leads to the code form.
  test.each([
    [WITH_PASSWORD, { mode: 'password', clear: 'code' }],
    [WITHOUT_PASSWORD, { mode: 'code', clear: 'password' }],
    [UNKNOWN, { mode: 'code', clear: 'password' }],
    [
      { exists: false, passwordSet: true },
      { mode: 'code', clear: 'password' },
    ],
  ])('%j -> %j', (status, expected) => {
    expect(modeForStatus(status)).toEqual(expected);
  });

  test('a code is refused only in code mode for a number with a password', () => {
    expect(shouldOfferPasswordInstead('code', WITH_PASSWORD)).toBe(true);
    expect(shouldOfferPasswordInstead('code', WITHOUT_PASSWORD)).toBe(false);
    expect(shouldOfferPasswordInstead('code', null)).toBe(false);
    expect(shouldOfferPasswordInstead('password', WITH_PASSWORD)).toBe(false);
  });
});

describe('the dialog a sign-in failure ends in', () => {
  // The Error starts with an empty message, so a test can leave the message out or supply it among
  // the fields.
  const failure = (fields: Record<string, unknown>) => Object.assign(new Error(''), fields);
  const service = (message: string) => ({
    kind: 'offerService',
    title: '登录失败',
    message,
    confirmText: '联系客服',
    cancelText: '确定',
  });

  // The server's English text is translated first, and the translated text picks the dialog. The
  // first four land in the set of plain alerts; the others fall through to the offer of customer
  // service. "Aborted" has no translation here and is shown as it came.
  test.each([
    [
      'Invalid credentials',
      { kind: 'alert', notice: { message: '手机号或密码错误', title: '登录失败' } },
    ],
    [
      'Invalid or expired verification code',
      { kind: 'alert', notice: { message: '验证码无效或已过期', title: '登录失败' } },
    ],
    [
      'Phone number already registered',
      { kind: 'alert', notice: { message: '该手机号已注册', title: '登录失败' } },
    ],
    [
      'Phone number is required',
      { kind: 'alert', notice: { message: '请输入手机号', title: '登录失败' } },
    ],
    ['Network request failed', service('网络请求失败，请检查网络设置')],
    ['Login failed', service('登录失败')],
    ['Aborted', service('Aborted')],
  ])('message %j', (message, expected) => {
    expect(loginFailureOutcome(new Error(message))).toEqual(expected);
  });

  test('an unknown user is offered the customer-service QR code', () => {
    expect(loginFailureOutcome(new Error('User not found'))).toEqual({
      kind: 'offerService',
      title: '未找到该用户',
      message:
        '如果您购课时勾选了号码隐私，且未点击抖店客服发送的授权链接，我们无法自动为您开课，请添加客服企业微信为您开通。',
      confirmText: '查看客服二维码',
      cancelText: '确定',
    });
  });

  // The first row's message alone would not match, so the code field is enough by itself. The
  // other two carry no code and rely on the exact text "Password required".
  test.each([
    ['the code', failure({ message: '请使用密码', code: 'password_required' })],
    ['the exact text', new Error('Password required')],
    ['the error field when there is no message', failure({ error: 'Password required' })],
  ])('a password-required failure recognised by %s opens the password form', (_n, error) => {
    expect(loginFailureOutcome(error)).toEqual({
      kind: 'passwordRequired',
      notice: { message: '该手机号已注册，请使用密码登录', title: '提示' },
    });
  });

  test('the failure text falls back to the error field, then to a fixed text', () => {
    expect(loginFailureOutcome(failure({ error: 'Invalid credentials' }))).toMatchObject({
      notice: { message: '手机号或密码错误' },
    });
    // An error with neither text and a thrown string both end in the fixed fallback, so the dialog
    // is never blank.
    expect(loginFailureOutcome(failure({}))).toEqual(service('发生未知错误'));
    expect(loginFailureOutcome('boom')).toEqual(service('发生未知错误'));
  });
});
