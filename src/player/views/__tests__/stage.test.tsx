/*
 * Covers the timer that fades the stage controls, then the subtitle stage as rendered. The fade is
 * driven without any view, through a log of its show and fade calls under Jest's fake clock. The
 * stage takes its cue, mode and tab from props and reports presses to mocks, so a test that needs
 * the next state rerenders with new props. Jest does no layout, so the test of the shrinking text
 * fires the layout, content size and scroll events itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Lesson } from '@/frame/apiTypes';
import { flatStyle } from '@/player/testing/flatStyle';
import type { HighlightSize, SubtitleMode } from '@/player/views/panelState';
import { createStageFade } from '@/player/views/stageFade';
import { SubtitleStage, type SubtitleStageProps } from '@/player/views/SubtitleStage';
import { systemTimers } from '@/shared/timers';

describe('the stage controls fading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both callbacks write to one log, so a test checks their order as well as their number.
  const make = () => {
    const log: string[] = [];
    const fade = createStageFade({
      timers: systemTimers,
      show: () => log.push('show'),
      fade: () => log.push('fade'),
    });
    return { fade, log };
  };

  it('fades 3000 ms after being shown while playing, counted from the latest showing', () => {
    const { fade, log } = make();
    fade.showControls(true);
    jest.advanceTimersByTime(2000);
    fade.showControls(true);
    // The second showing at 2000 ms moves the fade to 5000 ms. This step ends at 4999 ms, past the
    // 3000 ms at which the first showing would have faded.
    jest.advanceTimersByTime(2999);
    expect(log).toEqual(['show', 'show']);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(['show', 'show', 'fade']);
  });

  it('stays in sight when the lesson was paused as the controls were shown', () => {
    const { fade, log } = make();
    fade.showControls(true);
    jest.advanceTimersByTime(1000);
    // Showing the controls with false has to drop the timer set by the first call, which would
    // otherwise fire 2000 ms from here.
    fade.showControls(false);
    jest.advanceTimersByTime(10000);
    expect(log).toEqual(['show', 'show']);
  });

  it('drops the pending fade when the stage goes away', () => {
    const { fade, log } = make();
    fade.showControls(true);
    fade.cancel();
    jest.advanceTimersByTime(10000);
    expect(log).toEqual(['show']);
  });
});

describe('SubtitleStage', () => {
  // The cues differ in their Chinese: cue 0 has a translation, cue 1 has none, and cue 2 has an
  // empty translation beside a filled zh.
  const lesson: Lesson = {
    id: 'l1',
    subtitles: [
      {
        id: '0',
        start: 0,
        end: 2,
        text: "Well, (I think) it's fine.",
        translation: '嗯，我觉得还好。',
      },
      { id: '1', start: 2, end: 4, text: 'No translation here' },
      { id: '2', start: 4, end: 6, text: 'Only zh', translation: '', zh: '只有中文' },
    ],
  };
  const props = (over: Partial<SubtitleStageProps> = {}): SubtitleStageProps => ({
    activeIndex: 0,
    lesson,
    subtitleMode: 'both',
    setSubtitleMode: jest.fn(),
    activeTab: 'vocabulary',
    setActiveTab: jest.fn(),
    toggleHighlightSize: jest.fn(),
    highlightSize: 'huge',
    isPlaying: false,
    onWordClick: jest.fn(),
    ...over,
  });
  // Matches the text of cue 0 alone, so it answers null for the other cues whatever the mode.
  const english = () => screen.queryByText(/it's fine\./);
  const chinese = () => screen.queryByTestId('stage-translation');
  const sizeOf = (element: ReactTestInstance | null) => {
    const style = flatStyle(element?.props.style);
    return [style.fontSize, style.lineHeight];
  };

  // Each pair is font size and line height, and null means that the line isn't drawn. Chinese is
  // larger when it stands alone: 36/44 at huge, against 18/28 together with the English.
  it.each<[SubtitleMode, HighlightSize, number[] | null, number[] | null]>([
    ['both', 'normal', [18, 26], [14, 20]],
    ['both', 'large', [22, 30], [16, 24]],
    ['both', 'huge', [26, 34], [18, 28]],
    ['en', 'huge', [26, 34], null],
    ['cn', 'normal', null, [24, 32]],
    ['cn', 'large', null, [30, 38]],
    ['cn', 'huge', null, [36, 44]],
    ['none', 'huge', null, null],
  ])('in mode %s at size %s draws English %j and Chinese %j', (mode, size, en, cn) => {
    render(<SubtitleStage {...props({ subtitleMode: mode, highlightSize: size })} />);
    if (en) expect(sizeOf(english())).toEqual(en);
    else expect(english()).toBeNull();
    if (cn) expect(sizeOf(chinese())).toEqual(cn);
    else expect(chinese()).toBeNull();
    expect(screen.queryByText('盲听模式') !== null).toBe(mode === 'none');
  });

  it('shows "..." without a current cue, and an empty line for "cn" without translation', () => {
    const { rerender } = render(<SubtitleStage {...props({ activeIndex: -1 })} />);
    expect(screen.getByText('...')).toBeTruthy();
    // The lesson has cues 0 to 2, so 9 lies past its end and must be treated like -1.
    rerender(<SubtitleStage {...props({ activeIndex: 9 })} />);
    expect(screen.getByText('...')).toBeTruthy();
    rerender(<SubtitleStage {...props({ activeIndex: 1, subtitleMode: 'cn' })} />);
    expect(screen.queryByText('...')).toBeNull();
    // The pattern matches any visible character, so the lines area has to exist here but hold no
    // text.
    expect(within(screen.getByTestId('stage-lines')).queryByText(/\S/)).toBeNull();
  });

  // The stage differs here from the transcript rows, which do fall back to zh when the translation
  // is empty.
  it('shows no Chinese line for a cue whose only Chinese is its zh', () => {
    render(<SubtitleStage {...props({ activeIndex: 2 })} />);
    expect(screen.getByText('Only zh')).toBeTruthy();
    expect(chinese()).toBeNull();
  });

  it('looks up a tapped word of the line', () => {
    const given = props();
    render(<SubtitleStage {...given} />);
    // Each word is a text of its own that keeps its punctuation on screen. The handler must get it
    // stripped, so "(I" arrives as "I".
    fireEvent.press(screen.getByText('(I'));
    fireEvent.press(screen.getByText('fine.'));
    expect(given.onWordClick).toHaveBeenNthCalledWith(1, 'I');
    expect(given.onWordClick).toHaveBeenNthCalledWith(2, 'fine');
  });

  it('draws a line too tall for its area smaller, and marks one too tall even at the smallest', () => {
    const { rerender } = render(<SubtitleStage {...props()} />);
    // The height of 144 reported for this parent is the room that the content heights below are
    // compared with.
    const area = screen.getByTestId('stage-scroll').parent!;
    fireEvent(area, 'layout', { nativeEvent: { layout: { width: 358, height: 144 } } });
    const content = (height: number) =>
      fireEvent(screen.getByTestId('stage-scroll'), 'contentSizeChange', 358, height);
    content(120);
    expect(sizeOf(english())).toEqual([26, 34]);
    // 172 px in 144: about five sixths, measured again at that size; each step shrinks 0.05 at least.
    content(172);
    // 144 / 172 is about 0.837: 26 and 34 times that round to 22 and 28, and the Chinese 18 and 28
    // become 15 and 23.
    expect(sizeOf(english())).toEqual([22, 28]);
    expect(sizeOf(chinese())).toEqual([15, 23]);
    content(150);
    // 150 is just a little too tall, and 0.837 × 144 / 150 would give about 0.80 and a font size
    // of 21. The least step of 0.05 takes the scale to about 0.787 instead, hence 20 and 27.
    expect(sizeOf(english())).toEqual([20, 27]);
    content(140);
    expect(sizeOf(english())).toEqual([20, 27]);
    expect(screen.queryByTestId('stage-more')).toBeNull();

    // A new line starts again from the chosen size; one that never fits stops at 0.6 and scrolls.
    rerender(<SubtitleStage {...props({ activeIndex: 2 })} />);
    expect(sizeOf(screen.getByText('Only zh'))).toEqual([26, 34]);
    // 400 px can't fit, so the repeats prove that the scale rests at its floor: 26 × 0.6 and 34 ×
    // 0.6 round to 16 and 20.
    for (let i = 0; i < 12; i++) content(400);
    expect(sizeOf(screen.getByText('Only zh'))).toEqual([16, 20]);
    expect(screen.getByTestId('stage-more')).toBeTruthy();
    expect(screen.getByTestId('stage-scroll').props.scrollEnabled).toBe(true);
    // Scrolled to 256, the 144 px window ends at 400, the foot of the content, so nothing is left
    // below for the mark to announce.
    fireEvent.scroll(screen.getByTestId('stage-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 256 },
        contentSize: { width: 358, height: 400 },
        layoutMeasurement: { width: 358, height: 144 },
      },
    });
    expect(screen.queryByTestId('stage-more')).toBeNull();
  });

  it('is 110 px high with only its controls while the transcript is open, else 180 px', () => {
    const { rerender } = render(<SubtitleStage {...props({ activeTab: 'transcript' })} />);
    expect(flatStyle(screen.getByTestId('subtitle-stage').props.style).height).toBe(110);
    expect(screen.queryByTestId('stage-lines')).toBeNull();
    rerender(<SubtitleStage {...props({ activeTab: 'dictionary' })} />);
    expect(flatStyle(screen.getByTestId('subtitle-stage').props.style).height).toBe(180);
    expect(english()).toBeTruthy();
  });

  it('selects tabs, modes and the size from its buttons and marks the current ones', () => {
    const given = props({ activeTab: 'dictionary', subtitleMode: 'en' });
    const { rerender } = render(<SubtitleStage {...given} />);
    const controls = within(screen.getByTestId('stage-controls'));
    // Reads the labels of the selected buttons in the order they are drawn. Comparing the whole
    // list also shows that no other button is marked.
    const selected = () =>
      controls
        .getAllByRole('button')
        .filter((button) => button.props.accessibilityState?.selected)
        .map((button) => button.props.accessibilityLabel);
    // While the dictionary shows, neither tab is marked.
    expect(selected()).toEqual(['英']);
    fireEvent.press(controls.getByLabelText('T'));
    fireEvent.press(controls.getByLabelText('W'));
    expect(given.setActiveTab).toHaveBeenNthCalledWith(1, 'transcript');
    expect(given.setActiveTab).toHaveBeenNthCalledWith(2, 'vocabulary');
    for (const [label, mode] of [
      ['双', 'both'],
      ['英', 'en'],
      ['中', 'cn'],
      ['无', 'none'],
    ]) {
      fireEvent.press(controls.getByLabelText(label));
      // The same mock collects the calls of the whole loop, so the last one is the call that
      // belongs to this button.
      expect(given.setSubtitleMode).toHaveBeenLastCalledWith(mode);
    }
    fireEvent.press(controls.getByLabelText('字号'));
    expect(given.toggleHighlightSize).toHaveBeenCalledTimes(1);
    rerender(<SubtitleStage {...given} activeTab="transcript" subtitleMode="none" />);
    // The marks follow the new props; the presses above went to mocks and moved nothing.
    expect(selected()).toEqual(['T', '无']);
  });

  it('floats a 12-bar waveform in blind listening', () => {
    render(<SubtitleStage {...props({ subtitleMode: 'none', isPlaying: true })} />);
    expect(within(screen.getByTestId('stage-blind')).getAllByTestId('waveform-bar')).toHaveLength(
      12,
    );
  });
});
