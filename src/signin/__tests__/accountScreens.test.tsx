/*
 * Mounts the app at a route, drives its account and legal screens through visible texts, labels
 * and test IDs, and checks both the API calls sent and the route reached. Stored state comes
 * first: consent, and for set-password a signed-in member, are written before the app mounts so
 * that the first render already sees them. API methods are replaced by spies before the tap that
 * would call them. The legal texts are also measured directly, without a screen.
 */
import { router } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { api, ApiRequestError } from '@/frame/api';
import {
  MEMBER,
  mountApp,
  screen,
  storeConsent,
  storeSignedIn,
  submitRegistration,
} from '@/test/mountApp';
import { PRIVACY_POLICY_TEXT } from '@/signin/legal/privacyPolicyText';
import { USER_AGREEMENT_BLOCKS } from '@/signin/legal/userAgreementBlocks';

/**
 * The async act lets promise work begun by the tap settle before the next assertion. The index
 * picks one match when a text appears more than once on the screen.
 */
const press = (text: string, index = 0) =>
  act(async () => fireEvent.press(screen.getAllByText(text)[index]));
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * Only the message matters to these tests, since the screens turn it into the Chinese text; the
 * other fields merely complete the error.
 */
const failure = (message: string) =>
  new ApiRequestError(message, { status: 400, url: 'u', method: 'POST', body: '' });

afterEach(() => jest.restoreAllMocks());

describe('registration', () => {
  // The spies from beforeEach must be in place by now, because submitting the form sends the
  // requests at once.
  async function fillAndRegister(url: string) {
    await storeConsent();
    const result = await mountApp(url);
    await submitRegistration();
    return result;
  }

  // These are the defaults for a registration that succeeds. A test that needs a failure spies on
  // the same method again, which returns the existing mock and lets it be given a new answer.
  beforeEach(() => {
    jest.spyOn(api, 'register').mockResolvedValue({});
    jest.spyOn(api, 'login').mockResolvedValue({ user: { id: 9, passwordSet: true } });
  });

  test('signs the new user in and, after "注册成功" above the tabs, opens the page asked for', async () => {
    // The parameter decodes to " /lesson/3 ", so the test also covers the trimming that leaves
    // "/lesson/3".
    const result = await fillAndRegister('/register?redirectTo=%20%2Flesson%2F3%20');
    expect(api.register).toHaveBeenCalledWith({
      phone: '13800000009',
      code: '1234',
      password: 'abc',
      name: 'Amy',
    });
    expect(api.login).toHaveBeenCalledWith({ phone: '13800000009', password: 'abc' });
    expect(screen.getByText('注册成功')).toBeTruthy();
    // While the dialog is open the route is already the tab group; the lesson opens only after the
    // dialog closes. It goes on top of the tabs rather than replacing them, which is why going
    // back below returns to "/".
    expect(result.getPathname()).toBe('/');
    await press('我知道了');
    expect(result.getPathname()).toBe('/lesson/3');
    await act(async () => router.back());
    expect(result.getPathname()).toBe('/');
  });

  // The router hands an address outside the app to the system, which would open it elsewhere.
  test.each(['https%3A%2F%2Fevil.example', '%2F%2Fevil.example%2Fx'])(
    'a redirect to another site (%s) ends on the tab group and opens nothing',
    async (redirectTo) => {
      // The stub records an attempt to open an address and keeps the test from really handing one
      // to the system.
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const result = await fillAndRegister(`/register?redirectTo=${redirectTo}`);
      await press('我知道了');
      expect(opened).not.toHaveBeenCalled();
      expect(result.getPathname()).toBe('/');
      expect(screen.getByText('screen:index')).toBeTruthy();
    },
  );

  test('a known server text is shown in Chinese and the fields are kept', async () => {
    jest.spyOn(api, 'register').mockRejectedValue(failure('Phone number already registered'));
    await fillAndRegister('/register');
    expect(screen.getByText('该手机号已注册')).toBeTruthy();
    expect(screen.getByText('注册失败')).toBeTruthy();
    await press('我知道了');
    // The name is read after the dialog has closed, so this fails if the failure path resets or
    // remounts the form.
    expect(screen.getByLabelText('全名').props.value).toBe('Amy');
  });

  test('the button ignores taps while the agreement is unticked', async () => {
    await storeConsent();
    await mountApp('/register');
    await type('全名', 'Amy');
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    // Only the name is filled in, so a tap that reached the field check would be expected to raise
    // this message. Its absence shows that the tap stopped earlier, at the agreement.
    expect(screen.queryByText('请填写所有字段')).toBeNull();
    expect(api.register).not.toHaveBeenCalled();
  });
});

describe('set-password', () => {
  async function open() {
    await storeConsent();
    await storeSignedIn({ ...MEMBER, passwordSet: false });
    return mountApp('/set-password');
  }

  // Each row isolates one rule. "12345" matches its confirmation, so only the length fails;
  // "123456" and "654321" are both long enough, so only the mismatch is left; the empty password
  // also differs from "abcdef", which shows that a missing password is reported before a mismatch.
  test.each([
    ['12345', '12345', '密码长度至少为6位'],
    ['123456', '654321', '两次输入的密码不一致'],
    ['', 'abcdef', '请输入新密码'],
  ])('%j / %j is refused with %s', async (password, confirmation, message) => {
    const setPassword = jest.spyOn(api, 'setPassword');
    await open();
    await type('新密码', password);
    await type('确认新密码', confirmation);
    await press('保存');
    expect(screen.getByText(message)).toBeTruthy();
    expect(setPassword).not.toHaveBeenCalled();
  });

  test('saves, refreshes the user and, once the alert closes, goes to the tabs', async () => {
    jest.spyOn(api, 'setPassword').mockResolvedValue({});
    const getUser = jest.spyOn(api, 'getUser').mockResolvedValue({ ...MEMBER, passwordSet: true });
    const result = await open();
    // Six spaces meet the minimum length of 6 and must arrive unchanged in the request, so
    // trimming the password anywhere would break this test.
    await type('新密码', '      ');
    await type('确认新密码', '      ');
    await press('保存');
    expect(api.setPassword).toHaveBeenCalledWith({ userId: 7, newPassword: '      ' });
    expect(getUser).toHaveBeenCalledWith(7);
    expect(screen.getByText('密码设置成功')).toBeTruthy();
    // The busy marker stays while the success alert is open, so the form is not yet idle when the
    // learner reads it.
    expect(screen.getByTestId('saving')).toBeTruthy();
    await press('我知道了');
    expect(result.getPathname()).toBe('/');
    // Back to the tab group that lay beneath, not onto a second one above it.
    const stack = result.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
    expect(stack).toEqual(['(tabs)']);
  });

  test('a failure shows the server message, in Chinese, and keeps the screen', async () => {
    jest.spyOn(api, 'setPassword').mockRejectedValue(failure('User not found'));
    const result = await open();
    await type('新密码', 'abcdef');
    await type('确认新密码', 'abcdef');
    await press('保存');
    expect(screen.getByText('未找到该用户')).toBeTruthy();
    await press('我知道了');
    expect(result.getPathname()).toBe('/set-password');
    expect(screen.getByText('保存')).toBeTruthy();
  });

  test('each eye button shows only its own field', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('显示新密码')));
    expect(screen.getByLabelText('新密码').props.secureTextEntry).toBe(false);
    // Checking the untouched field catches a visibility flag shared by both inputs.
    expect(screen.getByLabelText('确认新密码').props.secureTextEntry).toBe(true);
  });

  test('closing with nothing beneath leads to the tab group', async () => {
    await storeConsent();
    await storeSignedIn({ ...MEMBER, passwordSet: false });
    const result = await mountApp('/');
    // Replacing the only entry leaves set-password with nothing beneath it. The canGoBack check
    // confirms that precondition; without it the close button could pass by simply going back.
    await act(async () => router.replace('/set-password'));
    expect(result.getPathname()).toBe('/set-password');
    expect(router.canGoBack()).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    expect(result.getPathname()).toBe('/');
  });
});

describe('forgot-password', () => {
  test('a reset sends the fields as typed and goes back to the sign-in form', async () => {
    // This answer describes an account with a password, the status that modeForStatus maps to the
    // password form.
    jest.spyOn(api, 'checkPhone').mockResolvedValue({ exists: true, passwordSet: true });
    const reset = jest.spyOn(api, 'resetPassword').mockResolvedValue({});
    await storeConsent();
    const result = await mountApp('/login');
    await press('我是老用户');
    await type('手机号', '13800000001');
    await press('忘记密码？');
    expect(result.getPathname()).toBe('/forgot-password');
    // The second match of this text is pressed while the fields are still empty, to reach the
    // refusal before the valid attempt.
    await press('重置密码', 1);
    expect(screen.getByText('请填写所有字段')).toBeTruthy();
    await press('我知道了');
    await type('手机号', '13800000001');
    await type('验证码', '1234');
    // One character is enough here, unlike on set-password with its minimum of six.
    await type('新密码', 'x');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(reset).toHaveBeenCalledWith({ phone: '13800000001', code: '1234', newPassword: 'x' });
    expect(screen.getByText('密码重置成功，请重新登录')).toBeTruthy();
    await press('我知道了');
    expect(result.getPathname()).toBe('/login');
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    // The number typed before leaving is still there, so the earlier form was returned to and not
    // built afresh.
    expect(screen.getByLabelText('手机号').props.value).toBe('13800000001');
  });
});

describe('legal pages', () => {
  test('the privacy policy is selectable and the user agreement is not', async () => {
    await storeConsent();
    await mountApp('/privacy-policy');
    expect(screen.getByTestId('privacy-policy-text').props.selectable).toBe(true);
    await act(async () => router.push('/user-agreement'));
    const texts = screen.getByTestId('user-agreement-text').findAllByType(Text);
    // This must hold before the next check, because every() is true for an empty list and would
    // pass with no text found.
    expect(texts.length).toBeGreaterThan(15);
    expect(texts.every((text) => text.props.selectable === false)).toBe(true);
  });

  test('the documents keep their shape', () => {
    // The range leaves room for small wording changes but fails when a large part is lost or
    // repeated.
    expect(PRIVACY_POLICY_TEXT.length).toBeGreaterThan(7000);
    expect(PRIVACY_POLICY_TEXT.length).toBeLessThan(8000);
    // The pattern takes exactly one numeral before "、", so it covers sections one to ten and would
    // miss "十一、". Ten headings, each appearing twice, give 20.
    const headings = PRIVACY_POLICY_TEXT.split('\n').filter((line) =>
      /^[一二三四五六七八九十]、/.test(line),
    );
    // Listed once under the contents line and once above each section.
    expect(headings).toHaveLength(20);
    expect(PRIVACY_POLICY_TEXT).toContain('support@tessaro.example');

    expect(USER_AGREEMENT_BLOCKS).toHaveLength(15);
    // The first block carries no number, so the remaining 14 are checked from "1. " to "14. ".
    USER_AGREEMENT_BLOCKS.slice(1).forEach((block, index) =>
      expect(block.heading.startsWith(`${index + 1}. `)).toBe(true),
    );
    // Counts the characters of the headings and of each text run in the bodies.
    const length = USER_AGREEMENT_BLOCKS.reduce(
      (sum, block) =>
        sum + block.heading.length + block.body.reduce((n, run) => n + run.text.length, 0),
      0,
    );
    expect(length).toBeGreaterThan(5600);
    expect(length).toBeLessThan(6600);
    const bold = USER_AGREEMENT_BLOCKS.flatMap((block) => block.body.filter((run) => run.bold));
    expect(bold).toHaveLength(2);
  });
});
