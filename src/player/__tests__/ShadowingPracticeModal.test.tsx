/*
 * Renders the modal around a practice harness built on fakes, drives it with press events, and
 * checks the visible text, disabled states and harness log that result. The practice is opened
 * after rendering, so a mounted test starts with the cue on screen. The clock is faked for each
 * test, so recording time passes only where a test advances it. To observe a step in flight, a
 * test holds it on a promise and resolves that promise later inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ShadowingPracticeModal } from '@/player/ShadowingPracticeModal';
import { deferred } from '@/player/testing/fakePorts';
import { createPracticeHarness, type PracticeHarness } from '@/player/testing/fakeShadowing';

/**
 * The cue spans 3 - 1 = 2 seconds, which is the target length in the tip the first test expects.
 */
const CUE = { id: '3', start: 1, end: 3, text: 'Nice to meet you', translation: '很高兴认识你' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(h: PracticeHarness = createPracticeHarness()) {
  render(<ShadowingPracticeModal practice={h.practice} />);
  act(() => h.practice.openShadowingPractice(CUE));
  return h;
}

/**
 * Advancing by 0 ms adds no recording time but lets due timers and promise callbacks run; act then
 * applies the state updates before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const recordButton = () => screen.getByTestId('shadowing-record');
const status = () => screen.getByTestId('shadowing-status');

async function pressIn() {
  fireEvent(recordButton(), 'pressIn');
  await flush();
}
async function pressOut() {
  fireEvent(recordButton(), 'pressOut');
  await flush();
}

describe('read-aloud modal', () => {
  test('records while the button is held and shows the score with its tips', async () => {
    mount();
    expect(screen.getByText('跟读练习')).toBeTruthy();
    expect(screen.getByText('Nice to meet you')).toBeTruthy();
    expect(screen.getByText('很高兴认识你')).toBeTruthy();
    expect(status()).toHaveTextContent('按住录音');
    expect(screen.getByTestId('shadowing-replay')).toBeDisabled();
    // The score's place is kept, but hidden until there is one.
    expect(screen.queryByText('AI 评分')).toBeNull();

    await pressIn();
    expect(status()).toHaveTextContent('录音中（松开结束）');
    expect(screen.getByTestId('shadowing-replay')).toBeDisabled();
    // The hold lasts exactly 2000 ms against a 2 second cue, giving 2.0 / 2.0 = 1.00x in the tip
    // below.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await pressOut();

    expect(status()).toHaveTextContent('按住录音');
    expect(screen.getByText('AI 评分')).toBeTruthy();
    expect(screen.getByTestId('shadowing-score')).toHaveTextContent('100');
    expect(screen.getByText('口语提升建议')).toBeTruthy();
    expect(screen.getByText('• 本次时长 2.0s / 目标 2.0s（1.00x）。')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shadowing-replay'));
    await flush();
    expect(screen.getByText('停止回放')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shadowing-replay'));
    await flush();
    expect(screen.getByText('回放')).toBeTruthy();
  });

  test('shows scoring on the released button, which is inert until the score is there', async () => {
    const h = mount();
    await pressIn();
    // The gate has to be in place before the release, or stopping would finish within the flush
    // and the scoring state could not be seen.
    const stopping = (h.recording.stopGate = deferred<void>());
    await pressOut();
    expect(status()).toHaveTextContent('评分中...');
    expect(recordButton()).toBeDisabled();
    await act(async () => {
      stopping.resolve();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(recordButton()).not.toBeDisabled();
  });

  test('a second press while the first is being prepared starts no second recorder', async () => {
    const h = mount();
    const prepare = h.holdPrepare();
    await pressIn();
    await pressOut();
    // Both this press and the release before it arrive while prepare is pending. The button is
    // down again when prepare resolves, so recording is the expected state.
    await pressIn();
    await act(async () => {
      prepare.resolve();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(h.log.filter((line) => line === 'prepare')).toHaveLength(1);
    expect(status()).toHaveTextContent('录音中（松开结束）');
  });

  // Each way of closing is a function because the table is built before anything is rendered; the
  // lookup must wait until the test calls it.
  test.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('关闭'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('shadowing-modal-backdrop'))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closing by %s while a start is in flight frees the microphone', async (_name, close) => {
    const h = mount(createPracticeHarness({ lessonPlaying: true }));
    const prepare = h.holdPrepare();
    await pressIn();
    // Closing comes before prepare resolves, so the microphone checks cover a start that completes
    // after the modal has gone.
    act(close);
    await act(async () => {
      prepare.resolve();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('跟读练习')).toBeNull();
    expect(h.recording.released).toBe(true);
    expect(h.mode).toBe('mode playback');

    // The reopened practice starts clean.
    act(() => h.practice.openShadowingPractice(CUE));
    expect(status()).toHaveTextContent('按住录音');
    expect(screen.queryByText('口语提升建议')).toBeNull();
  });

  test('a tap inside the card does not close it', () => {
    mount();
    // The press event climbs to the nearest enabled press handler, so this would fail if a tap on
    // the card reached a closing handler.
    fireEvent.press(screen.getByTestId('shadowing-modal'));
    expect(screen.getByText('跟读练习')).toBeTruthy();
  });

  test('shows the message of a line that cannot be practised', () => {
    const h = mount();
    // Only the text is emptied and the times stay valid, so missing text alone is enough to bring
    // up the message.
    act(() => h.practice.openShadowingPractice({ ...CUE, text: '' }));
    expect(screen.getByText('该句缺少时间轴或文本，暂无法跟读')).toBeTruthy();
  });
});
