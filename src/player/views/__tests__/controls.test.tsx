/*
 * Checks the player's toolbar, playback bar, caption strip and waveform through what they render
 * and which callbacks they fire. Each suite builds complete props and overrides just what a case
 * is about. The playback bar needs more setup: a faked window position and a hand-fired layout
 * event give its track known geometry, so touch positions can be turned into exact times.
 * Callbacks are mocks that change nothing, so a displayed value moves only through the component's
 * own state or a rerender with new props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Lesson } from '@/frame/apiTypes';
import { flatStyle } from '@/player/testing/flatStyle';
import { AudioWaveform } from '@/player/views/AudioWaveform';
import { CaptionMarquee } from '@/player/views/CaptionMarquee';
import { PlaybackBar, type PlaybackBarProps } from '@/player/views/PlaybackBar';
import { PlayerToolbar, type PlayerToolbarProps } from '@/player/views/PlayerToolbar';

// Taps are checked by their callbacks, and appearance by the flattened style of the button or its
// label.
describe('PlayerToolbar', () => {
  // Makes fresh mocks on each call, so call counts do not leak between tests. `over` is spread
  // last and wins over the defaults, which describe a video lesson with courseware and with
  // nothing active.
  const props = (over: Partial<PlayerToolbarProps> = {}): PlayerToolbarProps => ({
    lesson: { id: 'l1', coursewareUrl: '/files/l1.pdf' },
    viewMode: 'video',
    canToggleMediaView: true,
    toggleMediaType: jest.fn(),
    playbackSpeed: 1,
    toggleSpeed: jest.fn(),
    openLessonList: jest.fn(),
    openSleepTimer: jest.fn(),
    isSleepTimerActive: false,
    sleepTimerDisplay: null,
    loopA: null,
    toggleABLoop: jest.fn(),
    isDownloadingCourseware: false,
    handleDownloadCourseware: jest.fn(),
    ...over,
  });
  const button = (id: string) => screen.getByTestId(id);
  // True only for an opacity of exactly 0.4, so a button with another opacity, or none set, counts
  // as undimmed.
  const isDimmed = (id: string) => flatStyle(button(id).props.style).opacity === 0.4;

  it('hands every tap to its action, the courseware action with the lesson shown', () => {
    const given = props();
    render(<PlayerToolbar {...given} />);
    // The mocks are paired with button ids from the same `given` object that was rendered; a
    // second `props()` call would make mocks the toolbar never saw.
    for (const [id, action] of [
      ['tool-list', given.openLessonList],
      ['tool-view', given.toggleMediaType],
      ['tool-speed', given.toggleSpeed],
      ['tool-timer', given.openSleepTimer],
      ['tool-loop', given.toggleABLoop],
    ] as const) {
      fireEvent.press(button(id));
      expect(action).toHaveBeenCalledTimes(1);
    }
    // Tested apart from the loop because this action must also receive the lesson object.
    fireEvent.press(button('tool-courseware'));
    expect(given.handleDownloadCourseware).toHaveBeenCalledWith(given.lesson);
  });

  it.each([
    [0.75, '0.75x'],
    [1, '1x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
  ])('labels the rate %s as %s', (rate, label) => {
    render(<PlayerToolbar {...props({ playbackSpeed: rate })} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // Each case replaces part of the defaults: the first forbids switching the view, the second
  // swaps in a lesson with neither kind of document address.
  it.each([
    ['tool-view', 'an audio lesson', { canToggleMediaView: false, viewMode: 'image' as const }],
    ['tool-courseware', 'a lesson without courseware', { lesson: { id: 'l2' } }],
  ])('dims and disables %s for %s', (id, _case, over: Partial<PlayerToolbarProps>) => {
    const given = props(over);
    render(<PlayerToolbar {...given} />);
    expect(isDimmed(id)).toBe(true);
    fireEvent.press(button(id));
    // Both mocks are checked in both cases, so a press that reached the other button's action
    // would fail too.
    expect(given.toggleMediaType).not.toHaveBeenCalled();
    expect(given.handleDownloadCourseware).not.toHaveBeenCalled();
  });

  it('takes the pdf address when there is no courseware address', () => {
    const lesson: Lesson = { id: 'l3', pdfUrl: '/files/l3.pdf' };
    const given = props({ lesson });
    render(<PlayerToolbar {...given} />);
    expect(isDimmed('tool-courseware')).toBe(false);
    fireEvent.press(button('tool-courseware'));
    expect(given.handleDownloadCourseware).toHaveBeenCalledWith(lesson);
  });

  // Busy and unavailable both ignore a press, but they must look different: the spinner marks the
  // first and dimming the second.
  it('shows a spinner on the courseware button and ignores it while busy, undimmed', () => {
    const given = props({ isDownloadingCourseware: true });
    render(<PlayerToolbar {...given} />);
    expect(screen.getByTestId('tool-courseware-busy')).toBeTruthy();
    expect(isDimmed('tool-courseware')).toBe(false);
    fireEvent.press(button('tool-courseware'));
    expect(given.handleDownloadCourseware).not.toHaveBeenCalled();
  });

  // The display text is shown as given, whether it is a word or a remaining time. The idle case
  // checks only that the colour is not the active green.
  it('shows the sleep timer in green with its display, else "定时"', () => {
    const { rerender } = render(<PlayerToolbar {...props()} />);
    expect(flatStyle(screen.getByText('定时').props.style).color).not.toBe('#22c55e');
    rerender(<PlayerToolbar {...props({ isSleepTimerActive: true, sleepTimerDisplay: '本课' })} />);
    expect(flatStyle(screen.getByText('本课').props.style).color).toBe('#22c55e');
    rerender(<PlayerToolbar {...props({ isSleepTimerActive: true, sleepTimerDisplay: '4:59' })} />);
    expect(screen.getByText('4:59')).toBeTruthy();
  });

  // A point at 0 is a valid start but falsy, so the toolbar has to compare with null; a plain
  // truth test would leave the label unlit here.
  it('highlights the loop while its A point is set, even at 0 seconds', () => {
    const { rerender } = render(<PlayerToolbar {...props()} />);
    expect(flatStyle(screen.getByText('AB').props.style).color).not.toBe('#22d3ee');
    rerender(<PlayerToolbar {...props({ loopA: 0 })} />);
    expect(flatStyle(screen.getByText('AB').props.style).color).toBe('#22d3ee');
  });
});

// With this geometry a touch at pageX maps to (pageX − 50) / 200 of the duration. At 100000 ms,
// each pixel is worth 500 ms.
describe('PlaybackBar', () => {
  // The track stands at x = 50 in the window and is 200 px wide.
  beforeEach(() => {
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(50, 0, 200, 28));
  });
  // The spy sits on the shared View prototype, so it is removed after each test to keep it out of
  // the other suites.
  afterEach(() => jest.restoreAllMocks());

  // Renders the bar, then fires the layout event by hand, since the test renderer lays nothing out
  // and the track would otherwise have no width.
  const mount = (over: Partial<PlaybackBarProps> = {}) => {
    const props: PlaybackBarProps = {
      positionMs: 12000,
      durationMs: 100000,
      isPlaying: true,
      disabled: false,
      onTogglePlay: jest.fn(),
      onSeekToMs: jest.fn(),
      ...over,
    };
    const view = render(<PlaybackBar {...props} />);
    fireEvent(screen.getByTestId('playback-track'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 28 } },
    });
    return { props, view };
  };
  const track = () => screen.getByTestId('playback-track');
  // Without `pageX` the event carries no position, as with the release and terminate calls below.
  // The bar must then use the last position it saw.
  const touch = (name: string, pageX?: number) =>
    fireEvent(track(), name, pageX === undefined ? {} : { nativeEvent: { pageX } });
  const elapsed = () => screen.getByTestId('playback-elapsed').props.children;
  const knob = () => flatStyle(screen.getByTestId('playback-knob').props.style).left;

  // Refusing the termination request keeps a parent that also wants the gesture from taking a drag
  // that has begun.
  it('takes every touch on the track and keeps it', () => {
    mount();
    expect(track().props.onStartShouldSetResponder()).toBe(true);
    expect(track().props.onMoveShouldSetResponder()).toBe(true);
    expect(track().props.onResponderTerminationRequest()).toBe(false);
  });

  // Touching at 150 is 100 px into the 200 px track: half of 100000 ms, shown as 0:50, with the
  // knob's left edge at 90. Moving to 100 gives 50 / 200, or 25000 ms. After the release the time
  // reads 0:12 again because the mock seek leaves `positionMs` at 12000.
  it('shows the drag position while dragging and seeks once, where the finger lifts', () => {
    const { props } = mount();
    expect(elapsed()).toBe('0:12');
    touch('responderGrant', 150);
    expect(elapsed()).toBe('0:50');
    expect(knob()).toBe(90);
    touch('responderMove', 100);
    expect(elapsed()).toBe('0:25');
    expect(props.onSeekToMs).not.toHaveBeenCalled();
    touch('responderRelease');
    expect(props.onSeekToMs).toHaveBeenCalledTimes(1);
    expect(props.onSeekToMs).toHaveBeenCalledWith(25000);
    expect(elapsed()).toBe('0:12');
  });

  // The first x is the touch down and the rest are moves. Positions off the track are held to its
  // ends: 10 lies 40 px before it and gives 0, while 400 lies 150 px past its end and gives the
  // full duration.
  it.each([
    ['a tap in the middle', 50000, [150]],
    ['a drag ending left of the track', 0, [150, 10]],
    ['a drag ending right of the track', 100000, [150, 400]],
  ])('%s seeks to %s ms', (_case, target, xs) => {
    const { props } = mount();
    const [down, ...moves] = xs;
    touch('responderGrant', down);
    for (const x of moves) touch('responderMove', x);
    touch('responderRelease');
    expect(props.onSeekToMs).toHaveBeenCalledWith(target);
  });

  // A duration of 0 offers nothing to take a fraction of, so the drag must neither seek nor alter
  // the time shown.
  it('seeks nowhere while the duration is unknown', () => {
    const { props } = mount({ durationMs: 0, positionMs: 0 });
    touch('responderGrant', 150);
    touch('responderMove', 200);
    touch('responderRelease');
    expect(props.onSeekToMs).not.toHaveBeenCalled();
    expect(elapsed()).toBe('0:00');
  });

  // The release after the termination shows that the dragged position is really forgotten, not
  // just hidden.
  it('drops a drag the system takes away, without a seek', () => {
    const { props } = mount();
    touch('responderGrant', 150);
    touch('responderTerminate');
    expect(elapsed()).toBe('0:12');
    touch('responderRelease');
    expect(props.onSeekToMs).not.toHaveBeenCalled();
  });

  // The drag starts while enabled and the bar is disabled under the finger. The first release must
  // not finish that drag, and the second touch must not start one.
  it('ignores the button and the track while disabled, and drops a drag it was in', () => {
    const { props, view } = mount();
    touch('responderGrant', 150);
    view.rerender(<PlaybackBar {...props} disabled />);
    expect(elapsed()).toBe('0:12');
    touch('responderRelease');
    touch('responderGrant', 120);
    touch('responderRelease');
    fireEvent.press(screen.getByTestId('playback-toggle'));
    expect(props.onSeekToMs).not.toHaveBeenCalled();
    expect(props.onTogglePlay).not.toHaveBeenCalled();
    expect(flatStyle(screen.getByTestId('playback-toggle').props.style).opacity).toBe(0.4);
    expect(flatStyle(track().props.style).opacity).toBe(0.6);
  });

  // While playing, the label is "暂停" (pause); while paused it is "播放" (play). The position 3725000
  // ms is 3725 s, or 62 × 60 + 5, so minutes run past 59 with no hours part.
  it('plays and pauses from its button, named by what it will do', () => {
    const { props, view } = mount();
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(props.onTogglePlay).toHaveBeenCalledTimes(1);
    view.rerender(<PlaybackBar {...props} isPlaying={false} positionMs={3725000} />);
    expect(screen.getByLabelText('播放')).toBeTruthy();
    expect(elapsed()).toBe('62:05');
  });
});

describe('CaptionMarquee and AudioWaveform', () => {
  it('draws no strip for an empty title', () => {
    const { rerender } = render(<CaptionMarquee text="" />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('caption-marquee')).toBeNull();
    rerender(<CaptionMarquee text="Unit 1 | Greetings" />);
    expect(screen.getByText('Unit 1 | Greetings')).toBeTruthy();
  });

  // At height 30 the visible tenth is 3, so each bar is moved down by 30 − 3 = 27.
  it('rests every bar at a tenth of its height while paused', () => {
    render(<AudioWaveform isPlaying={false} count={12} height={30} />);
    const bars = screen.getAllByTestId('waveform-bar');
    expect(bars).toHaveLength(12);
    // A full-height bar slid down by all but its shown tenth.
    for (const bar of bars)
      expect(flatStyle(bar.props.style).transform).toEqual([{ translateY: 27 }]);
  });

  // The random source is passed in so its calls can be counted: 5 bars × 2 numbers = 10 on the
  // change to playing. The later render changes only the colour, and the count staying at 10 shows
  // that a redraw does not draw new numbers.
  it('draws two numbers per bar each time it starts playing', () => {
    const random = jest.fn(() => 0.5);
    const { rerender } = render(<AudioWaveform isPlaying={false} count={5} random={random} />);
    expect(random).not.toHaveBeenCalled();
    rerender(<AudioWaveform isPlaying count={5} random={random} />);
    expect(random).toHaveBeenCalledTimes(10);
    act(() => rerender(<AudioWaveform isPlaying count={5} random={random} color="#fff" />));
    expect(random).toHaveBeenCalledTimes(10);
  });
});
