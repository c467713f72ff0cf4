/*
 * Mounts the home and history screens on real routes and checks what they show, where taps lead
 * and how loads settle. The dashboard request is a spy that answers with DASHBOARD unless a test
 * queues another answer, which must happen before the mount or sign-in that sends the request. A
 * test then lets queued promises settle and reads the rendered texts, the current path or the
 * stored route diagnostics. Those diagnostics are read by position, newest first, so they are
 * cleared before each test.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Image, StyleSheet, Text } from 'react-native';

import { HistoryScreen } from '@/catalogue/HistoryScreen';
import { HomeScreen } from '@/catalogue/HomeScreen';
import { clearRouteDiagnostics, getRouteDiagnostics } from '@/catalogue/routeDiagnostics';
import {
  deferred,
  MEMBER,
  mountProgress,
  signInAs,
  storeSignedIn,
  stub,
} from '@/catalogue/__testSupport__/mountProgress';
import { api, MEDIA_BASE_URL } from '@/frame/api';
import { HOSTILE_LIST_ENTRIES } from '@/test/hostileValues';

/**
 * Prints the parameters a route received, so one text match checks both the target and its values:
 * `lesson:{"id":"l 7"}` also shows that the blank in the id survived the trip through the URL.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name}:${JSON.stringify(params)}`}</Text>;
}

const routes = {
  '(tabs)/home': HomeScreen,
  '(tabs)/index': stub('discover'),
  '(tabs)/library': stub('library'),
  '(tabs)/review': stub('review'),
  '(tabs)/profile': stub('profile'),
  history: HistoryScreen,
  'difficulty-guide': stub('guide'),
  'lesson/[id]': () => <Params name="lesson" />,
  'study/[id]': () => <Params name="course" />,
  login: () => <Params name="login" />,
};

/**
 * Each row takes another branch: a lesson id, no lesson id with a numeric course id, and a lesson
 * id of blanks without a cover. Progress 37.5, 133 and -5 lies inside, above and below the range a
 * bar can show. The word list has a bare string among records and one entry more than the page
 * displays.
 */
const DASHBOARD = {
  stats: { totalStudyTime: '2.5h', loginStreak: '3 Days', wordsCollected: 12, coursesCompleted: 0 },
  recentProgress: [
    {
      courseId: 'c1',
      lastLessonId: 'l 7',
      title: '城市故事',
      lastLesson: 'A New City',
      coverImage: 'covers/a.jpg',
      progress: 37.5,
    },
    { courseId: 42, title: '职场英语', lastLesson: '', coverImage: '/covers/b.jpg', progress: 133 },
    { courseId: 'c3', lastLessonId: '   ', title: '空白课时', progress: -5 },
  ],
  collectedWords: [
    { word: 'morning', phonetic: '/ˈmɔːnɪŋ/', translation: '早晨' },
    'coffee',
    { word: 'interview', translation: '面试' },
    { word: 'library', translation: '图书馆' },
  ],
};

let getDashboard: jest.SpyInstance;
beforeEach(async () => {
  await clearRouteDiagnostics();
  getDashboard = jest.spyOn(api, 'getLearningDashboard').mockResolvedValue(DASHBOARD as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The session is stored before rendering, so the first load already finds its user. The empty act
 * lets promises that are already queued settle; a request that a test holds open is still pending
 * afterwards, which is how the loading state can be checked.
 */
async function mount(url: string, { signedIn = true } = {}) {
  if (signedIn) await storeSignedIn();
  const view = mountProgress(routes, url);
  await act(async () => undefined);
  return view;
}

/**
 * Reads raw children, not rendered text, so types count: wordsCollected arrives as the number 12
 * and must reach the card as the string '12'.
 */
const cardValues = () =>
  ['学习时长', '连续打卡', '生词收集', '完成课程'].map(
    (label) => screen.getByTestId(`stat-${label}`).props.children,
  );

describe('home: what it shows', () => {
  test('a guest is greeted as Learner and sees every fallback, without a request', async () => {
    await mount('/home', { signedIn: false });
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Learner')).toBeTruthy();
    expect(cardValues()).toEqual(['0h', '0 Days', '0', '0']);
    expect(screen.getByText('暂无学习记录')).toBeTruthy();
    expect(screen.getByText('去学习')).toBeTruthy();
    expect(screen.getByText('还没有添加生词哦')).toBeTruthy();
    expect(getDashboard).not.toHaveBeenCalled();
  });

  test('the dashboard as received: texts unchanged, progress unrounded, three words', async () => {
    await mount('/home');
    expect(await screen.findByText('城市故事')).toBeTruthy();
    expect(getDashboard).toHaveBeenCalledWith(MEMBER.id);
    expect(screen.getByText('amy')).toBeTruthy();
    expect(cardValues()).toEqual(['2.5h', '3 Days', '12', '0']);

    const rows = screen.getAllByTestId('recent-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('上次学习: A New City')).toBeTruthy();
    expect(within(rows[0]).getByText('37.5%')).toBeTruthy();
    expect(within(rows[1]).getByText('133%')).toBeTruthy();
    expect(within(rows[2]).getByText('-5%')).toBeTruthy();
    // The label keeps the received figure while the bar is held to 0 through 100: 133 reads '133%'
    // on a full bar, -5 reads '-5%' on an empty one.
    const fills = screen.getAllByTestId('recent-fill');
    expect(fills.map((fill) => StyleSheet.flatten(fill.props.style).width)).toEqual([
      '37.5%',
      '100%',
      '0%',
    ]);
    // A cover path with or without its leading "/" gives one address under the media host.
    const covers = screen.UNSAFE_getAllByType(Image);
    // The search covers the whole tree, so a further Image anywhere on the page would break this
    // equality. The third row has no coverImage and must render its placeholder instead.
    expect(covers.map((image) => image.props.source.uri)).toEqual([
      `${MEDIA_BASE_URL}/covers/a.jpg`,
      `${MEDIA_BASE_URL}/covers/b.jpg`,
    ]);
    expect(within(rows[2]).getByTestId('recent-cover-empty')).toBeTruthy();

    expect(screen.getByText('morning')).toBeTruthy();
    expect(screen.getByText('/ˈmɔːnɪŋ/')).toBeTruthy();
    expect(screen.getByText('coffee')).toBeTruthy();
    expect(screen.getByText('面试')).toBeTruthy();
    expect(screen.queryByText('library')).toBeNull();
  });

  // Fields are checked by type, not converted: the number 3 is no streak text and the string '7'
  // is no word count. The array ['2h'] needs its own case because typeof calls an array an object
  // too.
  test.each([
    ['no stats at all', {}],
    [
      'empty texts and wrong types',
      { stats: { totalStudyTime: '', loginStreak: 3, wordsCollected: '7' } },
    ],
    ['stats that are not a record', { stats: ['2h'] }],
  ])('%s: the four cards fall back', async (_name, answer) => {
    getDashboard.mockResolvedValue(answer);
    await mount('/home');
    // This heading is absent from the error card, so finding it proves the odd answer was accepted
    // and did not end as a failure.
    await screen.findByText('快捷入口');
    expect(cardValues()).toEqual(['0h', '0 Days', '0', '0']);
  });

  test('lists that are not lists, and entries that are not records, read as empty', async () => {
    // Indexing this object with 0 would give a usable row; it still reads as empty because it is
    // not an array.
    getDashboard.mockResolvedValue({
      recentProgress: { 0: DASHBOARD.recentProgress[0] },
      // Bare text is a headword; any other entry that is not a record, or has no word, is skipped.
      collectedWords: [
        ...HOSTILE_LIST_ENTRIES.filter((entry) => typeof entry !== 'string'),
        { translation: '无词' },
      ],
    });
    await mount('/home');
    expect(await screen.findByText('暂无学习记录')).toBeTruthy();
    expect(screen.getByText('还没有添加生词哦')).toBeTruthy();
  });
});

describe('home: taps', () => {
  test('a row opens its last lesson, or its course without a category; blanks open nothing', async () => {
    const view = await mount('/home');
    // The handles are taken once and pressed again after each return, which relies on home staying
    // mounted under the pushed screen.
    const [withLesson, withoutLesson, blankLesson] = await screen.findAllByTestId('recent-row');
    await act(async () => fireEvent.press(withLesson));
    expect(screen.getByText('lesson:{"id":"l 7"}')).toBeTruthy();
    await act(async () => router.back());

    await act(async () => fireEvent.press(withoutLesson));
    expect(screen.getByText('course:{"id":"42"}')).toBeTruthy();
    // The newest entry comes first. Its origin is the route name with the group, not the URL
    // /home. The id travels in the path and again in the query, and the payload keeps the number
    // 42 as received beside the text used for routing.
    const [entry] = await getRouteDiagnostics();
    expect(entry).toMatchObject({
      from: '/(tabs)/home',
      action: 'push',
      target: '/study/42?id=42',
    });
    expect(entry.payload).toEqual({ rawId: 42, normalizedId: '42' });
    await act(async () => router.back());

    // A lesson id of blanks is not treated as a missing one: the row has course c3, yet the press
    // does not fall back to it.
    await act(async () => fireEvent.press(blankLesson));
    expect(view.getPathname()).toBe('/home');
  });

  test.each([
    ['分级指南', '/difficulty-guide'],
    ['生词本', '/review'],
    ['开始复习', '/review'],
    ['学习历史', '/history'],
    ['查看全部', '/library'],
    ['全部复习', '/review'],
  ])('%s leads to %s', async (title, path) => {
    const view = await mount('/home');
    await screen.findByText('城市故事');
    // getByRole throws unless exactly one button has this name, so the titles must stay unique
    // among the page's buttons.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
    expect(view.getPathname()).toBe(path);
  });

  test('the greeting button opens the profile', async () => {
    const view = await mount('/home');
    await act(async () => fireEvent.press(screen.getByLabelText('我的')));
    expect(view.getPathname()).toBe('/profile');
  });
});

describe('home: loading', () => {
  test('a failure shows the fixed text in the error card, and 重试 loads again', async () => {
    // Rejects the first call alone; 重试 then gets the default answer from beforeEach.
    getDashboard.mockRejectedValueOnce(new Error('upstream detail'));
    await mount('/home');
    expect(await screen.findByText('数据加载失败')).toBeTruthy();
    expect(screen.getByText('加载学习数据失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByText(/upstream detail/)).toBeNull();
    expect(screen.queryByText('快捷入口')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('城市故事')).toBeTruthy();
    expect(getDashboard).toHaveBeenCalledTimes(2);
  });

  test("after a user change, the first user's late answer is dropped", async () => {
    // Holding this promise open keeps the first user's request unanswered while the second user's
    // is sent and answered.
    const first = deferred<unknown>();
    getDashboard.mockImplementationOnce(() => first.promise);
    const view = await mount('/home');
    expect(screen.getByTestId('home-loading')).toBeTruthy();

    getDashboard.mockResolvedValueOnce({
      recentProgress: [{ courseId: 'b1', title: '第二位的课' }],
    });
    await act(async () => signInAs(view.session, { id: 8, username: 'bob' }));
    expect(await screen.findByText('第二位的课')).toBeTruthy();
    expect(getDashboard).toHaveBeenLastCalledWith(8);

    // If the old answer were still applied, bob's row would give way to 城市故事 here.
    await act(async () => first.resolve(DASHBOARD));
    expect(screen.getByText('第二位的课')).toBeTruthy();
    expect(screen.queryByText('城市故事')).toBeNull();
    expect(screen.getByText('bob')).toBeTruthy();
  });

  test('signing out empties the sections without a request', async () => {
    const view = await mount('/home');
    await screen.findByText('城市故事');
    await act(async () => view.session.signOut());
    expect(screen.getByText('Learner')).toBeTruthy();
    expect(screen.getByText('暂无学习记录')).toBeTruthy();
    expect(screen.getByText('还没有添加生词哦')).toBeTruthy();
    expect(getDashboard).toHaveBeenCalledTimes(1);
  });

  test('a user record with only _id counts as no user', async () => {
    await storeSignedIn({ _id: 'm7', username: 'amy' });
    // mount() would store the default member over this record, so the screen is mounted directly.
    mountProgress(routes, '/home');
    await act(async () => undefined);
    expect(screen.getByText('暂无学习记录')).toBeTruthy();
    expect(getDashboard).not.toHaveBeenCalled();
  });
});

describe('history', () => {
  test('lists the recent courses in order; a row without a lesson opens its course', async () => {
    await mount('/history');
    const rows = await screen.findAllByTestId('recent-row');
    // Takes the first text in each row as its title, so the title must stay the first text a row
    // renders.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual([
      '城市故事',
      '职场英语',
      '空白课时',
    ]);
    await act(async () => fireEvent.press(rows[1]));
    expect(screen.getByText('course:{"id":"42"}')).toBeTruthy();
    expect((await getRouteDiagnostics())[0].from).toBe('/history');
  });

  test('a failure shows its text and 重试; an empty answer shows the empty page', async () => {
    getDashboard.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({});
    await mount('/history');
    expect(await screen.findByText('加载历史记录失败')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('暂无学习记录')).toBeTruthy();
  });

  test('an older load answering last is dropped, even for the same user', async () => {
    // Both loads belong to MEMBER, so comparing user ids could not tell the old answer from the
    // new one; what counts is which load started last.
    const first = deferred<unknown>();
    getDashboard.mockImplementationOnce(() => first.promise);
    const view = await mount('/history');
    await act(async () => view.session.signOut());
    // Signing out sends nothing, so this queued answer is left for the sign-in below.
    getDashboard.mockResolvedValueOnce({ recentProgress: [{ courseId: 'n1', title: '新的答复' }] });
    await act(async () => signInAs(view.session, MEMBER));
    expect(await screen.findByText('新的答复')).toBeTruthy();

    await act(async () => first.resolve(DASHBOARD));
    expect(screen.getByText('新的答复')).toBeTruthy();
    expect(screen.queryByText('城市故事')).toBeNull();
  });

  test('without a user it shows the empty page and sends nothing', async () => {
    await mount('/history', { signedIn: false });
    expect(screen.getByText('暂无学习记录')).toBeTruthy();
    expect(getDashboard).not.toHaveBeenCalled();
  });

  test('after sign-out the list stays; a lesson row then asks the guest to sign in', async () => {
    const view = await mount('/history');
    await screen.findByText('城市故事');
    await act(async () => view.session.signOut());
    // Unlike home, history keeps the rows it has already loaded when the user signs out.
    expect(screen.getByText('城市故事')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getAllByTestId('recent-row')[0]));
    expect(screen.getByText('登录后才能播放课时，是否现在去登录？')).toBeTruthy();
    expect(screen.getByText('需要登录')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(view.getPathname()).toBe('/history');

    await act(async () => fireEvent.press(screen.getAllByTestId('recent-row')[0]));
    await act(async () => fireEvent.press(screen.getByText('去登录')));
    expect(screen.getByText('login:{"redirectTo":"/history"}')).toBeTruthy();
  });
});
