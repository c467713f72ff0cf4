/*
 * Drives the real sign-in screen through the mounted app, with `checkPhone`, `sendCode` and
 * `login` replaced by spies. The tests pin down how the answer of a phone check steers between the
 * code form and the password form, what each switch clears, when the send countdown runs, and
 * where a sign-in ends. The spies are rebuilt before each test with answers for the plain case, so
 * a test overrides only what it is about. Consent has to be stored before the app is mounted,
 * which `openForm` takes care of.
 */
import { router } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';

import { api, ApiRequestError } from '@/frame/api';
import { storage } from '@/frame/storage';
import { flush, mountApp, screen, storeConsent } from '@/test/mountApp';

const PHONE = '13800000001';

/**
 * The async `act` lets promise callbacks and state updates that follow the tap settle before the
 * next line looks at the screen.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * The blur event is what starts the phone check; `changeText` alone does not send it.
 */
const leavePhone = () => act(async () => fireEvent(screen.getByLabelText('手机号'), 'blur'));
const tickAgreement = () => act(async () => fireEvent.press(screen.getByTestId('terms-checkbox')));
const sendButton = () => screen.getByTestId('send-code');
const submitButton = () => screen.getByTestId('login-submit');
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Builds a server error. `extra` is spread into both `data` and the error's own options, so a
 * `code` given here is present in both places, and a `status` given here would replace the 400.
 */
function rejection(message: string, extra: Record<string, unknown> = {}) {
  return new ApiRequestError(message, {
    status: 400,
    url: 'http://localhost:8787/api/auth/login',
    method: 'POST',
    body: '',
    data: { message, ...extra },
    ...extra,
  });
}

/**
 * The card decides the first form: "我是新用户" opens the code form, "我是老用户" the password form.
 */
async function openForm(card: '我是老用户' | '我是新用户' = '我是新用户') {
  await storeConsent();
  const result = await mountApp('/login');
  await press(card);
  return result;
}

let checkPhone: jest.SpyInstance;
let sendCode: jest.SpyInstance;
let login: jest.SpyInstance;

beforeEach(() => {
  // Defaults: the number is unknown, the code request succeeds, and the login returns a user who
  // already has a password.
  checkPhone = jest
    .spyOn(api, 'checkPhone')
    .mockResolvedValue({ exists: false, passwordSet: false });
  sendCode = jest.spyOn(api, 'sendCode').mockResolvedValue({});
  login = jest.spyOn(api, 'login').mockResolvedValue({ user: { id: 1, passwordSet: true } });
});
// Puts the real `api` methods back, so one test's answers cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('sign-in form steering', () => {
  test('leaving the phone field with a password number switches to the password form', async () => {
    checkPhone.mockResolvedValue({ exists: true, passwordSet: true });
    await openForm('我是新用户');
    await type('验证码', '9999');
    await type('手机号', ` ${PHONE} `);
    await leavePhone();
    // The spaces typed around the number are gone: the check on leaving the field trims it.
    expect(checkPhone).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    expect(screen.queryByLabelText('验证码')).toBeNull();
    expect(screen.getByText('忘记密码？')).toBeTruthy();
  });

  test('leaving an empty phone field sends no check', async () => {
    await openForm();
    await leavePhone();
    expect(checkPhone).not.toHaveBeenCalled();
  });

  // The default check reports no password, which calls for the code form. The attempt already
  // under way must still send the password that was typed, and the code form shows only
  // afterwards.
  test('the check made by the sign-in button switches the form but not the attempt', async () => {
    login.mockRejectedValue(rejection('Invalid credentials'));
    await openForm('我是老用户');
    await tickAgreement();
    await type('手机号', PHONE);
    await type('密码', 'secret1');
    await press('登 录');
    expect(login).toHaveBeenCalledWith({ phone: PHONE, password: 'secret1' });
    await press('我知道了');
    expect(screen.getByText('手机号验证登录')).toBeTruthy();
  });

  test('code mode, a number with a password: "发送" offers the password form and sends nothing', async () => {
    checkPhone.mockResolvedValue({ exists: true, passwordSet: true });
    await openForm();
    await type('手机号', `${PHONE} `);
    await act(async () => fireEvent.press(sendButton()));
    // Unlike the check on leaving the field, the one made by the send button gets the number as
    // typed, trailing space included.
    expect(checkPhone).toHaveBeenCalledWith(`${PHONE} `);
    expect(screen.getByText('该手机号已注册账号，请使用密码登录')).toBeTruthy();
    await press('去登录');
    expect(sendCode).not.toHaveBeenCalled();
    expect(screen.getByText('账号密码登录')).toBeTruthy();
  });

  test('code mode, a number with a password: "登 录" switches to the password form', async () => {
    checkPhone.mockResolvedValue({ exists: true, passwordSet: true });
    await openForm();
    await tickAgreement();
    await type('手机号', PHONE);
    await type('验证码', '1234');
    await press('登 录');
    // The check's answer alone stops the attempt, so the code that was typed is not sent.
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText('检测到该手机号已设置密码，请使用密码登录')).toBeTruthy();
    expect(screen.getByText('账号密码登录')).toBeTruthy();
  });

  // All fields are still empty here, so this alert also shows that the agreement is tested before
  // the missing fields are.
  test('the agreement is asked for before anything else', async () => {
    await openForm();
    await press('登 录');
    expect(screen.getByText('请先阅读并同意《用户协议》和《隐私政策》')).toBeTruthy();
  });
});

describe('a tap on "发送" right after typing', () => {
  // The tap ends the phone field's editing, so the check it starts is still running.
  async function tapSendWhileChecking(status: { exists: boolean; passwordSet: boolean }) {
    // Filled by the promise executor, which runs as soon as the blur calls `checkPhone`. That is
    // why the `!` holds by the time `answer` is called below.
    let answer!: (s: typeof status) => void;
    // Only the first check hangs; a further one would get the default answer from `beforeEach`.
    checkPhone.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await type('手机号', PHONE);
    await leavePhone();
    await act(async () => fireEvent.press(sendButton()));
    // The tap is held back, not dropped: no request yet, but the button already reports busy.
    expect(sendCode).not.toHaveBeenCalled();
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => answer(status));
  }

  test('is not lost: the code goes out once the check has answered', async () => {
    await tapSendWhileChecking({ exists: false, passwordSet: false });
    expect(sendCode).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText('验证码已发送')).toBeTruthy();
  });

  test('sends nothing when the check brings up the password form', async () => {
    await tapSendWhileChecking({ exists: true, passwordSet: true });
    expect(sendCode).not.toHaveBeenCalled();
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    // The form has already switched by itself, so the question offering that switch must not
    // appear as well.
    expect(screen.queryByText('该手机号已注册账号，请使用密码登录')).toBeNull();
  });
});

describe('which field each form switch clears', () => {
  const WITH_PASSWORD = { exists: true, passwordSet: true };
  const WITHOUT_PASSWORD = { exists: true, passwordSet: false };
  // Returns from a form to the two cards.
  const back = () => act(async () => fireEvent.press(screen.getByLabelText('返回')));
  const chooseCard = async (card: string) => {
    await back();
    await press(card);
  };
  // The answer is queued for one call and used up by the blur right after it.
  const check = async (status: typeof WITH_PASSWORD) => {
    checkPhone.mockResolvedValueOnce(status);
    await leavePhone();
  };
  // The code request's own check stores the status without switching the form.
  const sendToNumberWithPassword = async (answer: '去登录' | '取消') => {
    checkPhone.mockResolvedValueOnce(WITH_PASSWORD);
    await act(async () => fireEvent.press(sendButton()));
    await press(answer);
  };
  // Closing the alert at the end lets the sign-in handler finish before the fields are read.
  const signInThenClose = async () => {
    await tickAgreement();
    await press('登 录');
    await press('我知道了');
  };

  // Both fields filled, the given form on screen: a card keeps the field of the other form.
  async function fillBoth(mode: 'code' | 'password') {
    // For mode "code" this opens the password form first, types p1, goes back, picks the code card
    // and types c1. Picking that card clears only the code, so p1 survives while hidden.
    const [other, own] =
      mode === 'code' ? ['我是老用户', '我是新用户'] : ['我是新用户', '我是老用户'];
    await storeConsent();
    await mountApp('/login');
    await press(other);
    await type(mode === 'code' ? '密码' : '验证码', mode === 'code' ? 'p1' : 'c1');
    await chooseCard(own);
    await type(mode === 'code' ? '验证码' : '密码', mode === 'code' ? 'c1' : 'p1');
    // Typed last and without a blur, so no check has run when the tested switch begins.
    await type('手机号', PHONE);
  }

  // Only a phone check brings up a form without clearing its field, so it reveals the other one.
  async function bothFields() {
    const shown = screen.queryByLabelText('密码') ? '密码' : '验证码';
    const hidden = shown === '密码' ? '验证码' : '密码';
    // Read before the check, because the switch takes this field off the screen.
    const values = { [shown]: fieldValue(shown) };
    await check(hidden === '密码' ? WITH_PASSWORD : WITHOUT_PASSWORD);
    values[hidden] = fieldValue(hidden);
    return { code: values['验证码'], password: values['密码'] };
  }

  // Each row gives a name, the form to start on, the switch to make and the fields expected
  // afterwards. Both start filled with c1 and p1, and an empty string marks the one cleared. A
  // card or "去登录" clears the field of the form it opens, while a check or a sign-in attempt clears
  // the field of the form it leaves.
  test.each([
    ['the card "我是老用户"', 'code', () => chooseCard('我是老用户'), { code: 'c1', password: '' }],
    [
      'the card "我是新用户"',
      'password',
      () => chooseCard('我是新用户'),
      { code: '', password: 'p1' },
    ],
    [
      'a check finding a password',
      'code',
      () => check(WITH_PASSWORD),
      { code: '', password: 'p1' },
    ],
    [
      'a check finding none',
      'password',
      () => check(WITHOUT_PASSWORD),
      { code: 'c1', password: '' },
    ],
    [
      'the send-code confirm "去登录"',
      'code',
      () => sendToNumberWithPassword('去登录'),
      { code: 'c1', password: '' },
    ],
    [
      'the sign-in decision for a number with a password',
      'code',
      async () => {
        // "取消" leaves the code form up but keeps the status. The default check would report no
        // password, so the switch that follows must come from that kept status.
        await sendToNumberWithPassword('取消');
        await signInThenClose();
      },
      { code: '', password: 'p1' },
    ],
    [
      'a password-required failure',
      'code',
      async () => {
        // With the check failing, the attempt goes on to `login`, and it is the login's
        // `password_required` error that switches the form.
        checkPhone.mockRejectedValueOnce(new Error('offline'));
        login.mockRejectedValue(rejection('请先设置密码', { code: 'password_required' }));
        await signInThenClose();
      },
      { code: '', password: 'p1' },
    ],
  ] as const)('%s', async (_name, mode, switchForm, expected) => {
    await fillBoth(mode);
    await switchForm();
    expect(await bothFields()).toEqual(expected);
    // Holds for every row, including the two that tap the send button: a number with a password
    // gets no code.
    expect(sendCode).not.toHaveBeenCalled();
  });
});

describe('send-code countdown', () => {
  // Installed before the app is mounted, so the countdown's interval is created on the fake clock.
  // Each test goes back to real timers itself.
  beforeEach(() => jest.useFakeTimers());

  test('starts when the success alert closes and the button is busy until then', async () => {
    const result = await openForm();
    await type('手机号', PHONE);
    await act(async () => fireEvent.press(sendButton()));
    expect(sendCode).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    // Five seconds pass with the alert open. Had the countdown begun at the send, the label after
    // closing would be 55s, not 60s.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });

    await press('我知道了');
    expect(screen.getByText('60s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // Together with the second above this makes 60,000 ms, the whole countdown, so the label
    // returns to "发送".
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('发送')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    // Unmounting comes before the return to real timers, so cleanup runs on the clock that made
    // the interval.
    result.unmount();
    jest.useRealTimers();
  });

  test('stops when the screen closes after a sign-in', async () => {
    const result = await openForm();
    // Spied on after the mount, so intervals started while the app opens are not recorded, and
    // after the fake timers are in, so the spies wrap those.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    await type('手机号', PHONE);
    await act(async () => fireEvent.press(sendButton()));
    await press('我知道了');
    // The countdown is recognised by its 1000 ms period. `calls` and `results` share their
    // indexes, so the same position yields the handle that was returned.
    const started = setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 1000);
    const handle = setIntervalSpy.mock.results[started].value;
    // Proves that the interval is still running before the sign-in, so the clearing found later
    // belongs to the screen closing.
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(handle);

    await tickAgreement();
    await type('验证码', '1234');
    await press('登 录');
    // Lets the remaining async work of the sign-in and the route change finish before the path is
    // read.
    await flush();
    expect(result.getPathname()).toBe('/');
    expect(clearIntervalSpy).toHaveBeenCalledWith(handle);
    result.unmount();
    jest.useRealTimers();
  });

  test('a failed code request shows its message and starts no countdown', async () => {
    sendCode.mockRejectedValue(rejection('短信发送过于频繁'));
    const result = await openForm();
    await type('手机号', PHONE);
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('短信发送过于频繁')).toBeTruthy();
    await press('我知道了');
    // A started countdown would show seconds here instead of the label.
    expect(screen.getByText('发送')).toBeTruthy();
    result.unmount();
    jest.useRealTimers();
  });
});

describe('sign-in outcomes', () => {
  // The check agrees with the password form, so nothing steers the form away and each test sees
  // only the login's own outcome. `login` must be set up before this is called.
  async function signInWithPassword() {
    checkPhone.mockResolvedValue({ exists: true, passwordSet: true });
    const result = await openForm('我是老用户');
    await tickAgreement();
    await type('手机号', PHONE);
    await type('密码', 'secret1');
    await press('登 录');
    return result;
  }

  test('the button stays busy until the failure dialog closes; "联系客服" opens the QR code', async () => {
    login.mockRejectedValue(rejection('Internal server error'));
    await signInWithPassword();
    // The server's English text is replaced by a general message for the user.
    expect(screen.getByText('服务器开小差了，请稍后重试')).toBeTruthy();
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true });
    await press('联系客服');
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.getByText('扫码添加客服')).toBeTruthy();
    await press('确 定');
    expect(screen.queryByText('扫码添加客服')).toBeNull();
  });

  // The second column is the test id of what closes the dialog; null stands for the confirm
  // button, which is found by its text.
  test.each([
    ['the backdrop', 'service-qr-backdrop'],
    ['the button', null],
  ])('the QR dialog ignores taps on its card and closes by %s', async (_n, closer) => {
    login.mockRejectedValue(rejection('Login failed'));
    await signInWithPassword();
    await press('联系客服');
    // The card lies on the backdrop, so this tap must not count as one on the backdrop.
    await act(async () => fireEvent.press(screen.getByTestId('service-qr-dialog')));
    expect(screen.getByText('扫码添加客服')).toBeTruthy();
    await act(async () =>
      fireEvent.press(closer ? screen.getByTestId(closer) : screen.getByText('确 定')),
    );
    expect(screen.queryByText('扫码添加客服')).toBeNull();
  });

  test('a wrong password is a plain alert and keeps the form', async () => {
    login.mockRejectedValue(rejection('Invalid credentials'));
    await signInWithPassword();
    expect(screen.getByText('手机号或密码错误')).toBeTruthy();
    expect(screen.getByText('登录失败')).toBeTruthy();
    await press('我知道了');
    // Nothing is cleared, so the user can correct the password instead of typing it again.
    expect(fieldValue('密码')).toBe('secret1');
  });

  test('a password-required failure opens the password form and clears the code', async () => {
    login.mockRejectedValue(rejection('请先设置密码', { code: 'password_required' }));
    await openForm();
    await tickAgreement();
    await type('手机号', PHONE);
    await type('验证码', '1234');
    await press('登 录');
    // The default check knows no password for this number, so the code does reach the server, and
    // only the server's refusal opens the password form.
    expect(login).toHaveBeenCalledWith({ phone: PHONE, code: '1234' });
    expect(screen.getByText('该手机号已注册，请使用密码登录')).toBeTruthy();
    expect(screen.getByText('账号密码登录')).toBeTruthy();
  });

  test('an account without a password is asked above the tab group and led to set one', async () => {
    login.mockResolvedValue({ user: { id: 5, passwordSet: false } });
    // As the app starts: "/" first, from which the guard sends the guest to sign in.
    await storeConsent();
    const result = await mountApp('/');
    expect(result.getPathname()).toBe('/login');
    await press('我是新用户');
    await tickAgreement();
    await type('手机号', PHONE);
    await type('验证码', '1234');
    await press('登 录');
    expect(screen.getByText('为保障账号安全，请设置登录密码。')).toBeTruthy();
    // The question appears with the path already at "/" and the id stored as the string "5": the
    // user is signed in before answering it.
    expect(result.getPathname()).toBe('/');
    expect(await storage.getItem('user_id')).toBe('5');
    await press('去设置');
    expect(result.getPathname()).toBe('/set-password');
    expect(screen.getByText('设置密码')).toBeTruthy();
    // The tab group lies beneath: back (Android's key included) lands there, not outside the app.
    expect(router.canGoBack()).toBe(true);
    await act(async () => router.back());
    expect(result.getPathname()).toBe('/');
    expect(screen.getByText('screen:index')).toBeTruthy();
  });

  // Only an explicit false asks; an answer without the field goes straight to the tabs.
  test.each<[string, { id: number; passwordSet?: boolean }]>([
    ['"稍后" after the question', { id: 5, passwordSet: false }],
    ['an account with a password', { id: 5, passwordSet: true }],
    ['an answer without passwordSet', { id: 5 }],
  ])('%s ends on the tab group', async (_name, user) => {
    login.mockResolvedValue({ user });
    const result = await openForm();
    await tickAgreement();
    await type('手机号', PHONE);
    await type('验证码', '1234');
    await press('登 录');
    // Only the first row gets the question. For the other two, the next line shows that it did not
    // appear at all.
    if (user.passwordSet === false) await press('稍后');
    expect(screen.queryByText('为保障账号安全，请设置登录密码。')).toBeNull();
    expect(result.getPathname()).toBe('/');
    expect(screen.getByText('screen:index')).toBeTruthy();
  });
});
