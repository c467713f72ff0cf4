/*
 * Drives the password-change and account-deletion screens the way a user does: open them from
 * settings, type by label, press by text, then read the dialog. The session and dialogs are real
 * while the api methods are spies, so the checks, navigation and stored user are exercised without
 * a server. Spies answer with success by default, and a test overrides them for a refusal or a
 * delay. Both flows pause on their alerts, so a test has to close an alert before it can see what
 * follows.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { api, ApiRequestError } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';
import { AMY, mountProfile, press, pressLabel, type } from '@/profile/__testSupport__/mountProfile';

/**
 * The message is the part the dialogs show; status, url, method and body just satisfy the
 * constructor.
 */
const failure = (message: string) =>
  new ApiRequestError(message, { status: 400, url: 'u', method: 'POST', body: '' });

// The clock is reset here rather than in the countdown test, so a failed assertion there cannot
// leave fake timers running for the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('password change', () => {
  let change: jest.SpyInstance;
  // Installed anew for each test because the spies are restored after each one.
  beforeEach(() => {
    change = jest.spyOn(api, 'changePassword').mockResolvedValue({});
  });

  // Starts on settings rather than on the form itself, so that going back has a known screen to
  // land on.
  const open = async () => {
    const view = await mountProfile('/settings');
    await press('修改密码');
    return view;
  };
  const fill = async (current: string, next: string, confirmation: string) => {
    await type('当前密码', current);
    await type('新密码', next);
    await type('确认新密码', confirmation);
  };

  test('with every field empty only the first problem is shown, and nothing is sent', async () => {
    await open();
    await press('保存');
    expect(screen.getByText('请输入当前密码')).toBeTruthy();
    expect(screen.getByText('错误')).toBeTruthy();
    expect(screen.queryByText('请输入新密码')).toBeNull();
    await press('我知道了');
    // These values pass the presence and length checks, with six characters in the new password,
    // which leaves the mismatch as the one problem to report.
    await fill('old', '123456', '654321');
    await press('保存');
    expect(screen.getByText('两次输入的新密码不一致')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  test('sends the passwords as typed, reads no user, and goes back once the alert closes', async () => {
    const getUser = jest.spyOn(api, 'getUser');
    const view = await open();
    await fill(' old ', 'new 12', 'new 12');
    await press('保存');
    // The blanks around the old password must arrive intact: trimming would change the secret the
    // server compares.
    expect(change).toHaveBeenCalledWith({ userId: 7, oldPassword: ' old ', newPassword: 'new 12' });
    expect(screen.getByText('密码修改成功')).toBeTruthy();
    // The busy mark is still drawn while the alert is open, so the save counts as running until
    // the user closes it.
    expect(screen.getByTestId('saving')).toBeTruthy();
    await press('我知道了');
    expect(view.getPathname()).toBe('/settings');
    // A password change leaves the session as it was: no user is fetched and the stored one
    // remains.
    expect(getUser).not.toHaveBeenCalled();
    expect(await storage.getItem('user')).not.toBeNull();
  });

  test('a refused change shows the server text and keeps the fields', async () => {
    change.mockRejectedValue(failure('当前密码错误'));
    const view = await open();
    await fill('bad', '123456', '123456');
    await press('保存');
    expect(screen.getByText('当前密码错误')).toBeTruthy();
    await press('我知道了');
    expect(view.getPathname()).toBe('/change-password');
    // The refused password stays in its field, so the user can correct it without filling in the
    // form again.
    expect(screen.getAllByLabelText('当前密码').at(-1)!.props.value).toBe('bad');
  });

  test('each eye button shows only its own field', async () => {
    await open();
    await pressLabel('显示新密码');
    expect(screen.getAllByLabelText('新密码').at(-1)!.props.secureTextEntry).toBe(false);
    expect(screen.getAllByLabelText('当前密码').at(-1)!.props.secureTextEntry).toBe(true);
  });
});

describe('account deletion', () => {
  let sendCode: jest.SpyInstance;
  let remove: jest.SpyInstance;
  beforeEach(() => {
    sendCode = jest.spyOn(api, 'sendCode').mockResolvedValue({});
    remove = jest.spyOn(api, 'deleteAccount').mockResolvedValue({});
  });

  const open = async (user: UserRecord = AMY) => {
    const view = await mountProfile('/settings', user);
    await press('注销账号');
    return view;
  };
  // Looked up on each call, so an assertion reads the props of the latest drawing and not those of
  // an earlier one.
  const sendButton = () => screen.getAllByTestId('send-code').at(-1)!;
  const pressSend = () => press('发送');

  test('the countdown runs from the moment the code is sent, while its alert is still open', async () => {
    // Fake timers have to be in place before the code is sent, or the countdown would run on the
    // real clock.
    jest.useFakeTimers();
    await open();
    expect(screen.getByTestId('masked-phone').props.children).toBe('138****0007');
    await pressSend();
    expect(sendCode).toHaveBeenCalledWith('13800000007');
    expect(screen.getByText('已发送到手机号：138****0007')).toBeTruthy();
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    // Ten seconds pass with the alert still open. If the countdown waited for the alert to close,
    // the button would read 60s afterwards instead of 50s; the next 50 seconds then bring it to
    // zero and enable it.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await press('我知道了');
    expect(screen.getByText('50s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(50_000));
    expect(screen.getByText('发送')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a failed code request starts no countdown', async () => {
    sendCode.mockRejectedValue(failure('发送过于频繁'));
    await open();
    await pressSend();
    expect(screen.getByText('发送过于频繁')).toBeTruthy();
    expect(screen.getByText('发送失败')).toBeTruthy();
    await press('我知道了');
    expect(screen.getByText('发送')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('without a phone: the box says so, no code can be sent, and deletion is refused', async () => {
    await open({ id: 7, username: 'amy' });
    expect(screen.getByText('未获取到手机号')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    // A code of valid length is typed, so the missing phone is the reason for the refusal.
    await type('短信验证码', '1234');
    await press('确 认 注 销');
    expect(screen.getByText('未获取到手机号，请重新登录后再试。')).toBeTruthy();
    expect(screen.getByText('无法注销')).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
  });

  test('checks the code, asks, deletes, and signs out only once the success alert closes', async () => {
    const view = await open();
    // Length is judged after trimming: " 123 " has five characters but counts as three and is
    // refused, while " 1234 " counts as four and passes. The field keeps its blanks and the
    // request carries the trimmed code.
    await type('短信验证码', ' 123 ');
    await press('确 认 注 销');
    expect(screen.getByText('请先获取并输入短信验证码。')).toBeTruthy();
    await press('我知道了');

    await type('短信验证码', ' 1234 ');
    await press('确 认 注 销');
    expect(
      screen.getByText('注销后将删除你的账号与学习数据，此操作不可恢复。是否继续？'),
    ).toBeTruthy();
    await press('取消');
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getAllByLabelText('短信验证码').at(-1)!.props.value).toBe(' 1234 ');

    await press('确 认 注 销');
    await press('继续注销');
    expect(remove).toHaveBeenCalledWith({ userId: 7, code: '1234' });
    expect(screen.getByText('你的账号已注销，即将退出登录。')).toBeTruthy();
    // The account is already gone at this point, yet the session and screen stay until the alert
    // is closed, so the user gets to read the message.
    expect(view.getPathname()).toBe('/delete-account');
    await press('我知道了');
    expect(view.getPathname()).toBe('/login');
    expect(await storage.getItem('user')).toBeNull();
  });

  test('a second tap before the screen redraws sends one code and deletes once', async () => {
    let finish!: () => void;
    // The deletion is held open until finish is called, which keeps the screen busy while the
    // second tap arrives.
    remove.mockReturnValue(new Promise<object>((resolve) => (finish = () => resolve({}))));
    await open();
    // Both taps land before the busy state is drawn, so only the screen's own guard stops them.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendCode).toHaveBeenCalledTimes(1);
    await press('我知道了');

    await type('短信验证码', '1234');
    await press('确 认 注 销');
    // Fetched before the dialog is answered, so the later tap goes to the button as it was drawn
    // before the deletion began.
    const deleteButton = screen.getAllByText('确 认 注 销').at(-1)!;
    await act(async () => {
      fireEvent.press(screen.getAllByText('继续注销').at(-1)!);
      // Yields once so the confirmed answer can reach the waiting handler and start the deletion;
      // the tap that follows then meets a deletion already under way.
      await Promise.resolve();
      fireEvent.press(deleteButton);
    });
    // Both halves matter: a single request was sent, and the second tap did not even raise the
    // question again.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(
      screen.queryByText('注销后将删除你的账号与学习数据，此操作不可恢复。是否继续？'),
    ).toBeNull();
    await act(async () => finish());
    expect(screen.getByText('你的账号已注销，即将退出登录。')).toBeTruthy();
  });

  test('a refused deletion shows the server text in Chinese; the user stays, the code kept', async () => {
    // The server answers in English here, and the screen must show its Chinese counterpart rather
    // than the raw text.
    remove.mockRejectedValue(failure('Invalid or expired verification code'));
    const view = await open();
    await type('短信验证码', '9999');
    await press('确 认 注 销');
    await press('继续注销');
    expect(screen.getByText('验证码无效或已过期')).toBeTruthy();
    expect(screen.getByText('注销失败')).toBeTruthy();
    await press('我知道了');
    expect(view.getPathname()).toBe('/delete-account');
    expect(await storage.getItem('user')).not.toBeNull();
  });
});
