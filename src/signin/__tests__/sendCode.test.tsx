/*
 * Mounts a small probe that joins the send-code hook, the countdown and the button inside a real
 * modal provider, with only the API call replaced. A tap sends the code, an alert reports the
 * result, and closing a success alert starts the countdown. Fake timers let the tests hold an
 * alert open and then run the minute down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, ApiRequestError } from '@/frame/api';
import { ModalProvider } from '@/frame/ModalProvider';
import { SendCodeButton } from '@/signin/SendCodeButton';
import { useSendCode } from '@/signin/sendCode';
import { useCountdown } from '@/shared/useCountdown';

// The send-code action that registration and forgot-password share.
function SendCodeProbe({ phone }: { phone: string }) {
  // The hook receives this countdown and calls its start, while the button shows its seconds, so
  // both must use the same instance.
  const countdown = useCountdown();
  const { sending, handleSendCode } = useSendCode(phone, countdown);
  return (
    <SendCodeButton
      sending={sending}
      countdown={countdown.seconds}
      onPress={() => void handleSendCode()}
    />
  );
}

const mount = (phone = '13800000009') =>
  render(
    <ModalProvider>
      <SendCodeProbe phone={phone} />
    </ModalProvider>,
  );
/**
 * The button is looked up anew on each call, so its props are those of the latest render.
 */
const sendButton = () => screen.getByTestId('send-code');
const tapSend = () => act(async () => fireEvent.press(sendButton()));
const closeAlert = () => act(async () => fireEvent.press(screen.getByText('我知道了')));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the shared send-code action', () => {
  test('counts down only once the success alert has closed', async () => {
    const sendCode = jest.spyOn(api, 'sendCode').mockResolvedValue({});
    mount();
    await tapSend();
    expect(sendCode).toHaveBeenCalledWith('13800000009');
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.getByText('成功')).toBeTruthy();
    // Five seconds pass with the alert still open. The handler is waiting for it to close, so the
    // button stays busy and no second is used up; the count below therefore begins at the full 60.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });

    await closeAlert();
    expect(screen.getByText('60s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // With the one second already passed this makes 60, which brings the count to 0 and the send
    // label back.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('发送')).toBeTruthy();
  });

  test.each([
    [
      'its message',
      () =>
        new ApiRequestError('短信发送过于频繁', {
          status: 429,
          url: 'u',
          method: 'POST',
          body: '',
        }),
      '短信发送过于频繁',
    ],
    ['the fixed text when it has none', () => new Error(''), '发送验证码失败'],
  ])('a failure shows %s under "错误" and starts no countdown', async (_n, makeError, message) => {
    jest.spyOn(api, 'sendCode').mockRejectedValue(makeError());
    mount();
    await tapSend();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('错误')).toBeTruthy();
    await closeAlert();
    expect(screen.getByText('发送')).toBeTruthy();
    // The busy flag is cleared after a failure too, so the learner can try again at once.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('an empty phone is asked for and nothing is sent', async () => {
    const sendCode = jest.spyOn(api, 'sendCode');
    mount('');
    await tapSend();
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(sendCode).not.toHaveBeenCalled();
  });
});
