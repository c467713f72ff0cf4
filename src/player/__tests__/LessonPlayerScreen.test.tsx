/*
 * Tests the lesson player through what a user sees and presses. Most groups mount the view under a
 * test router with a harness that stands in for the server, the media player, the microphone and
 * the word service; the test then drives that harness and reads the screen. The last group mounts
 * the routed screen with the app's surroundings to check sign-in, redirects and dialogs. Time is
 * faked throughout, so nothing moves on until a test advances the clock, and the mounted tree is
 * shared with the teardown, which must unmount it.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { mountCatalogue } from '@/test/mountCatalogue';
import { api } from '@/frame/api';
import { storage } from '@/frame/storage';
import type { Course, Lesson } from '@/frame/apiTypes';
import { MEDIA_BASE_URL, PLACEHOLDER_COVER_URL } from '@/frame/config';
import { LessonPlayerScreen, LessonPlayerView } from '@/player/LessonPlayerScreen';
import {
  createScreenHarness,
  type ScreenHarness,
  type ScreenHarnessOptions,
} from '@/player/testing/fakeScreen';
import { mountApp, storeConsent, storeSignedIn } from '@/test/mountApp';
import { HOSTILE_FIELD_VALUES, HOSTILE_LIST_ENTRIES, hostileVariants } from '@/test/hostileValues';

/**
 * The cues leave a gap from 2 to 3 seconds and the second has no translation. Positions in the
 * tests are in milliseconds, so 1000 falls in the first cue and 4000 in the second. The relative
 * url makes it an audio lesson on the media host.
 */
const lesson: Lesson = {
  id: 'a',
  title: 'Greetings',
  courseId: 'c1',
  url: '/media/a.mp3',
  subtitles: [
    { id: '1', start: 0, end: 2, text: 'Hello there', translation: '你好' },
    { id: '2', start: 3, end: 5, text: 'Good morning' },
  ],
};
/**
 * The lessons are bare ids, with "b" following "a", so the course has a next lesson but no titles
 * for its list.
 */
const course: Course = { id: 'c1', title: 'Daily English', lessons: [{ id: 'a' }, { id: 'b' }] };

// Renders of the places of three views, whether or not the view's own memo then skips it: what a
// status report redraws of the screen.
const mockRenders: Record<string, number> = { PlaybackBar: 0, SubtitleStage: 0, PlayerToolbar: 0 };
/**
 * Jest lifts the mock calls above the imports, so a factory may run before this module's constants
 * exist. A function declaration is already usable then, and mockRenders is first touched when a
 * view renders. The "mock" prefix is what lets Jest's hoisting accept an outer name inside a
 * factory.
 */
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual('react');
  // The other exports of the module stay real; one component alone is replaced.
  return {
    ...actual,
    // The wrapper has no memo, so it counts each time the parent reaches this place, then passes
    // the props on to the real view.
    [name]: (props: object) => {
      mockRenders[name] += 1;
      return createElement(actual[name], props);
    },
  };
}
jest.mock('@/player/views/PlaybackBar', () =>
  mockCounted('@/player/views/PlaybackBar', 'PlaybackBar'),
);
jest.mock('@/player/views/SubtitleStage', () =>
  mockCounted('@/player/views/SubtitleStage', 'SubtitleStage'),
);
jest.mock('@/player/views/PlayerToolbar', () =>
  mockCounted('@/player/views/PlayerToolbar', 'PlayerToolbar'),
);

/**
 * The tree of the running test, kept here so that the teardown can unmount it even when an
 * assertion has thrown.
 */
let rendered: ReturnType<typeof renderRouter> | null = null;

/**
 * Mounts the view for a route against a harness serving the given answers by id. An id left out
 * cannot be loaded, which is how tests get a missing lesson or course. The returned harness is the
 * handle for driving the player and inspecting calls.
 */
function mount(
  lessons: Record<string, unknown>,
  courses: Record<string, unknown> = {},
  options: ScreenHarnessOptions = {},
): ScreenHarness {
  const h = createScreenHarness({ lessons, courses, ...options });
  // Defined inside mount so it closes over this harness: each test has its own services and user.
  // The id comes from the route, so a path given in the options decides which lesson opens.
  function Route() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return (
      <LessonPlayerView
        services={h.services}
        routeId={id}
        user={h.session.user}
        isAuthLoading={false}
      />
    );
  }
  rendered = renderRouter({ 'lesson/[id]': Route }, { initialUrl: options.path ?? '/lesson/a' });
  return h;
}

/**
 * Runs the timers that are due now and lets settled promises continue, without moving the fake
 * clock. Answers from the harness reach the screen through this.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Shows the parameters exactly as the screen receives them. */
function ShowParams() {
  return <Text>{`params:${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/** Loads the lesson's player and lets it play from `positionMs`. */
async function play(h: ScreenHarness, positionMs = 0, durationMs = 5000) {
  // The load is allowed to settle before the first report, so the player already knows its
  // duration when playback is announced. The second advance lets the effects of that report
  // finish.
  await act(async () => {
    h.player.load(durationMs);
    await jest.advanceTimersByTimeAsync(0);
    h.player.report({ isPlaying: true, positionMillis: positionMs });
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The window's size, as the platform reports a turn of the phone. */
function setWindow(width: number, height: number) {
  // Window and screen get the same size, and setting it notifies listeners. Once a tree is mounted
  // the call therefore belongs inside act.
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

beforeEach(() => {
  // Must come before a test mounts anything, so that the timers of the tree are fake ones from the
  // start.
  jest.useFakeTimers();
  // Dimensions are global and outlive a test, so each test starts again from the upright phone.
  setWindow(390, 844);
});

afterEach(() => {
  // Unmounted under fake timers: switching back first would spin the router's timers forever.
  rendered?.unmount();
  // Cleared so that a later test which fails before mounting does not unmount this tree a second
  // time.
  rendered = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lesson player screen', () => {
  // At 1000 ms the first cue, 0 to 2 s, is on the stage; at 4000 ms the second, 3 to 5 s, replaces
  // it. The same report gives an elapsed time of 0:04, and the loaded 5000 ms give a total of
  // 0:05.
  test('plays the lesson: the title strip, the line being spoken and the playback bar', async () => {
    const h = mount({ a: lesson }, { c1: course });
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Daily English | Greetings')).toBeTruthy();
    await play(h, 1000);
    // A function, so that the stage is looked up afresh after each change. The words are found one
    // at a time because each is its own text element, which is also what makes them tappable.
    const stage = () => within(screen.getByTestId('stage-lines'));
    expect(stage().getByText('Hello')).toBeTruthy();
    expect(stage().getByText('你好')).toBeTruthy();
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
      h.player.report({ isPlaying: true, positionMillis: 4000 });
    });
    expect(stage().getByText('morning')).toBeTruthy();
    expect(screen.getByTestId('playback-elapsed')).toHaveTextContent('0:04');
    expect(screen.getByTestId('playback-total')).toHaveTextContent('0:05');
  });

  // The rows go down the order of preference: the lesson's picture, the course's, then the
  // placeholder. The first also shows that a relative path such as /l.jpg is put behind the media
  // base, while the second shows that a full address is left as it is.
  test.each<[string, Lesson, Course | undefined, string]>([
    ["the lesson's cover", { ...lesson, coverImage: '/l.jpg' }, course, `${MEDIA_BASE_URL}/l.jpg`],
    [
      "else the course's",
      lesson,
      { ...course, coverImage: 'https://cdn.test/c.jpg' },
      'https://cdn.test/c.jpg',
    ],
    ['else the placeholder', lesson, undefined, PLACEHOLDER_COVER_URL],
  ])(
    'an audio lesson shows its picture and waveform: %s',
    async (_label, body, withCourse, uri) => {
      mount({ a: body }, withCourse ? { c1: withCourse } : {});
      await flush();
      expect(screen.getByTestId('cover-image').props.source).toEqual({ uri });
      expect(within(screen.getByTestId('picture-view')).getByTestId('audio-waveform')).toBeTruthy();
      // Without a video there is nothing to switch to, so the button is present but disabled.
      expect(screen.getByLabelText('音视频切换')).toBeDisabled();
    },
  );

  test('a video lesson opens on its video; the switch lays the picture over the running video and back', async () => {
    const video = { ...lesson, videoUrl: 'https://cdn.test/v.mp4' };
    const h = mount({ a: video }, { c1: course });
    await flush();
    await play(h, 1000);
    expect(screen.queryByTestId('picture-view')).toBeNull();
    // With the picture away the video takes touches itself; with the picture over it, touches must
    // not reach the video underneath.
    expect(screen.getByTestId('video-view').props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByLabelText('音视频切换'));
    expect(screen.getByTestId('picture-view')).toBeTruthy();
    expect(screen.getByTestId('video-view').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByLabelText('音视频切换'));
    expect(screen.queryByTestId('picture-view')).toBeNull();
    // One player for the whole test: the switch covers the running video and does not build a new
    // player, which would lose the position.
    expect(h.players).toHaveLength(1);
  });

  // The locked lesson has no url, so there is nothing to play; the absence of the play button
  // stands for the absence of the bar.
  test('a members-only lesson shows its picture over "Media not available" and no playback bar', async () => {
    mount({ a: { id: 'a', title: 'Locked', isLocked: true } });
    await flush();
    expect(screen.getByText('Media not available')).toBeTruthy();
    expect(screen.getByTestId('picture-view')).toBeTruthy();
    expect(screen.queryByLabelText('播放')).toBeNull();
  });

  // No lesson is served, so the load fails. The toolbar would act on a lesson that is not there,
  // hence it must be gone as well.
  test('a lesson that cannot be loaded shows "Lesson not found", with no toolbar', async () => {
    mount({});
    await flush();
    expect(screen.getByText('Lesson not found')).toBeTruthy();
    expect(screen.queryByTestId('player-toolbar')).toBeNull();
  });

  // Reports arrive several times a second, so a redraw of the whole screen for each would be
  // costly. The test fixes which views may follow a report and which may follow only a change of
  // cue.
  test('a status report redraws the playback bar, not the stage or the toolbar', async () => {
    const h = mount({ a: lesson }, { c1: course });
    await flush();
    await play(h, 1000);
    // Copied, because the counters are never reset between tests or within one: only differences
    // mean anything.
    const before = { ...mockRenders };
    await act(async () => {
      // The three positions lie in the first cue, so the line on the stage stays the same while
      // the bar has to move.
      for (const at of [1300, 1600, 1900]) {
        await jest.advanceTimersByTimeAsync(300);
        h.player.report({ isPlaying: true, positionMillis: at });
      }
    });
    // 1900 ms reads 0:01, since the elapsed time is cut to whole seconds and not rounded.
    expect(screen.getByTestId('playback-elapsed')).toHaveTextContent('0:01');
    expect(mockRenders.PlaybackBar - before.PlaybackBar).toBe(3);
    expect(mockRenders.SubtitleStage).toBe(before.SubtitleStage);
    expect(mockRenders.PlayerToolbar).toBe(before.PlayerToolbar);
    // The next cue redraws the stage, and still not the toolbar.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
      // 3500 ms is inside the second cue, so the stage gets exactly one more render.
      h.player.report({ isPlaying: true, positionMillis: 3500 });
    });
    expect(mockRenders.SubtitleStage).toBe(before.SubtitleStage + 1);
    expect(mockRenders.PlayerToolbar).toBe(before.PlayerToolbar);
  });
});

describe('wide and narrow layouts', () => {
  // Width alone decides: the same phone is narrow at 390 and wide at 844, and a window of 767 is
  // still narrow though it is 1024 high, while 820 is wide.
  test.each<[string, number, number, boolean]>([
    ['a phone held upright', 390, 844, false],
    ['a phone turned sideways', 844, 390, true],
    ['a tablet held upright', 820, 1180, true],
    ['a narrow window', 767, 1024, false],
  ])('%s (%i x %i)', async (_label, width, height, wide) => {
    // Set before mounting, so the first layout drawn is already the one under test.
    setWindow(width, height);
    mount({ a: lesson }, { c1: course });
    await flush();
    expect(screen.getByTestId(wide ? 'player-wide' : 'player-narrow')).toBeTruthy();
    const main = screen.getByTestId('main-column');
    // Wide: the toolbar under the media box; narrow: at the bottom, under the side column.
    expect(within(main).queryByTestId('player-toolbar') !== null).toBe(wide);
    // The wide layout leaves 45% of the width for the side column; the narrow one gives each
    // column the full width.
    expect(main).toHaveStyle({ width: wide ? '55%' : '100%' });
    expect(screen.getByTestId('panel')).toHaveStyle({ paddingBottom: wide ? 12 : 0 });
  });

  // The chosen tab must outlive the change of layout: a tab held in a part of the tree that is
  // rebuilt on turning would fall back to its default.
  test('turning the phone switches the layout and keeps the panel tab', async () => {
    mount({ a: lesson }, { c1: course });
    await flush();
    fireEvent.press(screen.getByLabelText('T'));
    expect(screen.getByTestId('transcript-list')).toBeTruthy();
    // No flush follows, so the new layout has to be drawn in the same synchronous pass as the size
    // change.
    act(() => setWindow(844, 390));
    expect(screen.getByTestId('player-wide')).toBeTruthy();
    expect(screen.getByTestId('transcript-list')).toBeTruthy();
    act(() => setWindow(390, 844));
    expect(screen.getByTestId('player-narrow')).toBeTruthy();
  });
});

describe('the lesson list', () => {
  // Three shapes a summary can have: an `_id` with a title, an id with a name, and an id alone,
  // which is listed under the default name 未命名课时.
  const listed = {
    id: 'c1',
    title: 'Daily English',
    lessons: [{ _id: 'a', title: 'Greetings' }, { id: 'b', name: 'Small talk' }, { id: 'c' }],
  };
  const lessonB: Lesson = { id: 'b', title: 'Small talk', courseId: 'c1', url: '/media/b.mp3' };

  test('lists the lessons in order, marks the one shown and switches on a tap', async () => {
    const h = mount({ a: lesson, b: lessonB }, { c1: listed });
    await flush();
    fireEvent.press(screen.getByLabelText('列表'));
    const modal = within(screen.getByTestId('lesson-list-modal'));
    expect(modal.getByText('课时列表')).toBeTruthy();
    // Summaries that carry only `_id` still mark the current row.
    expect(within(modal.getByTestId('lesson-row-current')).getByText('1. Greetings')).toBeTruthy();
    expect(modal.getByText('2. Small talk')).toBeTruthy();
    expect(modal.getByText('3. 未命名课时')).toBeTruthy();

    fireEvent.press(modal.getByText('2. Small talk'));
    // Checked before the flush: the list closes on the tap itself and does not wait for the new
    // lesson.
    expect(screen.queryByTestId('lesson-list-modal')).toBeNull();
    await flush();
    // The lesson is asked for on behalf of the signed-in user, here the harness's default u1.
    expect(h.api.getLesson).toHaveBeenLastCalledWith('b', { userId: 'u1' });
    expect(screen.getByText('Daily English | Small talk')).toBeTruthy();
    // Opened again to see that the mark has moved from the first row to the second.
    fireEvent.press(screen.getByLabelText('列表'));
    expect(
      within(screen.getByTestId('lesson-row-current')).getByText('2. Small talk'),
    ).toBeTruthy();
  });

  test('the row of the lesson shown, the backdrop and the cross close the list and change nothing', async () => {
    const h = mount({ a: lesson }, { c1: listed });
    await flush();
    // The closers are functions because their elements exist only once the list has been opened
    // again in the loop.
    for (const close of [
      () => fireEvent.press(screen.getByText('1. Greetings')),
      () => fireEvent.press(screen.getByTestId('lesson-list-modal-backdrop')),
      () => fireEvent.press(within(screen.getByTestId('lesson-list-modal')).getByLabelText('关闭')),
    ]) {
      fireEvent.press(screen.getByLabelText('列表'));
      // A press on the card itself must not count as a press on the backdrop around it, so the
      // list stays open.
      fireEvent.press(screen.getByTestId('lesson-list-modal'));
      expect(screen.getByTestId('lesson-list-modal')).toBeTruthy();
      close();
      expect(screen.queryByTestId('lesson-list-modal')).toBeNull();
    }
    await flush();
    // The single call is the first load: choosing the lesson already shown must not fetch it
    // again.
    expect(h.api.getLesson).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a course without lessons', { c1: { ...course, lessons: [] } }],
    ['no course at all', {}],
  ])('%s leaves the list button without effect', async (_label, courses) => {
    // An empty list and a missing course are treated alike: the button can be pressed, but no
    // empty modal opens.
    mount({ a: lesson }, courses);
    await flush();
    fireEvent.press(screen.getByLabelText('列表'));
    expect(screen.queryByTestId('lesson-list-modal')).toBeNull();
  });
});

describe('the sleep timer', () => {
  // Opens the modal and returns queries bound to that card. The card goes away on closing, so a
  // test has to call this again after each choice.
  const open = () => {
    fireEvent.press(screen.getByTestId('tool-timer'));
    return within(screen.getByTestId('sleep-timer-modal'));
  };
  // Reads the flag given to screen readers, which follows the same colour as the visible
  // highlight.
  const selected = (modal: ReturnType<typeof open>, label: string) =>
    modal.getByTestId(`sleep-option-${label}`).props.accessibilityState?.selected;

  test('its options set the timer, close the modal and show on the toolbar', async () => {
    mount({ a: lesson }, { c1: course });
    await flush();
    let modal = open();
    expect(modal.getByText('定时关闭')).toBeTruthy();
    expect(modal.getByText('当前：未开启')).toBeTruthy();
    expect(selected(modal, '关闭')).toBe(true);

    // The toolbar shows 10:00 at once, without waiting for the first tick, and one second of fake
    // time makes it 9:59.
    fireEvent.press(modal.getByText('10 分钟'));
    expect(screen.queryByTestId('sleep-timer-modal')).toBeNull();
    expect(within(screen.getByTestId('tool-timer')).getByText('10:00')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(within(screen.getByTestId('tool-timer')).getByText('9:59')).toBeTruthy();
    modal = open();
    expect(modal.getByText('当前：剩余 9:59')).toBeTruthy();
    // A preset is not highlighted even while its own countdown runs; the status line above carries
    // that information.
    expect(selected(modal, '10 分钟')).toBe(false);

    fireEvent.press(modal.getByText('播完本课时'));
    expect(within(screen.getByTestId('tool-timer')).getByText('本课')).toBeTruthy();
    modal = open();
    expect(modal.getByText('当前：播完本课时后停止')).toBeTruthy();
    expect(selected(modal, '播完本课时')).toBe(true);

    // The text query finds the "off" option and not the cross, which has the same word merely as
    // its accessibility label.
    fireEvent.press(modal.getByText('关闭'));
    expect(within(screen.getByTestId('tool-timer')).getByText('定时')).toBeTruthy();
  });

  // An empty box, a zero and plain letters start nothing. "25min" is accepted with its leading
  // number, giving a countdown of 25:00.
  test('the custom box starts only a number of minutes above 0, and stays open otherwise', async () => {
    mount({ a: lesson }, { c1: course });
    await flush();
    const modal = open();
    for (const text of ['', '0', 'abc']) {
      fireEvent.changeText(modal.getByPlaceholderText('例如 25'), text);
      fireEvent.press(modal.getByText('开始'));
      expect(screen.getByTestId('sleep-timer-modal')).toBeTruthy();
    }
    // A refused entry is silent: no dialog titled 提示 comes up over the modal.
    expect(screen.queryByText('提示')).toBeNull();
    fireEvent.changeText(modal.getByPlaceholderText('例如 25'), '25min');
    fireEvent.press(modal.getByText('开始'));
    expect(screen.queryByTestId('sleep-timer-modal')).toBeNull();
    expect(within(screen.getByTestId('tool-timer')).getByText('25:00')).toBeTruthy();
  });
});

describe('collecting words', () => {
  // A lesson's words come in two forms, a record with its details and a plain text, and the tests
  // collect one of each.
  const words = [{ word: 'window', phonetic: '/ˈwɪndəʊ/', translation: '窗户' }, 'apple'];
  const entry = { word: 'hello', phonetic: '[həˈləʊ]', translation: '你好' };

  // Each request is held open by the harness until the test answers it, so the state before the
  // answer can be seen.
  test('a collect shows at once, takes the server list, and rolls back when the request fails', async () => {
    const h = mount({ a: { ...lesson, words } }, { c1: course });
    await flush();
    fireEvent.press(screen.getByLabelText('收藏 window'));
    expect(screen.getByLabelText('取消收藏 window')).toBeTruthy();
    // One request is out and unanswered, yet the button already shows the word as collected.
    expect(h.toggles.map((t) => [t.userId, t.word])).toEqual([['u1', 'window']]);
    // The failure has to take the early change back, or the button would claim a word the server
    // does not hold.
    await act(async () => h.toggles[0].answer.reject(new Error('offline')));
    expect(screen.getByLabelText('收藏 window')).toBeTruthy();

    // A plain text entry is the word itself; the server's list then replaces the local one.
    fireEvent.press(screen.getByLabelText('收藏 apple'));
    expect(screen.getByLabelText('取消收藏 apple')).toBeTruthy();
    // The answer also names window, whose local collect was rolled back. Its button turning on
    // shows that the server's list is taken whole, not merged word by word.
    await act(async () =>
      h.toggles[1].answer.resolve({ collectedWords: ['apple', { word: 'window' }] }),
    );
    expect(screen.getByLabelText('取消收藏 apple')).toBeTruthy();
    expect(screen.getByLabelText('取消收藏 window')).toBeTruthy();
  });

  // The dictionary is asked for the word as tapped, "Hello", but what gets collected is the
  // entry's own spelling, "hello".
  test('a tapped word opens its dictionary entry, which can be collected', async () => {
    const h = mount({ a: lesson }, { c1: course }, { dictionary: { Hello: entry } });
    await flush();
    await play(h, 1000);
    fireEvent.press(within(screen.getByTestId('stage-lines')).getByText('Hello'));
    await flush();
    expect(h.searchWord).toHaveBeenCalledWith('Hello');
    const panel = within(screen.getByTestId('dictionary-entry'));
    expect(panel.getByText('[həˈləʊ]')).toBeTruthy();
    // No tab button is highlighted while the dictionary shows.
    expect(screen.getByLabelText('T').props.accessibilityState.selected).toBe(false);
    expect(screen.getByLabelText('W').props.accessibilityState.selected).toBe(false);
    fireEvent.press(panel.getByLabelText('收藏 hello'));
    expect(panel.getByLabelText('取消收藏 hello')).toBeTruthy();
    expect(h.toggles.map((t) => t.word)).toEqual(['hello']);
  });

  test('the collected words follow the user record', async () => {
    const h = mount(
      { a: { ...lesson, words } },
      { c1: course },
      {
        user: { id: 'u1', collectedWords: [{ word: 'window' }] },
      },
    );
    await flush();
    expect(screen.getByLabelText('取消收藏 window')).toBeTruthy();
    // The user given by the session already holds the collected words, so no further request for
    // the user is made.
    expect(h.wordsApi.getUser).not.toHaveBeenCalled();
  });
});

describe('read-aloud practice through the screen', () => {
  // The read-aloud buttons are in the transcript, so its tab comes first; index 0 picks the first
  // cue, "Hello there". The flush lets the opening steps, such as pausing the lesson, finish.
  async function openPractice(h: ScreenHarness) {
    fireEvent.press(screen.getByLabelText('T'));
    fireEvent.press(screen.getAllByLabelText('跟读')[0]);
    await flush();
    return within(screen.getByTestId('shadowing-modal'));
  }

  test('opening pauses the lesson; a renewal does not restart it; closing without a press resumes it', async () => {
    const h = mount({ a: lesson }, { c1: course });
    await flush();
    await play(h, 1000);
    const modal = await openPractice(h);
    expect(modal.getByText('跟读练习')).toBeTruthy();
    expect(modal.getByText('Hello there')).toBeTruthy();
    expect(h.player.playing).toBe(false);
    await act(async () => {
      h.player.report({ isPlaying: false, positionMillis: 1000 });
      // A network failure makes the player renew itself, and a renewal normally carries on
      // playing. While the modal is open it must remember that the lesson is paused.
      h.player.fail('network');
      await jest.advanceTimersByTimeAsync(0);
    });
    // Every player is looked at, since a renewal may have added one to the list and sound could
    // come from any of them.
    expect(h.players.some((player) => player.playing)).toBe(false);

    fireEvent.press(screen.getByTestId('shadowing-modal-backdrop'));
    await flush();
    expect(screen.queryByTestId('shadowing-modal')).toBeNull();
    // The lesson was playing when the modal opened and nothing was recorded, so closing gives
    // playback back.
    expect(h.player.playing).toBe(true);
  });

  // Follows one full attempt: the audio mode goes to recording on press-in and must be back at
  // playback once the score is there, or later sound would be played in the wrong mode.
  test('a line is recorded and scored; after a press the lesson stays paused on closing', async () => {
    const h = mount({ a: lesson }, { c1: course });
    await flush();
    await play(h, 1000);
    const modal = await openPractice(h);
    fireEvent(modal.getByTestId('shadowing-record'), 'pressIn');
    await flush();
    expect(h.practice.mode).toBe('mode recording');
    expect(modal.getByTestId('shadowing-status')).toHaveTextContent('录音中（松开结束）');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent(modal.getByTestId('shadowing-record'), 'pressOut');
    await flush();
    // Digits are required because the score element is in the tree, with an empty text, even
    // before there is a score.
    expect(modal.getByTestId('shadowing-score').props.children).toMatch(/^\d+$/);
    expect(h.practice.recording.released).toBe(true);
    expect(h.practice.mode).toBe('mode playback');

    fireEvent.press(modal.getByLabelText('关闭'));
    await flush();
    expect(screen.queryByTestId('shadowing-modal')).toBeNull();
    // Unlike the case above, a press on the record button has cancelled the resume, so the lesson
    // stays paused.
    expect(h.player.playing).toBe(false);
  });

  test('closing while the microphone is being prepared frees it', async () => {
    const h = mount({ a: lesson }, { c1: course });
    await flush();
    const modal = await openPractice(h);
    // Taken before the press, so that the preparation hangs until the test resolves it and the
    // modal can be closed in between.
    const prepare = h.practice.holdPrepare();
    fireEvent(modal.getByTestId('shadowing-record'), 'pressIn');
    // The second press arrives while the first is still preparing and must not open the microphone
    // again; the count of one recording below depends on it.
    fireEvent(modal.getByTestId('shadowing-record'), 'pressIn');
    await flush();
    fireEvent.press(modal.getByLabelText('关闭'));
    // Preparation succeeds after the modal has gone. The late recording must be released at once,
    // or the microphone would stay taken with nothing on screen to stop it.
    await act(async () => prepare.resolve());
    expect(h.practice.recordings).toHaveLength(1);
    expect(h.practice.recording.released).toBe(true);
    expect(h.practice.mode).toBe('mode playback');
  });
});

// What an unreliable server may send: every text field of the lesson and of its course holding an
// object, a number, null, a list or a boolean; lists holding nulls, texts and numbers; answers that
// are no record at all. The screen draws the lesson each time, or "Lesson not found".
describe('the player draws whatever the server sends', () => {
  // The fields that are replaced by odd values, including the two lists and `_id`.
  const lessonFields = [
    'title',
    'url',
    'videoUrl',
    'courseId',
    'coverImage',
    'coursewareUrl',
    'pdfUrl',
    'message',
    'subtitles',
    'words',
    '_id',
  ] as const;
  const words = [{ word: 'hello', phonetic: '/həˈləʊ/', translation: '你好' }];
  // The rows start from a lesson with its optional parts filled in, so an odd value in one field
  // is met together with good values in the others.
  const fullLesson = { ...lesson, words, coursewareUrl: '/c.pdf', coverImage: '/c.jpg' };
  // The valid entry stands last, so reading has to get past the odd ones to reach it.
  const entries = (valid: unknown) => [...HOSTILE_LIST_ENTRIES, valid];
  // Besides the single-field variants, these rows break the lists from inside or send them as
  // text: a JSON array cut off before its closing bracket, and subtitles in SRT form. The
  // members-only rows repeat the odd values in the notice.
  const lessonRows: [string, unknown][] = [
    ...hostileVariants(fullLesson, [...lessonFields]),
    ['subtitles with odd entries', { ...fullLesson, subtitles: entries(lesson.subtitles?.[0]) }],
    ['words with odd entries', { ...fullLesson, words: entries(words[0]) }],
    ['words whose fields are no text', { ...fullLesson, words: [{ word: { a: 1 }, text: 7 }] }],
    ['words as raw text', { ...fullLesson, words: '[{"word":"apple"}' }],
    ['subtitles as raw text', { ...fullLesson, subtitles: '1\n00:00:00,000 --> 00:00:02,000\nHi' }],
    ...HOSTILE_FIELD_VALUES.map((value): [string, unknown] => [
      `members-only with message = ${JSON.stringify(value)}`,
      { ...fullLesson, isLocked: true, message: value },
    ]),
  ];
  // Checked after loading: each of these must have become a text or be absent, whatever was sent.
  const textFields = ['title', 'url', 'videoUrl', 'courseId', 'coverImage', 'coursewareUrl'];
  test.each(lessonRows)('a lesson with %s', async (_label, body) => {
    const h = mount({ a: body }, { c1: course });
    await flush();
    expect(screen.getByTestId('media-box')).toBeTruthy();
    // What the later panels draw is typed: texts or nothing, cue texts, word records or words.
    const shown = h.state.lesson as unknown as Record<string, unknown>;
    for (const name of [...textFields, 'pdfUrl', 'message', '_id']) {
      // The name is compared along with the type so that a failure tells which field was wrong.
      expect([name, typeof shown[name]]).toEqual([name, expect.stringMatching(/string|undefined/)]);
    }
    for (const cue of h.state.cues) expect(typeof cue.text).toBe('string');
    for (const word of h.state.lesson?.words ?? []) {
      // A plain text is a valid word entry and has no fields to check.
      if (typeof word === 'string') continue;
      for (const name of ['word', 'text', 'phonetic', 'translation'] as const) {
        expect(['string', 'undefined']).toContain(typeof word[name]);
      }
    }
  });

  // The last group replaces the whole course answer and not just a field, so the course itself may
  // be a number, a list or null.
  const courseRows: [string, unknown][] = [
    ...hostileVariants(course, ['title', 'coverImage', 'lessons']),
    ['lessons with odd entries', { ...course, lessons: entries({ id: 'a' }) }],
    ...HOSTILE_FIELD_VALUES.map((value): [string, unknown] => [JSON.stringify(value), value]),
  ];
  test.each(courseRows)('a course with %s', async (_label, body) => {
    const h = mount({ a: lesson }, { c1: body });
    await flush();
    expect(screen.getByTestId('media-box')).toBeTruthy();
    // The strip may or may not have a course title before the lesson's, depending on the row, so
    // the match covers the end of the text alone.
    expect(screen.getByText(/Greetings$/)).toBeTruthy();
    // The lesson plays to its end: the next lesson is looked up in whatever the course holds.
    await act(async () => {
      h.player.load(5000);
      await jest.advanceTimersByTimeAsync(0);
      // The position equals the duration of 5000 ms and the finish flag is set, which is what
      // sends the player looking for the next lesson.
      h.player.report({ positionMillis: 5000, didJustFinish: true });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('media-box')).toBeTruthy();
  });

  // With no record there is no lesson to repair, so these answers end like a failed load: the
  // notice on the screen and exactly one alert.
  test.each([42, null, ['a', 'b'], true, '<html>'].map((value) => [JSON.stringify(value), value]))(
    'a lesson answer %s that is no record shows "Lesson not found"',
    async (_label, body) => {
      const h = mount({ a: body });
      await flush();
      expect(screen.getByText('Lesson not found')).toBeTruthy();
      expect(h.alerts).toEqual([{ message: '课时加载失败，请稍后重试', title: '切换失败' }]);
    },
  );
});

// The player inside the app's own frame: session, dialogs, consent gate and sign-in guard.
describe('in the app frame', () => {
  // Start-up goes through several asynchronous steps in turn, and each flush lets the next ones
  // run, hence the loop. The tree is stored in the shared variable so that the teardown unmounts
  // it.
  async function open(path: string) {
    rendered = await mountApp(path, { 'lesson/[id]': LessonPlayerScreen });
    for (let i = 0; i < 4; i++) await flush();
    return rendered;
  }

  test('a guest opening a lesson is sent to sign in by the guard, and the player asks nothing', async () => {
    // Consent is stored before mounting; otherwise the consent gate would stand in front of the
    // route being tested.
    await storeConsent();
    const getLesson = jest.spyOn(api, 'getLesson');
    const result = await open('/lesson/42');
    expect(result.getPathname()).toBe('/login');
    expect(screen.getByText('我是老用户')).toBeTruthy();
    // The player has its own sign-in question. The guard acts first, so the guest must not meet
    // both.
    expect(screen.queryByText('需要登录')).toBeNull();
    expect(screen.queryByText('登录后才能播放课程，是否现在去登录？')).toBeNull();
    // The redirect comes before any loading: the guest's visit costs no lesson request.
    expect(getLesson).not.toHaveBeenCalled();
  });

  test('a guest collecting a word is sent to sign in with the path of the lesson as it was', async () => {
    // A personal item the guest list holds, under an id whose percent sign the router would eat.
    await storage.setItem(
      'local_media_items_guest',
      JSON.stringify([
        {
          id: 'local_%41',
          title: 'My clip',
          mediaType: 'audio',
          localUri: 'file:///clip.m4a',
          subtitles: [{ id: '1', start: 0, end: 2, text: 'Hello there' }],
        },
      ]),
    );
    const entry = { word: 'hello', phonetic: '[həˈləʊ]', translation: '你好' };
    // Answers any request with the dictionary entry. The lesson itself comes from the guest's
    // stored list, so it needs no answer of its own.
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ status: 200, text: async () => JSON.stringify(entry) } as Response);
    // The path is encoded twice over: one decoding of local_%252541 gives local_%2541, a second
    // gives local_%41, the stored id. A third would give local_A, and no such item exists.
    rendered = mountCatalogue(
      { 'lesson/[id]': LessonPlayerScreen, login: ShowParams },
      '/lesson/local_%252541',
    );
    for (let i = 0; i < 4; i++) await flush();
    fireEvent.press(screen.getByLabelText('T'));
    fireEvent.press(within(screen.getByTestId('transcript-row-0')).getByText('Hello'));
    // Lets the dictionary answer arrive, since the collect button belongs to the entry it brings.
    for (let i = 0; i < 2; i++) await flush();
    fireEvent.press(screen.getByLabelText('收藏 hello'));
    await flush();
    expect(screen.getByText('登录后才可以添加生词')).toBeTruthy();
    fireEvent.press(screen.getByText('去登录'));
    await flush();
    // The login route must receive the id with its percent sign intact, so that coming back after
    // sign-in finds the same item.
    expect(screen.getByText('params:{"redirectTo":"/lesson/local_%41"}')).toBeTruthy();
  });

  test.each(HOSTILE_FIELD_VALUES.map((value) => [JSON.stringify(value), value]))(
    'a members-only notice %s that is no text shows the default notice in the dialog',
    async (_label, message) => {
      // Consent and the sign-in are stored, and the api spied on, before the app is mounted,
      // because its start-up reads them.
      await storeConsent();
      await storeSignedIn();
      jest.spyOn(api, 'getUser').mockResolvedValue({ id: 7 });
      // The cast gets a value past the type that the Lesson type would not allow for the notice,
      // as an unreliable server could send it.
      jest.spyOn(api, 'getLesson').mockResolvedValue({
        id: 'a',
        title: 'Locked',
        isLocked: true,
        message,
      } as unknown as Lesson);
      await open('/lesson/a');
      // The dialog is drawn with text, so an odd value must be replaced by the default notice and
      // not passed through. The lesson behind it still shows that its media is not available.
      expect(screen.getByText('会员专享')).toBeTruthy();
      expect(screen.getByText('此课程仅限会员观看，请先开通会员。')).toBeTruthy();
      expect(screen.getByText('Media not available')).toBeTruthy();
    },
  );
});
