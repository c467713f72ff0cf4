/*
 * Drives the lesson controller through fake ports and fake time, and reads back its state, alerts,
 * logs and the commands sent to its players. A test opens a lesson through the harness, reports
 * player events as the platform would, lets pending promises settle or moves the clock, and then
 * asserts. The clock starts at a fixed NOW from which address expiries are computed, so time
 * limits and renewals can be checked to the millisecond. The current harness sits in a shared
 * variable so that its controller can be disposed after the test.
 */
import type { Course, Lesson } from '@/frame/apiTypes';
import { parseSrt } from '@/library/mediaStore';
import {
  canToggleMediaView,
  LOCAL_FILE_GONE_MESSAGE,
  UNDECODABLE_FILE_MESSAGE,
} from '@/player/lessonController';
import { HOSTILE_FIELD_VALUES } from '@/test/hostileValues';
import {
  createHarness,
  deferred,
  type Harness,
  type HarnessOptions,
} from '@/player/testing/fakePorts';

/**
 * No cue covers 2 s to 3 s. A position of 1000 ms falls in the first cue and 4000 ms in the
 * second, which the cue-following test relies on.
 */
const cues = [
  { id: '1', start: 0, end: 2, text: 'Hello', translation: '你好' },
  { id: '2', start: 3, end: 5, text: 'World' },
];
const lessonA: Lesson = {
  id: 'a',
  title: 'A',
  courseId: 'c1',
  url: '/media/a.mp3',
  subtitles: cues,
};
const lessonB: Lesson = { id: 'b', title: 'B', courseId: 'c1', url: '/media/b.mp3' };
/**
 * The order matters: when lesson a plays to its end, b is the lesson that follows.
 */
const course: Course = { id: 'c1', title: 'Course', lessons: [{ id: 'a' }, { id: 'b' }] };

const NOW = new Date('2027-01-01T00:00:00Z').getTime();
let harness: Harness | null = null;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Disposal comes before the return to real timers, while the clock the controller was started on
  // is still in place. A test that never opened a harness leaves null here, which is skipped.
  harness?.controller.dispose();
  harness = null;
  jest.useRealTimers();
});

async function open(options: HarnessOptions = {}): Promise<Harness> {
  // The spread replaces whole entries and does not merge them. A test that passes only lesson a
  // therefore has no lesson b, and some tests use exactly that to make a switch fail.
  harness = createHarness({
    routeId: 'a',
    lessons: { a: lessonA, b: lessonB },
    courses: { c1: course },
    ...options,
  });
  await harness.settle();
  return harness;
}

/** Opens lesson a and lets its player load and start. */
async function playing(options: HarnessOptions = {}, durationMs = 100000): Promise<Harness> {
  const h = await open(options);
  // Loading lets the controller issue its rate and play commands. The report after it tells the
  // controller that the medium is running. With the default 100000 ms, one second is one percent
  // of progress.
  h.player.load(durationMs);
  await h.settle();
  h.player.report({ isPlaying: true });
  return h;
}

/**
 * Stands for a request that gets no answer, so only a time limit or a later action can end the
 * wait.
 */
const never = <T>() => new Promise<T>(() => undefined);
/**
 * Builds a signed address with its expiry in seconds in the query, where the controller finds the
 * time for the next renewal.
 */
const signedAt = (path: string, token: string, expiresSec: number) =>
  `https://media.test${path}?token=${token}&expires=${expiresSec}`;

describe('loading a lesson', () => {
  test('shows the lesson with its cues and course, then plays its medium', async () => {
    const h = createHarness({ routeId: 'a', lessons: { a: lessonA }, courses: { c1: course } });
    harness = h;
    expect(h.state.isInitialLoading).toBe(true);
    await h.settle();
    expect(h.api.getLesson).toHaveBeenCalledWith('a', { userId: 'u1' });
    expect(h.state).toMatchObject({
      isInitialLoading: false,
      isSwitchingLesson: false,
      course,
      mediaType: 'audio',
      viewMode: 'image',
      mediaUri: 'https://media.test/media/a.mp3',
      isBuffering: true,
    });
    expect(h.state.cues.map((cue) => cue.text)).toEqual(['Hello', 'World']);
    h.player.load(45000);
    await h.settle();
    expect(h.state.isBuffering).toBe(false);
    // The exact list also fixes the order: the rate is set before playback starts, and no seek is
    // sent for a lesson opened at its beginning.
    expect(h.player.calls).toEqual(['rate:1', 'play']);
  });

  test('a route without an id shows only the spinner', async () => {
    const h = await open({ routeId: undefined });
    expect(h.state.isInitialLoading).toBe(true);
    expect(h.api.getLesson).not.toHaveBeenCalled();
  });

  test('words sent as JSON text are read; invalid text gives an empty list', async () => {
    const h = await open({
      lessons: {
        a: { ...lessonA, words: '[{"word":"apple"}]' },
        b: { ...lessonB, words: '{not json' },
      },
    });
    // Fields missing from the JSON are filled with empty strings, and this first word, sent
    // without an id, gets '0'.
    expect(h.state.lesson?.words).toEqual([
      { id: '0', word: 'apple', phonetic: '', type: '', translation: '' },
    ]);
    h.controller.switchLesson('b');
    await h.settle();
    expect(h.state.lesson?.words).toEqual([]);
  });

  test('a slow answer for an earlier route id is dropped', async () => {
    const slow = deferred<Lesson>();
    const h = await open({ lessons: { a: () => slow.promise, b: lessonB } });
    h.controller.setRouteId('b');
    await h.settle();
    // Resolved last on purpose: lesson b is already shown, so if the late answer were applied, the
    // id below would read a.
    slow.resolve(lessonA);
    await h.settle();
    expect(h.state.lesson?.id).toBe('b');
    expect(h.alerts).toEqual([]);
  });

  test('gives up the lesson request after 12 s', async () => {
    const h = await open({ lessons: { a: never } });
    // Stopping at 11999 ms and then adding 1 ms pins the limit from both sides: an earlier or a
    // later timeout would fail one of the two checks.
    await h.advance(11999);
    expect(h.alerts).toEqual([]);
    await h.advance(1);
    expect(h.alerts).toEqual([{ message: '课时加载失败，请稍后重试', title: '切换失败' }]);
    expect(h.state).toMatchObject({
      lesson: null,
      isInitialLoading: false,
      isSwitchingLesson: false,
    });
  });

  test('gives up waiting for the whole load after 15 s, yet applies its late course', async () => {
    const late = deferred<Course>();
    // Only the course request hangs here. The lesson request has been answered, so its own 12 s
    // limit does not end the wait and the 15 s limit for the whole load is what counts.
    const h = await open({ courses: { c1: () => late.promise } });
    await h.advance(14999);
    expect(h.state.isSwitchingLesson).toBe(true);
    await h.advance(1);
    expect(h.alerts).toEqual([{ message: '切换课时超时，请重试', title: '切换失败' }]);
    expect(h.state.isSwitchingLesson).toBe(false);
    // The wait was given up, but lesson a is still the one shown, so its course remains welcome
    // when it arrives.
    late.resolve(course);
    await h.settle();
    expect(h.state.course).toEqual(course);
  });

  test('a course that fails after the lesson is shown leaves the lesson shown', async () => {
    // With no courses in the harness the course request fails. That happens after the lesson and
    // its address are in place, so the alert appears and neither is taken back.
    const h = await open({ courses: {} });
    expect(h.state.lesson?.id).toBe('a');
    expect(h.state.mediaUri).toBe('https://media.test/media/a.mp3');
    expect(h.alerts).toEqual([{ message: '课时加载失败，请稍后重试', title: '切换失败' }]);
  });

  // A film longer than 2:46:40: SubRip cues are seconds, never read as milliseconds.
  const film =
    '1\n02:46:39,000 --> 02:46:41,500\nBefore\n\n2\n02:46:41,500 --> 02:46:43,000\nAfter\n';
  test.each<[string, HarnessOptions]>([
    ['a lesson sent with SubRip text', { lessons: { a: { ...lessonA, subtitles: film } } }],
    [
      "a personal item's stored cues",
      {
        routeId: 'local_1',
        localItems: { 'u1/local_1': { localUri: 'file:///docs/f.mp4', subtitles: parseSrt(film) } },
      },
    ],
  ])("a long film's cues keep their seconds: %s", async (_label, options) => {
    const h = await open(options);
    // Worked out for the first cue: 02:46:39 is 7200 + 2760 + 39 = 9999 s. The second starts at
    // 10001.5 s, so a reader that took values above 10000 for milliseconds would shrink it to
    // about 10 s.
    expect(h.state.cues.map((c) => [c.start, c.end])).toEqual([
      [9999, 10001.5],
      [10001.5, 10003],
    ]);
    h.player.load(20000000);
    await h.settle();
    // 10002000 ms is 10002 s, which lies between 10001.5 and 10003, so the second cue, index 1,
    // must be active.
    h.player.report({ isPlaying: true, positionMillis: 10002000 });
    expect(h.state.activeIndex).toBe(1);
  });

  test('the same lesson is not loaded again when the user record changes', async () => {
    const h = await open();
    // The user id changes while the route stays on lesson a. The lesson is tied to the route, so
    // the single request from opening must remain the only one.
    h.controller.setAuth({ id: 'u2' }, false);
    await h.settle();
    expect(h.api.getLesson).toHaveBeenCalledTimes(1);
  });
});

describe('switching lessons', () => {
  test.each([
    ['an empty id', ''],
    ['the lesson shown', 'a'],
  ])('refuses %s', async (_label, id) => {
    const h = await open();
    expect(h.controller.switchLesson(id)).toBe(false);
    // The one request is the one from opening; a refused switch adds none.
    expect(h.api.getLesson).toHaveBeenCalledTimes(1);
  });

  test('refuses a second switch while one runs; the list closes either way', async () => {
    const slow = deferred<Lesson>();
    // Lesson c would answer at once, so if the second switch were accepted its request would show
    // in the list of calls at the end.
    const h = await open({ lessons: { a: lessonA, b: () => slow.promise, c: lessonB } });
    h.controller.selectLessonFromList({ id: 'b' });
    // The list is opened again so that the refused choice has something to close.
    h.controller.openLessonList();
    h.controller.selectLessonFromList({ _id: 'c' });
    expect(h.state.isLessonListOpen).toBe(false);
    slow.resolve(lessonB);
    await h.settle();
    expect(h.api.getLesson.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  });

  test('a switch inside the player holds until the route id itself changes', async () => {
    const h = await open({ lessons: { a: lessonA, b: lessonB, c: { ...lessonB, id: 'c' } } });
    h.controller.selectLessonFromList({ id: 'b' });
    await h.settle();
    // The route id was a from the start, so passing a again is no change and must not undo the
    // switch to b. Only c, a new id, takes over.
    h.controller.setRouteId('a');
    await h.settle();
    expect(h.state.lesson?.id).toBe('b');
    h.controller.setRouteId('c');
    await h.settle();
    expect(h.state.lesson?.id).toBe('c');
  });

  test('a route change to a personal item plays only that item', async () => {
    // Personal items are kept per owner, and the key joins the user id and the item id. The
    // harness user here is u1.
    const item = { title: 'Mine', localUri: 'file:///docs/x.mp3', mediaType: 'audio' };
    const h = await playing({ localItems: { 'u1/local_1': item } });
    h.controller.setRouteId('local_1');
    await h.settle();
    // The whole list of players is compared, so an extra one made for lesson a during the change
    // of route would be noticed even if it was dropped again.
    expect(h.players.map((player) => player.uri)).toEqual([
      'https://media.test/media/a.mp3',
      'file:///docs/x.mp3',
    ]);
    expect(h.state).toMatchObject({ isCached: true, course: null });
  });

  // Has both a video and an audio address, which a lesson needs to be able to fall back to sound.
  const videoA: Lesson = {
    id: 'a',
    courseId: 'c1',
    videoUrl: 'https://cdn.test/v.mp4',
    url: 'https://cdn.test/a.mp3',
  };
  // Each row starts from lesson a playing, and its function then leaves that lesson. A request for
  // b either hangs or, where b is not listed, fails.
  test.each<[string, HarnessOptions['lessons'], (h: Harness) => Promise<void>]>([
    [
      'returning to the foreground while the next lesson loads',
      { a: lessonA, b: never },
      async (h) => {
        // The address is cleared while b is pending. Coming back to the foreground with no address
        // normally triggers a renewal, which here must not fetch the address of lesson a.
        h.controller.selectLessonFromList({ id: 'b' });
        await h.settle();
        h.setAppState('background');
        h.setAppState('active');
      },
    ],
    [
      'returning to the foreground after the switch failed',
      { a: lessonA },
      async (h) => {
        h.controller.selectLessonFromList({ id: 'b' });
        await h.settle();
        h.setAppState('active');
      },
    ],
    [
      'the route moving on from a lesson that fell back to its audio',
      { a: videoA, b: never },
      async (h) => {
        // A decoder error moves lesson a to its audio address and so to a second player. That
        // player is loaded before the route moves on, so there are two players that must end up
        // unloaded.
        h.player.fail({ message: 'Decoder init failed' });
        await h.settle();
        h.player.load(100000);
        await h.settle();
        h.controller.setRouteId('b');
      },
    ],
  ])('the lesson left behind stays silent: %s', async (_label, lessons, act) => {
    const h = await playing({ lessons });
    await act(h);
    // The extra second gives a delayed start time to show itself. The check then covers the
    // players created so far, not just the newest.
    await h.advance(1000);
    expect(h.state.mediaUri).toBeNull();
    expect(h.players.every((player) => player.unloaded)).toBe(true);
  });

  // The shown lesson is normally refused as a switch target. After a failed switch it has no
  // address left, so choosing it must load its medium again, although its id is still the one in
  // the state.
  test('after a failed switch, choosing the shown lesson again plays it again', async () => {
    const h = await open({ lessons: { a: lessonA } });
    h.controller.selectLessonFromList({ id: 'b' });
    await h.settle();
    expect(h.state).toMatchObject({ mediaUri: null });
    expect(h.state.lesson?.id).toBe('a');
    h.controller.selectLessonFromList({ id: 'a' });
    await h.settle();
    expect(h.state.mediaUri).toBe('https://media.test/media/a.mp3');
    expect(h.player.uri).toBe('https://media.test/media/a.mp3');
    expect(h.player.unloaded).toBe(false);
  });
});

describe('members-only lessons and guests', () => {
  test.each([
    ['the server notice', '请先开通高级会员', '请先开通高级会员'],
    ['the default notice', undefined, '此课程仅限会员观看，请先开通会员。'],
  ])('shows %s and never resolves or plays the address it carries', async (_l, message, shown) => {
    const locked: Lesson = {
      id: 'a',
      courseId: 'c1',
      isLocked: true,
      message,
      url: '/uploads/m.mp3',
    };
    // The signer would hand out an address that expires long after NOW if it were asked, so the
    // null address below comes from the lock and not from a failed signing.
    const h = await open({ lessons: { a: locked }, signed: (p) => signedAt(p, 't', 2e9) });
    expect(h.alerts).toEqual([{ message: shown, title: '会员专享' }]);
    expect(h.state).toMatchObject({ mediaUri: null, course: null, isInitialLoading: false });
    // Coming back to the foreground and 30 s of running timers are both moments when a missing
    // address could be looked up. A locked lesson must stay without one through both.
    h.setAppState('active');
    await h.advance(30000);
    expect(h.api.getSignedVideoUrl).not.toHaveBeenCalled();
    expect(h.api.getCourse).not.toHaveBeenCalled();
    expect(h.players).toHaveLength(0);
  });

  // Only the boolean true locks. Truthy values such as 1 or the text "true" leave the lesson
  // playable, so a field of the wrong type does not shut a lesson.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "no"', 'no', false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('isLocked %s locks the lesson: %p', async (_label, isLocked, locked) => {
    const h = await open({ lessons: { a: { ...lessonA, isLocked } } });
    expect(h.alerts.some((a) => a.title === '会员专享')).toBe(locked);
    expect(h.state.mediaUri).toBe(locked ? null : 'https://media.test/media/a.mp3');
  });

  test.each(HOSTILE_FIELD_VALUES.map((value) => [JSON.stringify(value), value]))(
    'a members-only notice %s that is no text gives the default notice',
    async (_label, message) => {
      // The unusable notice is replaced in the alert, while the lesson itself stays in the state
      // as locked.
      const h = await open({ lessons: { a: { id: 'a', isLocked: true, message } } });
      expect(h.alerts).toEqual([
        { message: '此课程仅限会员观看，请先开通会员。', title: '会员专享' },
      ]);
      expect(h.state.lesson).toMatchObject({ id: 'a', isLocked: true });
    },
  );

  test('returning to the foreground on a members-only lesson does not bring back the previous medium', async () => {
    const locked: Lesson = { id: 'b', isLocked: true };
    const h = await playing({ lessons: { a: lessonA, b: locked } });
    h.controller.selectLessonFromList({ id: 'b' });
    await h.settle();
    // Counting the players, not just reading the address, also catches one that was created for
    // the previous lesson and then unloaded.
    const created = h.players.length;
    h.setAppState('background');
    h.setAppState('active');
    await h.advance(20000);
    expect(h.players).toHaveLength(created);
    expect(h.state.mediaUri).toBeNull();
  });

  test('asks a guest to sign in once per lesson and follows the answer', async () => {
    const h = await open({ user: null, path: '/lesson/a' });
    expect(h.confirms.map(({ message, title }) => [message, title])).toEqual([
      ['登录后才能播放课程，是否现在去登录？', '需要登录'],
    ]);
    expect(h.state).toMatchObject({ isInitialLoading: false, lesson: null });
    // The user is still a guest and the lesson is the same, so a repeated sign-in update must not
    // open a second question.
    h.controller.setAuth(null, false);
    await h.settle();
    expect(h.confirms).toHaveLength(1);
    // Saying yes opens the sign-in page with the path of the lesson, so that the user can come
    // back to it.
    h.confirms[0].answer.resolve(true);
    await h.settle();
    expect(h.navigation.pushLogin).toHaveBeenCalledWith('/lesson/a');

    // A different lesson asks anew. Saying no goes back instead, and in neither case is a lesson
    // requested.
    h.controller.setRouteId('b');
    await h.settle();
    h.confirms[1].answer.resolve(false);
    await h.settle();
    expect(h.navigation.goBack).toHaveBeenCalled();
    expect(h.api.getLesson).not.toHaveBeenCalled();
  });

  test('a guest whom the sign-in guard sends to sign in is asked nothing', async () => {
    const h = await open({ user: null, guardSendsGuest: true });
    // The spinner must still be switched off, although nothing was asked and nothing was loaded.
    expect(h.confirms).toEqual([]);
    expect(h.state).toMatchObject({ isInitialLoading: false, lesson: null });
    expect(h.api.getLesson).not.toHaveBeenCalled();
  });

  test('a guest opens a personal item from the guest list, and nothing is reported', async () => {
    // The spaces around the address must be trimmed before it is played, and the empty title must
    // be replaced by a default one.
    const item = {
      title: '',
      localUri: ' file:///docs/local-media/x.mp3 ',
      mediaType: 'audio',
      subtitles: cues,
    };
    const h = await open({ user: null, routeId: 'local_1', localItems: { 'guest/local_1': item } });
    expect(h.state).toMatchObject({
      isCached: true,
      mediaUri: 'file:///docs/local-media/x.mp3',
      course: null,
    });
    expect(h.state.lesson?.title).toBe('未命名资源');
    h.player.load(40000);
    await h.settle();
    // The 30 s mark, more than a minute of play and the end of the lesson are three moments at
    // which a signed-in user's lesson sends a report. A guest with a personal item passes through
    // all three, and nothing may be sent.
    h.player.report({ isPlaying: true, positionMillis: 30000 });
    await h.advance(70000);
    h.player.report({ positionMillis: 40000, didJustFinish: true });
    await h.settle();
    expect(h.api.getSignedVideoUrl).not.toHaveBeenCalled();
    expect(h.deps.cache.isMediaCached).not.toHaveBeenCalled();
    expect(h.api.updateProgress).not.toHaveBeenCalled();
    expect(h.api.updateStudyTime).not.toHaveBeenCalled();
  });

  test('a personal item missing from the list says so', async () => {
    const h = await open({ routeId: 'local_9' });
    expect(h.deps.loadLocalItem).toHaveBeenCalledWith('u1', 'local_9');
    expect(h.alerts).toEqual([{ message: '未找到该本地资源', title: '加载失败' }]);
    expect(h.state.lesson).toBeNull();
  });

  const BLOB = 'blob:http://localhost:8081/5b7c1f0e';
  const SHARED = 'https://media.test/uploads/1700000000_talk.mp3';
  // The extra fields come last, so a test can add to the item or replace a part of it, such as
  // giving it a server copy.
  const personal = (extra: Record<string, unknown> = {}) => ({
    'u1/local_1': { title: 'Talk', localUri: BLOB, mediaType: 'audio', subtitles: cues, ...extra },
  });

  test('a personal file the player cannot decode is reported once, and nothing is renewed', async () => {
    const h = await open({ routeId: 'local_1', localItems: personal() });
    expect(h.state.mediaUri).toBe(BLOB);
    // Two errors arrive together and a third after 20 s, which is past the 10 s gap kept between
    // renewals. There must still be one alert and no request to sign a blob address.
    h.player.fail({ message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    h.player.fail({ message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    await h.advance(20000);
    h.player.fail({ message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    await h.settle();
    expect(h.alerts).toEqual([{ message: UNDECODABLE_FILE_MESSAGE, title: '无法播放' }]);
    expect(h.api.getSignedVideoUrl).not.toHaveBeenCalled();
  });

  test('a personal file that is gone, and never shared, is reported with its lesson still shown', async () => {
    // The file is listed as gone, so the availability check says no, and without a server copy
    // there is nothing else to play. No player is created, but title and cues stay usable.
    const h = await open({ routeId: 'local_1', localItems: personal(), goneFiles: [BLOB] });
    expect(h.alerts).toEqual([{ message: LOCAL_FILE_GONE_MESSAGE, title: '无法播放' }]);
    expect(h.state).toMatchObject({ mediaUri: null, cues: expect.any(Array) });
    expect(h.state.lesson?.title).toBe('Talk');
    expect(h.state.cues).toHaveLength(cues.length);
    expect(h.players).toHaveLength(0);
  });

  test('a shared personal item whose file is gone plays its server copy, signed and renewed', async () => {
    const exp = Math.floor(NOW / 1000) + 3600;
    const signed = signedAt('/uploads/1700000000_talk.mp3', 't1', exp);
    // The address of the server copy carries spaces, and the signing request below must receive it
    // trimmed. Because it is streamed and not read from the device, isCached has to be false.
    const h = await open({
      routeId: 'local_1',
      localItems: personal({ serverId: 'srv1', remoteUrl: ` ${SHARED} ` }),
      goneFiles: [BLOB],
      signed: () => signed,
    });
    expect(h.alerts).toEqual([]);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledWith(SHARED);
    expect(h.state).toMatchObject({ mediaUri: signed, isCached: false });
    expect(h.player.uri).toBe(signed);
    // An error of the server copy renews its address, as for any server medium.
    h.player.fail({ message: 'network' });
    await h.settle();
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(2);
    expect(h.alerts).toEqual([]);
  });

  test('a personal file that is still there plays from the device even when it was shared', async () => {
    const h = await open({
      routeId: 'local_1',
      localItems: personal({ serverId: 'srv1', remoteUrl: SHARED }),
    });
    // The device file is checked first. Only when that check fails does the server copy come into
    // play, so no signing request is made here.
    expect(h.deps.deviceFile?.isAvailable).toHaveBeenCalledWith(BLOB);
    expect(h.state).toMatchObject({ mediaUri: BLOB, isCached: true });
    expect(h.api.getSignedVideoUrl).not.toHaveBeenCalled();
  });
});

describe('media resolution', () => {
  // One hour after NOW, far enough away that no renewal falls into these tests.
  const exp = Math.floor(NOW / 1000) + 3600;
  // The columns are the lesson's fields, the address expected to play and the number of signing
  // requests. An audio upload that cannot be signed falls back to its plain address, while an
  // uploaded video gets none. An address outside uploads, or one that already carries a token, is
  // not sent for signing.
  test.each([
    ['a signed upload', { videoUrl: '/uploads/v.mp4' }, signedAt('/uploads/v.mp4', 't', exp), 1],
    [
      'an upload left unsigned',
      { url: '/uploads/a.mp3', noSign: true },
      'https://media.test/uploads/a.mp3',
      1,
    ],
    ['a protected video left unsigned', { videoUrl: '/uploads/v.mp4', noSign: true }, null, 1],
    [
      'a full address outside uploads',
      { videoUrl: 'https://cdn.test/v.mp4' },
      'https://cdn.test/v.mp4',
      0,
    ],
    [
      'an address signed already',
      { url: `/uploads/a.mp3?token=x&expires=${exp}` },
      `https://media.test/uploads/a.mp3?token=x&expires=${exp}`,
      0,
    ],
  ])('%s', async (_label, media, expected, signCalls) => {
    // noSign is a switch for the test alone. It is taken out here so that the controller does not
    // see it as a field of the lesson.
    const { noSign, ...fields } = media as { noSign?: boolean } & Lesson;
    const h = await open({
      lessons: { a: { id: 'a', ...fields } },
      signed: (path) => (noSign ? null : signedAt(path, 't', exp)),
    });
    expect(h.state.mediaUri).toBe(expected);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(signCalls);
    // An alert belongs to the row without an address; falling back to an unsigned audio address
    // stays silent.
    expect(h.alerts).toEqual(
      expected
        ? []
        : [{ message: '无法获取播放链接，请检查网络或稍后重试', title: '播放链接不可用' }],
    );
  });

  test('a cached copy is played from the device, without signing or renewal', async () => {
    const local = 'file:///cache/.secure_media/media_1_a.mp4';
    const h = await open({
      lessons: { a: { id: 'a', videoUrl: '/uploads/a.mp4' } },
      cached: { '/uploads/a.mp4': local },
    });
    expect(h.state).toMatchObject({ mediaUri: local, isCached: true });
    // Neither the error nor a minute of timers may lead to signing: a file on the device has no
    // expiry, and a server address would not repair it.
    h.player.fail('network');
    await h.advance(60000);
    expect(h.api.getSignedVideoUrl).not.toHaveBeenCalled();
  });

  test('only the newest resolution sets the address: a renewal overtaken by a switch is dropped', async () => {
    const held = deferred<string | null>();
    // The first signing of lesson a must succeed so that it can play. Only after that is the flag
    // raised, which makes the renewal of a wait on the held promise while b is signed at once.
    let hold = false;
    const h = await playing({
      lessons: {
        a: { id: 'a', courseId: 'c1', videoUrl: '/uploads/a.mp4' },
        b: { id: 'b', courseId: 'c1', videoUrl: '/uploads/b.mp4' },
      },
      signed: (path) =>
        hold && path === '/uploads/a.mp4' ? held.promise : signedAt(path, 't', exp),
    });
    hold = true;
    h.player.fail('connection reset');
    await h.settle();
    h.controller.selectLessonFromList({ id: 'b' });
    await h.settle();
    // The answer for a arrives when b already has its address. Writing it now would put the medium
    // of a under lesson b.
    held.resolve(signedAt('/uploads/a.mp4', 'late', exp));
    await h.settle();
    expect(h.state.mediaUri).toBe(signedAt('/uploads/b.mp4', 't', exp));
  });

  test('renews a signed address 60 s before it expires, keeping position and rate', async () => {
    let count = 0;
    // Expiry is 600 s away and renewal is due 60 s before it, so the request falls at 540 s. The
    // clock is stopped 1 ms short of that and then moved on to pin the moment.
    const expires = Math.floor(NOW / 1000) + 600;
    const h = await playing({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      // The counter makes the addresses differ, so that t2 in the state proves the second answer
      // was the one used.
      signed: (path) => signedAt(path, `t${++count}`, expires),
    });
    h.controller.toggleSpeed();
    h.player.report({ isPlaying: true, positionMillis: 5000 });
    await h.advance(540000 - 1);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(1);
    await h.advance(1);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(2);
    expect(h.state.mediaUri).toBe(signedAt('/uploads/v.mp4', 't2', expires));
    h.player.load(100000);
    await h.settle();
    // The new player starts at zero and at normal speed. Position 5000 and the rate from one speed
    // step are therefore restored before play, or the listener would hear the beginning at the
    // wrong speed.
    expect(h.player.calls).toEqual(['seek:5000', 'rate:1.25', 'play']);
  });

  test.each([
    ['a paused lesson stays paused', false],
    ['a lesson resumed by a cue tap after a pause keeps playing', true],
  ])('%s when its address is renewed before expiry', async (_label, cueTap) => {
    const expires = Math.floor(NOW / 1000) + 600;
    const h = await playing({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      signed: (path) => signedAt(path, 't', expires),
    });
    h.player.report({ isPlaying: true, positionMillis: 5000 });
    // The pause goes through the controller, so it is a pause the user wanted and must outlast the
    // renewal.
    h.controller.togglePlay();
    h.player.report({ isPlaying: false, positionMillis: 5000 });
    if (cueTap) {
      // Tapping a cue starts playback again and so cancels the earlier pause; the renewal has to
      // follow this newer wish.
      h.controller.seekToSeconds(3);
      await h.settle();
      h.player.report({ isPlaying: true, positionMillis: 3000 });
    }
    await h.advance(540000);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(2);
    // Cleared so that only the commands sent after this load count, not a play from before the
    // renewal.
    h.player.calls.length = 0;
    h.player.load(100000);
    await h.settle();
    expect(h.player.calls.includes('play')).toBe(cueTap);
    expect(h.state.shouldPlay).toBe(cueTap);
  });

  // Both values mean nearly the same moment, about 10^10 s after 1970. Taking the first for
  // milliseconds would date it to 1970 and renew at once. The wait is also longer than setTimeout
  // can hold, 2^31 - 1 ms or about 24.8 days, beyond which a timer fires immediately.
  test.each([
    ['seconds just below 10^10', 9999999999],
    ['milliseconds far away', 1e13],
  ])('an expiry in %s is not renewed at once', async (_label, expires) => {
    const h = await open({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      signed: (path) => signedAt(path, 't', expires),
    });
    await h.advance(60000);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(1);
  });

  test('an address already close to expiry is renewed at once', async () => {
    const h = await open({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      // With 30 s left, the renewal time of 60 s before expiry has already passed. The second
      // request follows directly, so the first resolution does not count toward the 10 s gap
      // between renewals.
      signed: (path) => signedAt(path, 't', Math.floor(NOW / 1000) + 30),
    });
    await h.settle();
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(2);
  });

  test('renewals start at least 10 s apart: three player errors give one', async () => {
    const h = await playing({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      signed: (path) => signedAt(path, 't', exp),
    });
    // Counted with the request from opening: e1 makes two, e2 and e3 fall within 10 s of it and
    // add nothing, and e4 after 9 + 1 s makes three. The errors come as text, as an object with
    // error and as one with message.
    h.player.fail('e1');
    await h.settle();
    h.player.fail({ error: 'e2' });
    h.player.fail({ message: 'e3' });
    await h.advance(9000);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(2);
    await h.advance(1000);
    h.player.fail('e4');
    await h.settle();
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(3);
  });

  test('the stall watchdog renews after 20 s of buffering without progress', async () => {
    const h = await playing({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      signed: (path) => signedAt(path, 't', exp),
    });
    h.player.report({ isPlaying: true, positionMillis: 4000 });
    // The position moves on to 4100 and then stands still while the player buffers. At 20 s there
    // is still only the first request; the renewal must have come by 25 s, so the check may run a
    // little after the limit.
    h.player.report({ isPlaying: false, isBuffering: true, positionMillis: 4100 });
    await h.advance(20000);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(1);
    await h.advance(5000);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(2);
  });

  test('the watchdog leaves a medium alone that the platform paused', async () => {
    const h = await playing({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      signed: (path) => signedAt(path, 't', exp),
    });
    // The report says paused but not buffering. That difference is what separates a pause by the
    // platform from a stall, so a minute of waiting must bring no renewal.
    h.player.report({ isPlaying: false, positionMillis: 4000 });
    await h.advance(60000);
    expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the last lesson of its course', [{ id: 'a' }]],
    ['a lesson missing from its course', [{ id: 'x' }, { id: 'y' }]],
  ])('%s ends paused: no renewal replays it and no second completion is sent', async (_l, list) => {
    // In both rows there is no next lesson: one list ends at a, and the other does not contain it,
    // so no position in the list can be moved on from.
    const h = await playing({
      lessons: { a: { ...lessonA, url: '/uploads/a.mp3' } },
      courses: { c1: { id: 'c1', lessons: list } },
      signed: (path) => signedAt(path, 't', exp),
    });
    // The final report also says buffering, which is the sign of a stall. Two minutes of silence
    // show that the end of the lesson keeps the watchdog from starting it over.
    h.player.report({
      isPlaying: false,
      isBuffering: true,
      positionMillis: 100000,
      didJustFinish: true,
    });
    await h.advance(120000);
    expect(h.state.shouldPlay).toBe(false);
    expect(h.players).toHaveLength(1);
    expect(h.api.getLesson).toHaveBeenCalledTimes(1);
    expect(h.api.updateProgress).toHaveBeenCalledTimes(1);
    expect(h.api.updateProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ isCompleted: true, progressPercent: 100 }),
    );
  });

  test('a decoder failure moves a video lesson to its audio from the same position', async () => {
    const h = await playing({
      lessons: {
        a: { id: 'a', videoUrl: 'https://cdn.test/v.mp4', url: 'https://cdn.test/a.mp3' },
      },
    });
    expect(h.state.mediaType).toBe('video');
    h.controller.toggleSpeed();
    h.player.report({ isPlaying: true, positionMillis: 12000 });
    // This kind of message leads to another medium instead of a new address, since signing the
    // same video again would not make it decodable.
    h.player.fail({ message: 'Decoder init failed: android.avc.decoder' });
    await h.settle();
    expect(h.alerts).toEqual([
      { message: '当前视频在该设备上无法解码，已切换为音频模式', title: '提示' },
    ]);
    expect(h.state).toMatchObject({ forceAudioMode: true, mediaType: 'audio', viewMode: 'image' });
    expect(h.player.uri).toBe('https://cdn.test/a.mp3');
    h.player.load(100000);
    await h.settle();
    // The audio player takes over at 12000 ms with the rate from one speed step, in the same order
    // as after a renewal.
    expect(h.player.calls).toEqual(['seek:12000', 'rate:1.25', 'play']);
  });

  test('going to the background moves a playing video to its audio, keeping position and rate', async () => {
    const h = await playing({
      lessons: {
        a: { id: 'a', videoUrl: 'https://cdn.test/v.mp4', url: 'https://cdn.test/a.mp3' },
      },
    });
    // Two steps take the rate from 1 over 1.25 to 1.5.
    h.controller.toggleSpeed();
    h.controller.toggleSpeed();
    h.player.report({ isPlaying: true, positionMillis: 8000 });
    // Kept aside because h.player stands for the newest player, which is the audio one after the
    // move to the background.
    const video = h.player;
    h.setAppState('background');
    await h.settle();
    expect(video.unloaded).toBe(true);
    expect(h.state.mediaType).toBe('audio');
    expect(h.player.uri).toBe('https://cdn.test/a.mp3');
    h.player.load(100000);
    await h.settle();
    expect(h.player.calls).toEqual(['seek:8000', 'rate:1.5', 'play']);
  });

  test.each([
    ['a paused video', false],
    // The practice holds the lesson; a report sent before the pause took effect says playing.
    ['a held video whose last report still says playing', true],
  ])('going to the background with %s only pauses it', async (_name, held) => {
    const h = await playing({
      lessons: {
        a: { id: 'a', videoUrl: 'https://cdn.test/v.mp4', url: 'https://cdn.test/a.mp3' },
      },
    });
    // The hold must outweigh the last report. Going by the report alone, the controller would take
    // the lesson for playing and start its audio during the practice.
    if (held) h.controller.playbackHold.hold();
    h.player.report({ isPlaying: held, positionMillis: 8000 });
    h.setAppState('background');
    await h.settle();
    // A single player and an unchanged media type show that no audio was started; the last command
    // to the video is a pause.
    expect(h.players).toHaveLength(1);
    expect(h.state.mediaType).toBe('video');
    expect(h.player.calls.at(-1)).toBe('pause');
  });

  test('signed addresses never reach the log', async () => {
    const secret = signedAt('/uploads/v.mp4', 'SECRET123', exp);
    const h = await playing({
      lessons: { a: { id: 'a', videoUrl: '/uploads/v.mp4' } },
      signed: () => secret,
    });
    h.player.fail({ message: `failed to load ${secret}` });
    await h.advance(10000);
    (h.deps.cache.isMediaCached as jest.Mock).mockRejectedValueOnce(new Error(`stat ${secret}`));
    h.controller.selectLessonFromList({ id: 'b' });
    await h.settle();
    expect(h.logs.join('\n')).not.toContain('SECRET123');
    // Without this line the check above would also pass on an empty log. It proves that the player
    // error was written, just without its token.
    expect(h.logs.join('\n')).toContain('Video loading error:');
  });
});

describe('the foreground, the background and the alerts', () => {
  // Addresses with this expiry need no renewal within these tests, while those with soon, 600 s,
  // are renewed at 540 s. That is why several rows advance the clock by 540000 ms.
  const exp = Math.floor(NOW / 1000) + 3600;
  const soon = Math.floor(NOW / 1000) + 600;
  // Has no audio address, so when signing fails there is nothing to fall back to.
  const protectedVideo: Lesson = { id: 'a', courseId: 'c1', videoUrl: '/uploads/v.mp4' };
  const protectedWithAudio: Lesson = { ...protectedVideo, url: '/uploads/a.mp3' };
  const videoWithAudio: Lesson = {
    id: 'a',
    courseId: 'c1',
    videoUrl: 'https://cdn.test/v.mp4',
    url: 'https://cdn.test/a.mp3',
  };
  const signAlert = { message: '无法获取播放链接，请检查网络或稍后重试', title: '播放链接不可用' };
  const signAlerts = (h: Harness) => h.alerts.filter((a) => a.title === signAlert.title);
  /** A paused video lesson that went to the background and came back. */
  async function pausedThroughBackground(h: Harness) {
    h.player.report({ isPlaying: true, positionMillis: 5000 });
    // The pause is made through the controller and then confirmed by a report, so it counts as the
    // user's own pause and not as one made by the platform.
    h.controller.togglePlay();
    h.player.report({ isPlaying: false, positionMillis: 5000 });
    h.setAppState('background');
    await h.settle();
    h.setAppState('active');
    await h.settle();
  }
  /** The player after the next one has loaded: did it start by itself? */
  async function nextPlayerStarts(h: Harness) {
    h.player.calls.length = 0;
    h.player.load(100000);
    await h.settle();
    // Both are needed: the command shows that this player was started, and the state shows that
    // the controller still wants it to play.
    return h.player.calls.includes('play') && h.state.shouldPlay;
  }

  // One scenario: the harness it needs and the steps to take. The expectations sit inside act,
  // because many of them have to be checked between two steps.
  interface Row {
    options: HarnessOptions;
    /** Open and play lesson a first (else only open it). */
    play?: boolean;
    act(h: Harness): Promise<void>;
  }
  test.each<[string, Row]>([
    [
      'returning to the foreground with no address renews it',
      {
        options: { lessons: { a: protectedVideo }, signed: () => null },
        async act(h) {
          expect(h.state.mediaUri).toBeNull();
          // Signing fails at first and works from here on, so the address can only come from the
          // attempt made on the return to the foreground.
          h.api.getSignedVideoUrl.mockImplementation(async (p) => signedAt(p, 'again', exp));
          h.setAppState('background');
          h.setAppState('active');
          await h.settle();
          expect(h.logs).toContain('[AppState] active: mediaUri is null, refreshing...');
          expect(h.state.mediaUri).toBe(signedAt('/uploads/v.mp4', 'again', exp));
          expect(h.player.uri).toBe(h.state.mediaUri);
        },
      },
    ],
    [
      'returning to the foreground resumes a lesson that was playing and is paused now',
      {
        options: { lessons: { a: videoWithAudio } },
        play: true,
        async act(h) {
          h.player.report({ isPlaying: true, positionMillis: 8000 });
          h.setAppState('background');
          await h.settle();
          // The audio player reports itself ready, held paused, before its load event.
          const audio = h.player;
          expect(audio.uri).toBe('https://cdn.test/a.mp3');
          // This report says paused although the lesson is meant to play. The return to the
          // foreground must act on that difference and send play, even though no load event has
          // come yet.
          audio.report({ isPlaying: false, positionMillis: 0 });
          h.setAppState('active');
          await h.settle();
          expect(h.logs).toContain('[AppState] Resuming playback after returning to active');
          expect(audio.calls).toContain('play');
        },
      },
    ],
    [
      'a protected video that cannot be signed alerts once per lesson, media type and step',
      {
        options: {
          lessons: { a: protectedVideo, b: { ...lessonB, courseId: 'c1' } },
          // Lesson b has only audio, which plays from its plain address when signing fails. It
          // therefore raises no alert of its own, and the single alert counted belongs to a.
          signed: () => null,
        },
        async act(h) {
          expect(signAlerts(h)).toEqual([signAlert]);
          h.controller.selectLessonFromList({ id: 'b' });
          await h.settle();
          // Lesson a fails again in the same way on its second visit. The address stays null, but
          // the user is not told a second time.
          h.controller.selectLessonFromList({ id: 'a' });
          await h.settle();
          expect(h.state).toMatchObject({ currentLessonId: 'a', mediaUri: null });
          expect(signAlerts(h)).toEqual([signAlert]);
        },
      },
    ],
    [
      'a renewal that gets no signed address alerts and keeps the old address',
      {
        options: { lessons: { a: protectedVideo } },
        play: true,
        async act(h) {
          const first = h.state.mediaUri;
          expect(first).toBe(signedAt('/uploads/v.mp4', 't', soon));
          // From here on signing gives nothing, so the renewal at 540 s fails. The old address
          // still has 60 s left, and keeping it lets the current player go on without a new one.
          h.api.getSignedVideoUrl.mockImplementation(async () => null);
          await h.advance(540000);
          expect(h.api.getSignedVideoUrl).toHaveBeenCalledTimes(2);
          expect(signAlerts(h)).toEqual([signAlert]);
          expect(h.state).toMatchObject({ mediaUri: first, isBuffering: false });
          expect(h.players).toHaveLength(1);
        },
      },
    ],
    [
      'the loading overlay is forced off after 30 s',
      {
        options: {},
        async act(h) {
          expect(h.state.isBuffering).toBe(true);
          // The player is never loaded here, so nothing else switches the overlay off and the time
          // limit alone decides.
          await h.advance(29999);
          expect(h.state.isBuffering).toBe(true);
          await h.advance(1);
          expect(h.state.isBuffering).toBe(false);
          expect(h.logs).toContain('[Buffering Timeout] Resetting isBuffering after 30s');
        },
      },
    ],
    [
      'going to the background during a courseware download only pauses, even a playing video',
      {
        options: { lessons: { a: videoWithAudio } },
        play: true,
        async act(h) {
          h.player.report({ isPlaying: true, positionMillis: 8000 });
          // Without this flag a playing video with an audio address would change to its audio in
          // the background. The download only takes the app away briefly, and the flag is cleared
          // as soon as it is active again.
          h.controller.setDownloadingCourseware(true);
          h.setAppState('background');
          await h.settle();
          expect(h.logs).toContain(
            '[AppState] Backgrounding due to courseware download, just pausing...',
          );
          expect(h.players).toHaveLength(1);
          expect(h.player.calls.at(-1)).toBe('pause');
          expect(h.state.mediaType).toBe('video');
          h.setAppState('active');
          expect(h.state.isDownloadingCourseware).toBe(false);
        },
      },
    ],
    [
      'a lesson without media clears the address and the overlay',
      {
        options: { lessons: { a: lessonA, b: { id: 'b', courseId: 'c1', title: 'B' } } },
        play: true,
        async act(h) {
          const first = h.player;
          h.controller.selectLessonFromList({ id: 'b' });
          await h.settle();
          expect(h.state).toMatchObject({
            lesson: expect.objectContaining({ id: 'b' }),
            mediaUri: null,
            isCached: false,
            isBuffering: false,
            player: null,
          });
          // No player is made for a lesson without media, and the one from the previous lesson
          // must be unloaded or it would play on.
          expect(h.players).toEqual([first]);
          expect(first.unloaded).toBe(true);
        },
      },
    ],
    [
      'reports of a player that has not loaded are ignored',
      {
        options: {},
        async act(h) {
          // A position of 30000 would reach a progress mark if the report counted. The button must
          // not send a command either, since there is nothing loaded to play.
          h.player.report({ isLoaded: false, isPlaying: true, positionMillis: 30000 });
          h.controller.togglePlay();
          await h.settle();
          expect(h.state).toMatchObject({ isPlaying: false, positionMs: 0, activeIndex: -1 });
          expect(h.player.calls).toEqual([]);
          expect(h.api.updateProgress).not.toHaveBeenCalled();
        },
      },
    ],
    [
      'a paused video played again after the background keeps playing on its renewed address',
      {
        options: { lessons: { a: protectedWithAudio } },
        play: true,
        async act(h) {
          await pausedThroughBackground(h);
          // The second toggle replaces the earlier pause. If the pause remembered from before the
          // background still held, the player created by the renewal would stay silent.
          h.controller.togglePlay();
          h.player.report({ isPlaying: true, positionMillis: 5000 });
          await h.advance(540000);
          // The paused video did not move to audio in the background, so the second player is the
          // one from the renewal.
          expect(h.players).toHaveLength(2);
          expect(await nextPlayerStarts(h)).toBe(true);
        },
      },
    ],
    [
      'a paused video moved on by a cue tap after the background keeps playing when renewed',
      {
        options: { lessons: { a: protectedWithAudio } },
        play: true,
        async act(h) {
          await pausedThroughBackground(h);
          // Here it is the cue tap, not the play button, that has to cancel the remembered pause.
          h.controller.seekToSeconds(3);
          await h.settle();
          h.player.report({ isPlaying: true, positionMillis: 3000 });
          await h.advance(540000);
          expect(h.players).toHaveLength(2);
          expect(await nextPlayerStarts(h)).toBe(true);
        },
      },
    ],
    [
      'after a paused video went to the background, the next lesson starts by itself',
      {
        options: { lessons: { a: protectedWithAudio, b: lessonB } },
        play: true,
        async act(h) {
          await pausedThroughBackground(h);
          h.controller.selectLessonFromList({ id: 'b' });
          await h.settle();
          expect(h.player.uri).toBe(signedAt('/media/b.mp3', 't', soon));
          // The pause belonged to lesson a. Carrying it over to b would leave the newly chosen
          // lesson standing still.
          expect(await nextPlayerStarts(h)).toBe(true);
        },
      },
    ],
  ])('%s', async (_label, row) => {
    // A row's own options come last, so its signer replaces this one, which gives addresses that
    // are due for renewal after 540 s.
    const options = { signed: (path: string) => signedAt(path, 't', soon), ...row.options };
    const h = row.play ? await playing(options) : await open(options);
    await row.act(h);
  });
});

describe('playback reports', () => {
  test('progress at every 30 s mark and at the end, then the next lesson follows', async () => {
    const h = await playing({}, 100000);
    // A report goes out when a mark is reached, not on each status: 30400 and 30900 lie in the
    // same second as 30000 and add nothing, and 10000 and 45000 are no marks. Going back to 30200
    // after 60000 reports 30 again.
    for (const position of [10000, 30000, 30400, 30900, 45000, 60000, 30200, 90000]) {
      h.player.report({ isPlaying: true, positionMillis: position });
    }
    h.player.report({ isPlaying: false, positionMillis: 100000, didJustFinish: true });
    await h.settle();
    expect(h.api.updateProgress.mock.calls.map(([r]) => [r.watchedSeconds, r.isCompleted])).toEqual(
      [
        [30, false],
        [60, false],
        [30, false],
        [90, false],
        [100, true],
      ],
    );
    // 30 s of a 100 s lesson give 30 percent; the lengths are sent in seconds although the player
    // reports milliseconds.
    expect(h.api.updateProgress.mock.calls[0][0]).toEqual({
      userId: 'u1',
      courseId: 'c1',
      lessonId: 'a',
      progressPercent: 30,
      watchedSeconds: 30,
      totalSeconds: 100,
      isCompleted: false,
    });
    expect(h.state.currentLessonId).toBe('b');
    expect(h.state.lesson?.id).toBe('b');
  });

  test('a failed report is logged and dropped', async () => {
    const h = await playing();
    // Only the next request fails. Its rejection has to be caught and logged, or it would surface
    // as an unhandled promise.
    h.api.updateProgress.mockRejectedValueOnce(new Error('500'));
    h.player.report({ isPlaying: true, positionMillis: 30000 });
    await h.settle();
    expect(h.logs.some((line) => line.startsWith('Failed to update progress'))).toBe(true);
  });

  test('study time is sent in whole minutes, the remainder carried over', async () => {
    const h = await playing();
    // 59 s and 1 s of play make a full minute, but pausing does not send it. It goes out within
    // the next 10 s of play, and 120 s more give two further minutes, one per request.
    await h.advance(59000);
    h.player.report({ isPlaying: false });
    h.player.report({ isPlaying: true });
    await h.advance(1000);
    h.player.report({ isPlaying: false });
    expect(h.api.updateStudyTime).not.toHaveBeenCalled();
    h.player.report({ isPlaying: true });
    await h.advance(10000);
    expect(h.api.updateStudyTime.mock.calls).toEqual([['u1', 1]]);
    await h.advance(120000);
    expect(h.api.updateStudyTime.mock.calls).toEqual([
      ['u1', 1],
      ['u1', 1],
      ['u1', 1],
    ]);
  });

  test('reports during a switch are ignored and the cue follows the position', async () => {
    const h = await playing();
    h.player.report({ isPlaying: true, positionMillis: 1000 });
    expect(h.state.activeIndex).toBe(0);
    await h.advance(300);
    h.player.report({ isPlaying: true, positionMillis: 4000 });
    expect(h.state.activeIndex).toBe(1);
    const old = h.player;
    h.controller.selectLessonFromList({ id: 'b' });
    // The old player still speaks after the switch has begun. Its 30000 ms would count as a
    // progress mark for the wrong lesson, so the position has to stay at 4000 and nothing may be
    // sent.
    old.report({ isPlaying: true, positionMillis: 30000 });
    expect(h.state).toMatchObject({ activeIndex: -1, isPlaying: false, positionMs: 4000 });
    expect(h.api.updateProgress).not.toHaveBeenCalled();
  });

  test('a second of reports every 30 ms redraws only for cue and position changes', async () => {
    const h = await playing();
    let redraws = 0;
    h.controller.subscribe(() => (redraws += 1));
    // Positions 0 to 990 in steps of 30 make 34 reports. The cue changes at most once in that
    // second, so the position shown must be updated far less often than it is reported to stay
    // within 6 redraws.
    for (let position = 0; position < 1000; position += 30) {
      h.player.report({ isPlaying: true, positionMillis: position });
      await h.advance(30);
    }
    expect(redraws).toBeLessThanOrEqual(6);
  });

  test('the A-B loop jumps back to A once the position passes B', async () => {
    const h = await playing();
    h.player.report({ isPlaying: true, positionMillis: 10000 });
    // The first toggle takes A from the last reported position, 10 s, and the second takes B at 20
    // s. The report at 20100 ms lies past B, so the player is sent back to 10000 ms.
    h.controller.toggleABLoop();
    h.player.report({ isPlaying: true, positionMillis: 20000 });
    h.controller.toggleABLoop();
    h.player.report({ isPlaying: true, positionMillis: 20100 });
    await h.settle();
    expect(h.player.calls.at(-1)).toBe('seek:10000');
    expect(h.state).toMatchObject({ loopA: 10, loopB: 20 });
  });

  test('keep-awake is held while the focused screen plays', async () => {
    const h = await playing();
    await h.settle();
    expect(h.keepAwake.activate).toHaveBeenCalledWith('lesson-player');
    // Losing focus gives the lock back although the medium plays on. Focus takes it again, and
    // disposing gives it back a second time, so requests and releases stay paired and the device
    // may sleep afterwards.
    h.controller.setFocused(false);
    await h.settle();
    expect(h.keepAwake.deactivate).toHaveBeenCalledTimes(1);
    h.controller.setFocused(true);
    h.controller.dispose();
    await h.settle();
    expect(h.keepAwake.activate).toHaveBeenCalledTimes(2);
    expect(h.keepAwake.deactivate).toHaveBeenCalledTimes(2);
    expect(h.deps.refreshUser).toHaveBeenCalledTimes(1);
  });
});

describe('sleep timer', () => {
  test('end of lesson pauses at the end, turns itself off and loads nothing', async () => {
    const h = await playing();
    h.controller.setSleepEndOfLesson();
    // Lesson b would follow this report in the normal case. The timer must take precedence, which
    // the single lesson request shows.
    h.player.report({ isPlaying: false, positionMillis: 100000, didJustFinish: true });
    await h.settle();
    expect(h.state).toMatchObject({ sleepTimerMode: 'off', shouldPlay: false });
    expect(h.player.calls.at(-1)).toBe('pause');
    expect(h.api.getLesson).toHaveBeenCalledTimes(1);
  });

  test('a countdown ticks every second and pauses at zero', async () => {
    const h = await playing();
    // The value is in minutes: 5 become 300 s, and the two jumps of 1 s and 299 s add up to
    // exactly that.
    h.controller.startSleepCountdown(5);
    expect(h.state.sleepRemainingSec).toBe(300);
    await h.advance(1000);
    expect(h.state.sleepRemainingSec).toBe(299);
    await h.advance(299000);
    await h.settle();
    // Besides pausing the player, the timer clears its end time and the wish to play, so that a
    // later renewal does not start the lesson again.
    expect(h.state).toMatchObject({ sleepTimerMode: 'off', sleepEndsAt: null, shouldPlay: false });
    expect(h.player.calls.at(-1)).toBe('pause');
  });

  test('the custom box starts a countdown only for a number above 0', async () => {
    const h = await open();
    h.controller.openSleepTimer();
    h.controller.setCustomSleepMinutes('0');
    // The box stays open after a refusal, so the user can correct the number.
    expect(h.controller.startCustomSleepTimer()).toBe(false);
    expect(h.state).toMatchObject({ isSleepTimerOpen: true, sleepTimerMode: 'off' });
    // Text after the number is ignored: '25min' is read as 25 and ends 25 x 60000 = 1500000 ms
    // after NOW.
    h.controller.setCustomSleepMinutes('25min');
    expect(h.controller.startCustomSleepTimer()).toBe(true);
    expect(h.state).toMatchObject({
      isSleepTimerOpen: false,
      sleepTimerMode: 'countdown',
      sleepEndsAt: NOW + 25 * 60000,
    });
  });
});

describe('the view switch', () => {
  const video = { id: 'a', videoUrl: 'https://cdn.test/v.mp4', url: 'https://cdn.test/a.mp3' };
  test.each<[string, Lesson, boolean]>([
    ['a video lesson', video, true],
    ['an audio lesson', { id: 'a', url: 'https://cdn.test/a.mp3' }, false],
  ])('%s: the picture over the running medium, and back', async (_label, lesson, can) => {
    const h = await playing({ lessons: { a: lesson } });
    const before = h.state.viewMode;
    expect(canToggleMediaView(h.state)).toBe(can);
    h.controller.toggleMediaType();
    // With no video there is nothing to switch between, so the call must leave the view as it was
    // instead of reporting an error.
    expect(h.state.viewMode).toBe(can ? 'image' : before);
    h.controller.toggleMediaType();
    expect(h.state.viewMode).toBe(before);
    await h.settle();
    // Only the view changed: the same player plays on.
    expect(h.players).toHaveLength(1);
    expect(h.player.playing).toBe(true);
  });

  test('after a decoder failure the picture stays', async () => {
    const h = await playing({ lessons: { a: video } });
    // The failure moves the lesson to its audio. The video address is still there, but switching
    // back to a picture that cannot be decoded has to be ruled out.
    h.player.fail('Decoder init failed');
    await h.settle();
    expect(canToggleMediaView(h.state)).toBe(false);
    h.controller.toggleMediaType();
    expect(h.state.viewMode).toBe('image');
  });
});

describe('holding the lesson for read-aloud practice', () => {
  const soon = Math.floor(NOW / 1000) + 120;
  const video = { id: 'a', videoUrl: '/uploads/v.mp4', url: '/uploads/a.mp3' };
  const options: HarnessOptions = {
    lessons: { a: video },
    // Each address expires 120 s after it was signed, since the expiry moves with the clock, and
    // is due for renewal after 60 s. The time in the token makes a later address differ from an
    // earlier one.
    signed: (path) =>
      signedAt(path, `t${Date.now()}`, soon + Math.floor((Date.now() - NOW) / 1000)),
  };

  // Each of these would start a paused lesson by itself; while held, none does.
  test.each<[string, (h: Harness) => Promise<void>]>([
    ['a player error renews the address', async (h) => h.player.fail('network')],
    ['the address is renewed before it expires', async (h) => h.advance(60000)],
    [
      'the app goes inactive (a permission prompt) and comes back',
      async (h) => {
        h.setAppState('inactive');
        await h.settle();
        h.setAppState('active');
      },
    ],
  ])('%s: nothing starts the lesson until it is released', async (_label, event) => {
    const h = await playing(options);
    h.player.report({ isPlaying: true, positionMillis: 8000 });
    expect(h.controller.playbackHold.isPlaying()).toBe(true);
    h.controller.playbackHold.hold();
    // Holding twice must be the same as holding once: a single release at the end has to be
    // enough. The hold also shows at once in isPlaying, before any promise has settled.
    h.controller.playbackHold.hold();
    expect(h.controller.playbackHold.isPlaying()).toBe(false);
    await h.settle();
    expect(h.player.playing).toBe(false);
    await event(h);
    await h.settle();
    // A renewal brings a new player, which would normally start once it has loaded. Loading it
    // here gives it that chance, so its silence is due to the hold. An unloaded player is left
    // alone.
    if (!h.player.unloaded) h.player.load(100000);
    await h.advance(1000);
    // Looks at the earlier players too, because the old one could be started as well as the
    // renewed one.
    expect(h.players.filter((player) => player.playing)).toEqual([]);
    expect(h.state.shouldPlay).toBe(false);

    // Released with the wish to resume, the player that is current by now has to start, even if it
    // was created during the hold.
    h.controller.playbackHold.release(true);
    await h.settle();
    expect(h.state.shouldPlay).toBe(true);
    expect(h.player.playing).toBe(true);
  });

  test('a release without resume leaves the lesson paused, and the next opening may resume', async () => {
    const h = await playing(options);
    h.controller.playbackHold.hold();
    await h.settle();
    h.player.report({ isPlaying: false });
    expect(h.controller.playbackHold.isPlaying()).toBe(false);
    h.controller.playbackHold.release(false);
    // Five seconds pass so that a delayed start would show; the release itself must not bring
    // playback back.
    await h.advance(5000);
    expect(h.player.playing).toBe(false);
    expect(h.state.shouldPlay).toBe(false);
    // Released: a renewal resumes playback as it does for any paused-by-failure lesson.
    h.player.fail('network');
    await h.settle();
    h.player.load(100000);
    await h.settle();
    expect(h.player.playing).toBe(true);
  });
});
