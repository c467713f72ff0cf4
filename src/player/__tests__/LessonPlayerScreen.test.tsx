import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';

import { api } from '@/frame/api';
import type { Course, Lesson } from '@/frame/apiTypes';
import { LessonPlayerScreen, LessonPlayerView } from '@/player/LessonPlayerScreen';
import { createHarness, type Harness } from '@/player/testing/fakePorts';
import { mountApp, storeConsent, storeSignedIn } from '@/signin/__testSupport__/mountApp';
import { HOSTILE_FIELD_VALUES, HOSTILE_LIST_ENTRIES, hostileVariants } from '@/test/hostileValues';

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
const course: Course = { id: 'c1', title: 'Daily English', lessons: [{ id: 'a' }, { id: 'b' }] };

let rendered: ReturnType<typeof renderRouter> | null = null;

function mount(lessons: Record<string, unknown>, courses: Record<string, unknown> = {}): Harness {
  const h = createHarness({ lessons, courses, autoStart: false });
  function Route() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return (
      <LessonPlayerView
        controller={h.controller}
        routeId={id}
        user={{ id: 'u1' }}
        isAuthLoading={false}
      />
    );
  }
  rendered = renderRouter({ 'lesson/[id]': Route }, { initialUrl: '/lesson/a' });
  return h;
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Unmounted under fake timers: switching back first would spin the router's timers forever.
  rendered?.unmount();
  rendered = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lesson player screen', () => {
  test('plays the lesson and shows the subtitle line being spoken', async () => {
    const h = mount({ a: lesson }, { c1: course });
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Daily English | Greetings')).toBeTruthy();
    await act(async () => {
      h.player.load(5000);
      await jest.advanceTimersByTimeAsync(0);
      h.player.report({ isPlaying: true, positionMillis: 1000 });
    });
    expect(screen.getByTestId('current-subtitle')).toHaveTextContent('Hello there');
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
      h.player.report({ isPlaying: true, positionMillis: 4000 });
    });
    expect(screen.getByTestId('current-subtitle')).toHaveTextContent('Good morning');
    expect(screen.getByTestId('playback-time')).toHaveTextContent('0:04 / 0:05');
  });

  test('a members-only lesson shows its picture over "Media not available" and no playback bar', async () => {
    mount({ a: { id: 'a', title: 'Locked', isLocked: true } });
    await flush();
    expect(screen.getByText('Media not available')).toBeTruthy();
    expect(screen.getByTestId('picture-view')).toBeTruthy();
    expect(screen.queryByLabelText('播放')).toBeNull();
  });

  test('a lesson that cannot be loaded shows "Lesson not found"', async () => {
    mount({});
    await flush();
    expect(screen.getByText('Lesson not found')).toBeTruthy();
  });
});

// What an unreliable server may send: every text field of the lesson and of its course holding an
// object, a number, null, a list or a boolean; lists holding nulls, texts and numbers; answers that
// are no record at all. The screen draws the lesson each time, or "Lesson not found".
describe('the player draws whatever the server sends', () => {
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
  const fullLesson = { ...lesson, words, coursewareUrl: '/c.pdf', coverImage: '/c.jpg' };
  const entries = (valid: unknown) => [...HOSTILE_LIST_ENTRIES, valid];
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
  const textFields = ['title', 'url', 'videoUrl', 'courseId', 'coverImage', 'coursewareUrl'];
  test.each(lessonRows)('a lesson with %s', async (_label, body) => {
    const h = mount({ a: body }, { c1: course });
    await flush();
    expect(screen.getByTestId('media-box')).toBeTruthy();
    // What the later panels draw is typed: texts or nothing, cue texts, word records or words.
    const shown = h.state.lesson as unknown as Record<string, unknown>;
    for (const name of [...textFields, 'pdfUrl', 'message', '_id']) {
      expect([name, typeof shown[name]]).toEqual([name, expect.stringMatching(/string|undefined/)]);
    }
    for (const cue of h.state.cues) expect(typeof cue.text).toBe('string');
    for (const word of h.state.lesson?.words ?? []) {
      if (typeof word === 'string') continue;
      for (const name of ['word', 'text', 'phonetic', 'translation'] as const) {
        expect(['string', 'undefined']).toContain(typeof word[name]);
      }
    }
  });

  const courseRows: [string, unknown][] = [
    ...hostileVariants(course, ['title', 'coverImage', 'lessons']),
    ['lessons with odd entries', { ...course, lessons: entries({ id: 'a' }) }],
    ...HOSTILE_FIELD_VALUES.map((value): [string, unknown] => [JSON.stringify(value), value]),
  ];
  test.each(courseRows)('a course with %s', async (_label, body) => {
    const h = mount({ a: lesson }, { c1: body });
    await flush();
    expect(screen.getByTestId('media-box')).toBeTruthy();
    expect(screen.getByText(/Greetings$/)).toBeTruthy();
    // The lesson plays to its end: the next lesson is looked up in whatever the course holds.
    await act(async () => {
      h.player.load(5000);
      await jest.advanceTimersByTimeAsync(0);
      h.player.report({ positionMillis: 5000, didJustFinish: true });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('media-box')).toBeTruthy();
  });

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
  async function open(path: string) {
    rendered = await mountApp(path, { 'lesson/[id]': LessonPlayerScreen });
    for (let i = 0; i < 4; i++) await flush();
    return rendered;
  }

  test('a guest opening a lesson is sent to sign in by the guard, and the player asks nothing', async () => {
    await storeConsent();
    const getLesson = jest.spyOn(api, 'getLesson');
    const result = await open('/lesson/42');
    expect(result.getPathname()).toBe('/login');
    expect(screen.getByText('我是老用户')).toBeTruthy();
    expect(screen.queryByText('需要登录')).toBeNull();
    expect(screen.queryByText('登录后才能播放课程，是否现在去登录？')).toBeNull();
    expect(getLesson).not.toHaveBeenCalled();
  });

  test.each(HOSTILE_FIELD_VALUES.map((value) => [JSON.stringify(value), value]))(
    'a members-only notice %s that is no text shows the default notice in the dialog',
    async (_label, message) => {
      await storeConsent();
      await storeSignedIn();
      jest.spyOn(api, 'getUser').mockResolvedValue({ id: 7 });
      jest.spyOn(api, 'getLesson').mockResolvedValue({
        id: 'a',
        title: 'Locked',
        isLocked: true,
        message,
      } as unknown as Lesson);
      await open('/lesson/a');
      expect(screen.getByText('会员专享')).toBeTruthy();
      expect(screen.getByText('此课程仅限会员观看，请先开通会员。')).toBeTruthy();
      expect(screen.getByText('Media not available')).toBeTruthy();
    },
  );
});
