/*
 * Checks which rows the transcript list draws, what a tap on each part of a row calls, and when
 * the list scrolls to follow playback. Two mocks make this visible: one counts row renders, the
 * other records the list's scroll requests in place of carrying them out. The first group runs on
 * real timers, since the list needs a moment to measure itself. The second fakes the clock and
 * reads the recorded scrolls after each step, so it can pin the delays to the millisecond.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { SubtitleCue } from '@/shared/subtitles';
import { TranscriptList, type TranscriptListProps } from '@/player/views/TranscriptList';

// Every row drawn is counted by a Profiler of its own.
const mockRowRenders: number[] = [];
// Jest hoists this call above the imports and constants, and lets its factory use outside
// variables only when their names begin with "mock". The array is touched inside the callback
// alone, at render time, when it has long been initialized.
jest.mock('@/player/views/TranscriptRow', () =>
  jest
    .requireActual<typeof import('@/player/testing/rowProfiler')>('@/player/testing/rowProfiler')
    .profiledTranscriptRows((index: number) => mockRowRenders.push(index)),
);

// The list's own scrolls are recorded; everything else is the list as the app draws it.
const mockScrolls: unknown[] = [];
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  // The hoisted factory can't use imports of the surrounding module, so React is fetched in here.
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const FlashList = forwardRef((props: object, ref: unknown) => {
    // The caller's ref gets this handle and isn't passed on to the real list, so a scroll request
    // is written down and moves nothing. The active row can therefore lie outside the rows drawn.
    useImperativeHandle(ref, () => ({
      // As the list's own: the scroll answers once it has landed.
      scrollToIndex: async (params: unknown) => {
        mockScrolls.push(params);
      },
      scrollToOffset: () => undefined,
    }));
    return createElement(actual.FlashList, props);
  });
  return { ...actual, FlashList };
});

/**
 * Cue i starts at 2i seconds and lasts 1.5, so cue 3 runs from 6 to 7.5. The seek tests below
 * depend on these starts.
 */
const cues = (count: number): SubtitleCue[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i),
    start: i * 2,
    end: i * 2 + 1.5,
    text: `Line ${i}, spoken.`,
    translation: `第 ${i} 行`,
  }));

const props = (over: Partial<TranscriptListProps> = {}): TranscriptListProps => ({
  subtitles: cues(50),
  activeIndex: -1,
  onSeek: jest.fn(),
  subtitleMode: 'both',
  fontSize: 'huge',
  onReadAloud: jest.fn(),
  onWordClick: jest.fn(),
  ...over,
});

beforeEach(() => {
  // Emptied in place, because the row mock's callback pushes into this very array.
  mockRowRenders.length = 0;
});

describe('TranscriptList rows', () => {
  it('draws about a screenful of a 5,000-cue lesson, then only the rows whose state changed', async () => {
    // One props object serves both renders. New cues or handlers in the second would change the
    // props of other rows too and hide what activeIndex alone redraws.
    const given = props({ subtitles: cues(5000), activeIndex: 3 });
    const { rerender } = render(<TranscriptList {...given} />);
    // The list draws its first rows, measures them, then fills the window and a margin: Jest's
    // window is 900 high and its rows 100 (jest.setup.ts).
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const drawn = screen.getAllByTestId(/^transcript-row-/).length;
    // 900 / 100 makes nine rows the least that fill the window. The upper bound leaves room for
    // the margin and is still far below 5,000.
    expect(drawn).toBeGreaterThanOrEqual(9);
    expect(drawn).toBeLessThanOrEqual(30);
    expect(new Set(mockRowRenders).size).toBe(drawn);
    mockRowRenders.length = 0;
    rerender(<TranscriptList {...given} activeIndex={4} />);
    // Each index appears once, so the row that lost the mark and the row that gained it were drawn
    // a single time. sort() compares numbers as text, which does for single digits.
    expect(mockRowRenders.sort()).toEqual([3, 4]);
  });

  it('marks the active row and seeks to a tapped row by its start, else its startTime, else 0', () => {
    // Row 2 has no start but a startTime of 7.5. Row 3 has NaN and no startTime, so its seek has
    // to fall to 0.
    const subtitles = [
      ...cues(2),
      { id: 'raw', start: undefined as unknown as number, startTime: 7.5, end: 9, text: 'Raw' },
      { id: 'none', start: NaN, end: 0, text: 'None' },
    ];
    const given = props({ subtitles, activeIndex: 1 });
    render(<TranscriptList {...given} />);
    expect(within(screen.getByTestId('transcript-row-1')).getByTestId('transcript-active-bar'));
    expect(screen.queryAllByTestId('transcript-active-bar')).toHaveLength(1);
    for (const index of [1, 2, 3]) fireEvent.press(screen.getByTestId(`transcript-row-${index}`));
    expect((given.onSeek as jest.Mock).mock.calls).toEqual([[2], [7.5], [0]]);
  });

  it('hands a microphone or word tap to its own handler, without seeking', () => {
    const given = props();
    render(<TranscriptList {...given} />);
    fireEvent.press(screen.getByTestId('transcript-mic-3'));
    expect(given.onReadAloud).toHaveBeenCalledWith(given.subtitles[3], 3);
    fireEvent.press(within(screen.getByTestId('transcript-row-3')).getByText('spoken.'));
    expect(given.onWordClick).toHaveBeenCalledWith('spoken');
    // Both targets lie inside the pressable row, so their taps must end at their own handlers and
    // not reach the row's seek.
    expect(given.onSeek).not.toHaveBeenCalled();
  });

  it.each([
    ['both', true, true],
    ['en', true, false],
    ['cn', false, true],
    ['none', false, false],
  ] as const)('in mode %s shows English %s and Chinese %s', (mode, english, chinese) => {
    render(<TranscriptList {...props({ subtitleMode: mode })} />);
    const row = within(screen.getByTestId('transcript-row-0'));
    expect(row.queryByText('Line 0, spoken.') !== null).toBe(english);
    expect(row.queryByText('第 0 行') !== null).toBe(chinese);
    // The microphone stays even in the mode that shows neither text.
    expect(screen.getByTestId('transcript-mic-0')).toBeTruthy();
  });

  it('falls back to zh for a cue whose translation is empty', () => {
    const subtitles = [{ id: '0', start: 0, end: 1, text: 'Hi', translation: '', zh: '嗨' }];
    render(<TranscriptList {...props({ subtitles })} />);
    expect(screen.getByText('嗨')).toBeTruthy();
  });
});

describe('TranscriptList following playback', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockScrolls.length = 0;
  });
  afterEach(() => jest.useRealTimers());
  // Returns the scrolls recorded since the last call and clears the record, so each expectation
  // sees new ones alone.
  const scrolled = () => mockScrolls.splice(0);
  const list = () => screen.getByTestId('transcript-list');
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('anchors 350 ms after it is drawn and after a size or mode change, then follows at once', () => {
    const given = props({ activeIndex: 10 });
    const { rerender } = render(<TranscriptList {...given} />);
    advance(349);
    expect(scrolled()).toEqual([]);
    advance(1);
    // The row before the active one goes to the top edge, so cue 10 asks for index 9.
    expect(scrolled()).toEqual([{ index: 9, viewPosition: 0, animated: false }]);
    rerender(<TranscriptList {...given} activeIndex={11} />);
    expect(scrolled()).toEqual([{ index: 10, viewPosition: 0, animated: false }]);

    rerender(<TranscriptList {...given} activeIndex={11} fontSize="normal" />);
    advance(200);
    // Cue 12 arrives during the wait. It must not scroll by itself, yet the anchor has to use it
    // and not the cue that was current at the size change.
    rerender(<TranscriptList {...given} activeIndex={12} fontSize="normal" />);
    advance(149);
    expect(scrolled()).toEqual([]);
    advance(1);
    expect(scrolled()).toEqual([{ index: 11, viewPosition: 0, animated: false }]);
  });

  it('shows a seek at once, even while it anchors after being drawn', () => {
    const given = props({ activeIndex: 10 });
    const { rerender } = render(<TranscriptList {...given} />);
    advance(100);
    // From cue 10 to 11 is 2 s of ordinary playback, which waits for the anchor. The step to cue
    // 45 leaps from 22 s to 90 s and counts as a seek.
    rerender(<TranscriptList {...given} activeIndex={11} />);
    expect(scrolled()).toEqual([]);
    rerender(<TranscriptList {...given} activeIndex={45} />);
    expect(scrolled()).toEqual([{ index: 44, viewPosition: 0, animated: false }]);
    advance(250);
    // The seek doesn't cancel the anchor, which asks for the same row again once the 350 ms are
    // over.
    expect(scrolled()).toEqual([{ index: 44, viewPosition: 0, animated: false }]);
  });

  it('stops following under a drag and jumps back 1500 ms after its momentum ends', () => {
    const given = props({ activeIndex: 0 });
    const { rerender } = render(<TranscriptList {...given} />);
    advance(350);
    expect(scrolled()).toEqual([{ index: 0, viewPosition: 0, animated: false }]);
    fireEvent(list(), 'scrollBeginDrag', { nativeEvent: {} });
    rerender(<TranscriptList {...given} activeIndex={6} />);
    fireEvent(list(), 'scrollEndDrag', { nativeEvent: {} });
    advance(700);
    fireEvent(list(), 'momentumScrollEnd', { nativeEvent: {} });
    // The pause counts from the end of the momentum: by now 2199 ms have passed since the finger
    // lifted, more than the 1500 ms.
    advance(1499);
    expect(scrolled()).toEqual([]);
    advance(1);
    expect(scrolled()).toEqual([{ index: 5, viewPosition: 0, animated: false }]);
  });

  it('does not scroll without an active cue, nor after it has gone', () => {
    const given = props({ activeIndex: -1 });
    const { rerender, unmount } = render(<TranscriptList {...given} />);
    advance(1000);
    rerender(<TranscriptList {...given} activeIndex={-1} subtitleMode="en" />);
    rerender(<TranscriptList {...given} activeIndex={4} subtitleMode="en" />);
    // The mode change has left an anchor pending at this moment, so unmounting must cancel it.
    unmount();
    advance(1000);
    expect(scrolled()).toEqual([]);
  });
});
