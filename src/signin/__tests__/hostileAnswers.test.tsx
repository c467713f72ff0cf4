// Registration and the password reset fed every broken answer and failed connection through the
// real API client: each dialog says what happened in Chinese, never a parser's or the
// platform's words.
import { act, fireEvent } from 'expo-router/testing-library';

import { mountApp, screen, storeConsent, submitRegistration } from '@/test/mountApp';
import { answerRequestsWith, expectedText, HOSTILE_ANSWERS } from '@/test/hostileAnswers';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

function dialogShows(title: string, message: string) {
  // Registration's own failure text is also its dialog's title.
  if (message === title) expect(screen.getAllByText(title)).toHaveLength(2);
  else expect([screen.getByText(title), screen.getByText(message)]).toBeTruthy();
}

describe('registration', () => {
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    answerRequestsWith('/auth/register', outcome);
    await storeConsent();
    await mountApp('/register');
    await submitRegistration();
    dialogShows('注册失败', expectedText(shown, '注册失败'));
  });
});

describe('the password reset', () => {
  test.each(HOSTILE_ANSWERS)('%s', async (_name, outcome, shown) => {
    answerRequestsWith('/auth/reset-password', outcome);
    await storeConsent();
    await mountApp('/forgot-password');
    await type('手机号', '13800000001');
    await type('验证码', '1234');
    await type('新密码', 'x');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    dialogShows('重置失败', expectedText(shown, '重置密码失败'));
  });
});
