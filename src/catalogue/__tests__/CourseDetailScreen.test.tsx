/*
 * Tests the course detail screen in a router: how it finds its course id, how it treats failed and
 * overlapping loads, and what pressing a lesson row does. api.getCourse is a spy answering COURSE,
 * whose three lessons cover an open, a locked and an incomplete row. Recovery tests put a course
 * id or a route diagnostic in place before mounting a URL whose id is the literal text [id], then
 * follow the path and the ids requested. The row tests press a lesson and look for the player
 * stub, an alert or no change.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CourseDetailScreen } from '@/catalogue/CourseDetailScreen';
import {
  addRouteDiagnostic,
  clearRouteDiagnostics,
  setLastStudyCourseId,
} from '@/catalogue/routeDiagnostics';
import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { api } from '@/frame/api';
import type { Course } from '@/frame/apiTypes';

/**
 * Prints the id it received, so a test can tell that the right lesson was opened and that its id
 * arrived decoded.
 */
function LessonStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`lesson:${id}`}</Text>;
}

const routes = {
  index: stub('discover'),
  'study/[id]': CourseDetailScreen,
  'lesson/[id]': LessonStub,
  login: stub('login'),
};

/**
 * Each lesson exercises its own formatting: 125 seconds read 2分5秒, 61.5 read 1分1.5秒, and the
 * third, with neither id nor title, falls back to the unnamed texts. The space in the first id
 * checks that it survives the trip through a URL.
 */
const COURSE: Course = {
  id: 'c1',
  title: '职场英语',
  description: '开会与邮件',
  category: '职场商务',
  difficulty: ['A2', 'B1'],
  lessons: [
    { id: 'a b', title: '第一课', duration: 125 },
    { id: 'l2', title: '第二课', duration: 61.5, isLocked: true },
    // Servers send text where a number belongs; it reads as no duration.
    { duration: '90' as unknown as number },
  ],
};

let getCourse: jest.SpyInstance;
// Recovery reads stored diagnostics, so entries left by an earlier test could supply an id where
// none is expected.
beforeEach(async () => {
  await clearRouteDiagnostics();
  getCourse = jest.spyOn(api, 'getCourse').mockResolvedValue(COURSE);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Members are the default; a guest test passes signedIn false. Storing comes before mounting so
 * that the session is found when the screen starts.
 */
const mount = async (url: string, { signedIn = true } = {}) => {
  if (signedIn) await storeSignedIn();
  const view = mountCatalogue(routes, url);
  await act(async () => undefined);
  return view;
};

describe('course detail: where the id comes from', () => {
  // The escaped category in the URL reads 全部 and is passed on as the route gave it, while the
  // course's own category, 职场商务, is only displayed.
  test('the route id loads the course with the route category and the member _id', async () => {
    await mount('/study/c1?category=%E5%85%A8%E9%83%A8');
    expect(await screen.findByText('职场英语')).toBeTruthy();
    expect(getCourse).toHaveBeenCalledWith('c1', { category: '全部', userId: 'm7' });
    // Counts all entries of the lesson list, including the one without an id.
    expect(screen.getByText('3 个课时')).toBeTruthy();
    // Level chips, then the course's own category.
    expect(screen.getByText('A2')).toBeTruthy();
    expect(screen.getByText('B1')).toBeTruthy();
    expect(screen.getByText('职场商务')).toBeTruthy();
    expect(screen.getByText('2分5秒')).toBeTruthy();
    expect(screen.getByText('1分1.5秒 • 会员专享')).toBeTruthy();
    expect(screen.getByText('未命名课时')).toBeTruthy();
    expect(screen.getByText('未知时长')).toBeTruthy();
  });

  // The route id here is [id], the pattern itself instead of a value, and counts as lost. The
  // first c9 request uses the recovered id directly; the second follows once the route has been
  // replaced with the real one.
  test('a lost id is recovered from the last course, the route replaced, and loaded again', async () => {
    await setLastStudyCourseId('c9');
    const view = await mount('/study/%5Bid%5D');
    await screen.findByText('职场英语');
    expect(view.getPathname()).toBe('/study/c9');
    expect(getCourse.mock.calls.map((call) => call[0])).toEqual(['c9', 'c9']);
  });

  // Both sources are filled, so the result shows which is preferred. The id is taken from the
  // recorded target and decoded: d%203 becomes d 3.
  test('the newest course push in the diagnostics wins over the last course', async () => {
    await setLastStudyCourseId('old');
    void addRouteDiagnostic({
      from: '/(tabs)/index',
      action: 'push',
      target: '/study/d%203?id=d%203',
      payload: {},
    });
    const view = await mount('/study/%5Bid%5D');
    await screen.findByText('职场英语');
    expect(getCourse).toHaveBeenCalledWith('d 3', { userId: 'm7' });
    expect(view.getPathname()).toBe('/study/d 3');
  });

  // Without an id no request is made, and the failure appears only in the page, not as the alert
  // used for failed requests.
  test('with nothing to recover, the raw values are shown and 重新加载 tries again', async () => {
    await mount('/study/%5Bid%5D');
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(
      screen.getByText(
        '课程编号为空 (raw: {"id":"[id]","globalParams":{"id":"[id]"},"pathname":"/study/[id]","segments":["study","[id]"]})',
      ),
    ).toBeTruthy();
    expect(getCourse).not.toHaveBeenCalled();
    expect(screen.queryByText('无法获取课程详情，请稍后重试')).toBeNull();

    // Stored after the failure, so success proves that 重新加载 runs the recovery again instead of
    // repeating the empty id.
    await setLastStudyCourseId('c2');
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(await screen.findByText('职场英语')).toBeTruthy();
    expect(getCourse).toHaveBeenCalledWith('c2', { userId: 'm7' });
  });
});

describe('course detail: failures and overlapping loads', () => {
  test('a failing load shows the error view and the alert, never the server message', async () => {
    getCourse.mockRejectedValue(new Error('upstream said no'));
    await mount('/study/c1');
    expect(await screen.findByText('课程详情加载失败')).toBeTruthy();
    expect(screen.getByText('无法获取课程详情，请稍后重试')).toBeTruthy();
    // Where no alert opens, as in the test with nothing to recover, this text occurs exactly once;
    // the alert accounts for the further one here.
    expect(screen.getAllByText('加载失败').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText(/upstream said no/)).toBeNull();
  });

  // Builds on the two loads of a recovered id. The first is held open, the second answers and is
  // drawn, and only then does the first fail; neither the error view nor the alert may appear for
  // it.
  test('an older load finishing last does not replace the newer result', async () => {
    await setLastStudyCourseId('c9');
    // Assigned while the first request is being made, because a promise runs its executor at once.
    // It is therefore set before the test calls it.
    let failFirst!: (error: Error) => void;
    getCourse
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failFirst = reject)))
      .mockResolvedValueOnce(COURSE);
    await mount('/study/%5Bid%5D');
    await screen.findByText('职场英语');
    await act(async () => failFirst(new Error('late')));
    expect(screen.getByText('职场英语')).toBeTruthy();
    expect(screen.queryByText('课程详情加载失败')).toBeNull();
    expect(screen.queryByText('无法获取课程详情，请稍后重试')).toBeNull();
  });
});

describe('course detail: lesson rows', () => {
  // At least two more loads are expected after the press and the return. The lower bound leaves
  // room for extra ones.
  test('an unlocked row opens the player with its id; the course reloads around it', async () => {
    const view = await mount('/study/c1');
    const row = await screen.findByText('第一课');
    const loadsBefore = getCourse.mock.calls.length;
    await act(async () => {
      fireEvent.press(row);
    });
    expect(await screen.findByText('lesson:a b')).toBeTruthy();
    await act(async () => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/study/c1'));
    expect(getCourse.mock.calls.length).toBeGreaterThanOrEqual(loadsBefore + 2);
    // The player's route also has a parameter named id, so this makes sure that a reload never
    // asked for the lesson's id as if it were a course.
    expect(getCourse.mock.calls.every((call) => call[0] === 'c1')).toBe(true);
  });

  test('a locked row shows the members-only alert and opens nothing', async () => {
    await mount('/study/c1');
    const row = await screen.findByText('第二课');
    // Its badge is a lock and its end glyph an outlined lock, where open rows have a play glyph.
    const glyphs = (type: unknown) =>
      screen.UNSAFE_root.findAll((node) => node.type === type).map((icon) => icon.props.name);
    expect(glyphs(Ionicons)).toEqual(['lock-closed-outline']);
    // The back arrow and the picture glyph are filtered out, which leaves one badge per lesson in
    // list order: open, locked, open.
    expect(glyphs(FontAwesome).filter((name) => name !== 'arrow-left' && name !== 'image')).toEqual(
      ['play-circle', 'lock', 'play-circle'],
    );
    await act(async () => {
      fireEvent.press(row);
    });
    expect(screen.getByText('此课程仅限会员观看，请先开通会员。')).toBeTruthy();
    expect(screen.getByText('会员专享')).toBeTruthy();
    expect(screen.queryByText(/^lesson:/)).toBeNull();
  });

  // The third lesson isn't locked, so the members-only alert must stay away too: the press simply
  // ends there.
  test('a row without an id does nothing', async () => {
    await mount('/study/c1');
    const row = await screen.findByText('未命名课时');
    await act(async () => {
      fireEvent.press(row);
    });
    expect(screen.queryByText(/^lesson:/)).toBeNull();
    expect(screen.queryByText('会员专享')).toBeNull();
  });

  // The row is locked on purpose. A guest gets the sign-in question and never the members-only
  // text, so the sign-in check has to come before the lock check.
  test.each([
    ['去登录', '/login'],
    ['取消', '/study/c1'],
  ])(
    'a guest tapping even a locked row is asked to sign in; %s leads to %s',
    async (button, path) => {
      const view = await mount('/study/c1', { signedIn: false });
      const row = await screen.findByText('第二课');
      await act(async () => {
        fireEvent.press(row);
      });
      expect(screen.getByText('登录后才能播放课时，是否现在去登录？')).toBeTruthy();
      expect(screen.getByText('需要登录')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(button)));
      await waitFor(() => expect(view.getPathname()).toBe(path));
      // The login route receives the course's path, which gives it a place to return to after
      // signing in.
      if (path === '/login') expect(view.getSearchParams()).toEqual({ redirectTo: '/study/c1' });
      expect(screen.queryByText('此课程仅限会员观看，请先开通会员。')).toBeNull();
    },
  );

  // The course was opened directly by its URL, so there is no earlier screen to go back to and the
  // button needs a target of its own.
  test('with nothing beneath, the back button goes to the discovery tab', async () => {
    const view = await mount('/study/c1');
    await screen.findByText('职场英语');
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(view.getPathname()).toBe('/');
  });
});
