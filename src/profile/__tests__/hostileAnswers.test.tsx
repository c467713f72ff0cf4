// The account screens fed every broken answer and failed connection through the real API
// client: each dialog says what happened in Chinese, never a parser's or the platform's words.
import { screen } from 'expo-router/testing-library';

import { api } from '@/frame/api';
import { mountProfile, press, type } from '@/profile/__testSupport__/mountProfile';
import { answerRequestsWith, expectedText, HOSTILE_ANSWERS } from '@/test/hostileAnswers';

// The failures here are expected, so their log lines are muted; this is repeated per test because
// the spies are restored after each.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The one dialog's title and message, once it is up. */
async function dialogShows(title: string, message: string) {
  // The title is waited for, since the answer arrives asynchronously through the client. The
  // message is then read at once, and a second match for it would fail the lookup.
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

describe('a password change', () => {
  // The request path is given the broken outcome, and the second argument of expectedText is this
  // screen's own fallback wording.
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    answerRequestsWith('/auth/change-password', outcome);
    await mountProfile('/change-password');
    // Valid input is needed here: a local check that failed would open its own dialog before any
    // request was made.
    await type('当前密码', 'old');
    await type('新密码', '123456');
    await type('确认新密码', '123456');
    await press('保存');
    await dialogShows('错误', expectedText(shown, '修改密码失败'));
  });
});

describe('a profile save', () => {
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    answerRequestsWith('/auth/update-profile', outcome);
    await mountProfile('/edit-profile');
    await type('用户名', 'Amy Li');
    await press('保存');
    await dialogShows('错误', expectedText(shown, '更新资料失败'));
  });
});

describe('an account deletion', () => {
  test.each(HOSTILE_ANSWERS)('its code request: %s', async (_name, outcome, shown) => {
    answerRequestsWith('/auth/send-code', outcome);
    await mountProfile('/delete-account');
    await press('发送');
    await dialogShows('发送失败', expectedText(shown, '发送验证码失败'));
  });

  test.each(HOSTILE_ANSWERS)('the deletion: %s', async (_name, outcome, shown) => {
    jest.spyOn(api, 'sendCode').mockResolvedValue({});
    answerRequestsWith('/auth/delete-account', outcome);
    await mountProfile('/delete-account');
    // Four characters satisfy the code check, so the flow gets as far as the confirm question and
    // the request under test.
    await type('短信验证码', '1234');
    await press('确 认 注 销');
    await press('继续注销');
    await dialogShows('注销失败', expectedText(shown, '注销账号失败'));
  });
});
