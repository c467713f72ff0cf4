/*
 * Opens dialogs through the useModal hook as a screen would, closes them in different ways, and
 * checks what the caller's promise gives back. A question settles with true or false, while an
 * alert merely finishes. One dialog is up at a time, so opening another settles the one before it.
 * Dialogs are opened inside act without awaiting their promise, which settles only once the dialog
 * is closed or replaced.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';

import { ModalProvider, useModal, type ModalContextValue } from '@/frame/ModalProvider';

/**
 * Probe copies the hook's value out on each of its renders. Callers get a function instead of the
 * value itself, so they read the latest copy even if the provider has rendered again since.
 */
function mount() {
  let dialogs!: ModalContextValue;
  function Probe() {
    dialogs = useModal();
    return null;
  }
  render(
    <ModalProvider>
      <Probe />
    </ModalProvider>,
  );
  return () => dialogs;
}

/**
 * The test renderer has no hardware key, so this calls the Modal prop that React Native invokes
 * for Android's back button.
 */
const backKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('dialogs', () => {
  test('an alert shows its defaults, one button, and finishes when it closes', async () => {
    const dialogs = mount();
    let done = false;
    await act(async () => {
      void dialogs()
        .showAlert('已保存', { title: '', cancelText: '不要' })
        .then(() => (done = true));
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('已保存')).toBeTruthy();
    // cancelText has no effect on an alert, which leaves the single confirm button counted below.
    expect(screen.queryByText('不要')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('我知道了')));
    expect(done).toBe(true);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  test.each([
    ['its confirm button', true, () => fireEvent.press(screen.getByText('删除'))],
    ['its cancel button', false, () => fireEvent.press(screen.getByText('取消'))],
    ['a tap beside the card', false, () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['the back key', false, backKey],
  ])('a question closed by %s answers %s', async (_n, expected, close) => {
    const dialogs = mount();
    // Starts undefined, so an answer of false can be told from a promise that never settled.
    let answer: boolean | undefined;
    await act(async () => {
      void dialogs()
        .showConfirm('删除这条记录？', { confirmText: '删除' })
        .then((a) => (answer = a));
    });
    expect(screen.getByText('确认操作')).toBeTruthy();
    await act(async () => close());
    expect(answer).toBe(expected);
  });

  test('a long message scrolls on its own, between the title and the buttons that stay put', async () => {
    const dialogs = mount();
    // Six characters repeated 2000 times make 12,000, far more than a card can show at once.
    const long = '请稍后重试。'.repeat(2000);
    await act(async () => void dialogs().showConfirm(long, { title: '失败' }));
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroller).getByText(long)).toBeTruthy();
    expect(within(scroller).queryByText('失败')).toBeNull();
    expect(within(scroller).queryAllByRole('button')).toHaveLength(0);
    // Two buttons on screen and none inside the scroller place both outside it, where a long
    // message cannot push them away.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('a tap on the card itself keeps the dialog up', async () => {
    const dialogs = mount();
    await act(async () => void dialogs().showConfirm('继续？'));
    // fireEvent.press climbs through the parents to find a handler, so a tap on the text could
    // also reach a closing handler around the card.
    await act(async () => fireEvent.press(screen.getByText('继续？')));
    expect(screen.getByText('继续？')).toBeTruthy();
  });

  test('an alert closed by the back key finishes its wait', async () => {
    const dialogs = mount();
    let done = false;
    await act(
      async () =>
        void dialogs()
          .showAlert('x')
          .then(() => (done = true)),
    );
    await backKey();
    expect(done).toBe(true);
  });

  test('a replaced dialog answers its caller and the newest one stays up', async () => {
    const dialogs = mount();
    const answers: unknown[] = [];
    // Both open within one act, so the second call arrives before the first dialog has been used.
    await act(async () => {
      void dialogs()
        .showConfirm('第一个')
        .then((a) => answers.push(['confirm', a]));
      void dialogs()
        .showAlert('第二个')
        .then(() => answers.push('alert'));
    });
    // Being replaced counts as a cancel: the question answers false, and the alert is still
    // waiting.
    expect(answers).toEqual([['confirm', false]]);
    expect(screen.getByText('第二个')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('我知道了')));
    expect(answers).toEqual([['confirm', false], 'alert']);
  });

  test('an alert after a question has one button labelled 我知道了', async () => {
    const dialogs = mount();
    // Leaves a custom cancel label behind, to show that the next alert does not take it over.
    await act(async () => void dialogs().showConfirm('q', { cancelText: '算了' }));
    await act(async () => fireEvent.press(screen.getByText('算了')));
    await act(async () => void dialogs().showAlert('a'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('我知道了')).toBeTruthy();
  });

  test('outside a provider the hook refuses', () => {
    function Lonely() {
      useModal();
      return null;
    }
    // React also reports errors thrown during rendering to console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lonely />)).toThrow('useModal must be used within a ModalProvider');
  });
});
