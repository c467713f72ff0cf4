// What the app puts into a route must reach the next screen unchanged, through the real router:
// a typed search, a course id and category, a lesson id, a sign-in return path and the page a new
// user is led back to, a library item's id.
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CategoryScreen } from '@/catalogue/CategoryScreen';
import { CourseDetailScreen } from '@/catalogue/CourseDetailScreen';
import { CourseIndexScreen } from '@/catalogue/CourseIndexScreen';
import { buildCourseRoute } from '@/catalogue/courseRoute';
import { HomeScreen } from '@/catalogue/HomeScreen';
import { NotFoundScreen } from '@/catalogue/NotFoundScreen';
import { openCourse } from '@/catalogue/openCourse';
import { clearRouteDiagnostics } from '@/catalogue/routeDiagnostics';
import { routerHref } from '@/frame/routeParams';
import { mountCatalogue, storeSignedIn } from '@/test/mountCatalogue';
import { api } from '@/frame/api';
import type { CourseSearchRequest } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';
import { LibraryScreen } from '@/library/LibraryScreen';
import { mountApp, storeConsent, submitRegistration } from '@/test/mountApp';

/** Shows the parameters exactly as the screen receives them. */
function Params() {
  const params = useLocalSearchParams();
  return <Text>{`params:${JSON.stringify(params)}`}</Text>;
}

/**
 * Params renders one template string, so its children are a single text that can be sliced and
 * parsed. JSON.stringify drops keys whose value is undefined, so a parameter that never arrived is
 * missing from the result rather than present and empty.
 */
const paramsShown = () => {
  const text = screen.getByText(/^params:/).props.children as string;
  return JSON.parse(text.slice('params:'.length)) as Record<string, string>;
};

/**
 * Set by mount, or by hand in the test that goes through mountApp, so that afterEach can close
 * whichever tree was built.
 */
let unmount: () => void;
let getCourses: jest.SpyInstance;
beforeEach(async () => {
  await clearRouteDiagnostics();
  await storeSignedIn();
  getCourses = jest.spyOn(api, 'getCourses').mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The tree is closed before the spies are restored, so whatever a screen does while closing still
// meets the mocks.
afterEach(() => {
  unmount?.();
  jest.restoreAllMocks();
});

const mount = async (routes: Record<string, React.ComponentType>, url: string) => {
  const view = mountCatalogue(routes, url);
  unmount = view.unmount;
  // The empty async act lets effects and already resolved promises of the first render settle
  // before a test queries the screen.
  await act(async () => undefined);
  return view;
};

/** Texts whose percent signs a second decoding would eat or mangle. */
const TEXTS = ['面试 a&b', '50% off', 'a%20b', '%E4%BD%A0', '%41'];

/** A path segment as an address carries it for the screen to read `text`: decoded twice. */
const address = (text: string) => encodeURIComponent(encodeURIComponent(text));

describe('the discovery search reaches the category screen as typed', () => {
  // One decoding too many would turn '%41' into 'A' and 'a%20b' into 'a b', while '50% off' makes
  // decodeURIComponent throw.
  test.each(TEXTS)('%s', async (text) => {
    await mount({ index: CourseIndexScreen, 'category/[name]': CategoryScreen }, '/');
    // The text is typed with a space on either side; the category screen's input and the search
    // request must both hold it trimmed.
    fireEvent.changeText(screen.getByPlaceholderText('搜索感兴趣的分享...'), ` ${text} `);
    await act(async () => fireEvent.press(screen.getByLabelText('搜索')));
    expect(screen.getByPlaceholderText('搜索内容...').props.value).toBe(text);
    // The newest request is the one checked, so earlier calls to the same spy do not matter.
    const last = getCourses.mock.calls.at(-1)?.[0] as CourseSearchRequest;
    expect(last.search).toBe(text);
  });
});

describe('a course route hands the detail its normalised id and category', () => {
  // Raw values as a server may send them; the readers decode them once.
  test.each<[string, string | undefined]>([
    ['%2541', 'a%2520b'],
    ['50%25%20off', '%25E4%25BD%25A0'],
    ['面试 a&b', '50% off'],
    ['\ud800x', 'x\udc00'],
  ])('id %j, category %j', async (rawId, rawCategory) => {
    await mount({ index: Params, 'study/[id]': Params }, '/');
    // No row normalises to an empty id, which is the one case where buildCourseRoute returns
    // undefined. '%2541' becomes '%41' and 'a%2520b' becomes 'a%20b', while '50% off' does not
    // decode and stays as it is.
    const route = buildCourseRoute(rawId, rawCategory)!;
    await act(async () => openCourse('/(tabs)/index', rawId, rawCategory));
    expect(paramsShown()).toEqual({
      id: route.normalizedId.replace(/[\ud800-\udfff]/g, '\ufffd'),
      category: route.normalizedCategory?.replace(/[\ud800-\udfff]/g, '\ufffd'),
    });
  });
});

describe('a lesson row hands the player its id', () => {
  test.each(['a b', ...TEXTS])('%s', async (id) => {
    jest
      .spyOn(api, 'getCourse')
      .mockResolvedValue({ id: 'c1', lessons: [{ id, title: '第一课' }] });
    await mount({ 'study/[id]': CourseDetailScreen, 'lesson/[id]': Params }, '/study/c1');
    // findByText waits for the row, which exists only after the mocked course has loaded.
    await act(async () => fireEvent.press(await screen.findByText('第一课')));
    expect(paramsShown()).toEqual({ id });
  });

  test('a guest is sent to sign in with the path of the course as its return path', async () => {
    // Undoes the sign-in of beforeEach, and does so before the mount so that the screen starts out
    // with a guest.
    await storage.removeItem('user');
    jest.spyOn(api, 'getCourse').mockResolvedValue({ lessons: [{ id: 'l1', title: '第一课' }] });
    // The course of the id "%41", as the course route carries it.
    await mount({ 'study/[id]': CourseDetailScreen, login: Params }, '/study/%252541');
    const row = await screen.findByText('第一课');
    await act(async () => {
      fireEvent.press(row);
    });
    // This needs an act of its own: getByText does not wait, so the prompt opened by the press
    // must be rendered before its button is looked up.
    await act(async () => {
      fireEvent.press(screen.getByText('去登录'));
    });
    // '%252541' decodes to '%2541' and then to '%41'; a third decoding would have put 'A' into the
    // return path.
    expect(paramsShown()).toEqual({ redirectTo: '/study/%41' });
  });
});

describe('a guest sent to sign in from a lesson registers and lands on that same lesson', () => {
  test.each(TEXTS)('%s', async (id) => {
    await storage.removeItem('user');
    await storeConsent();
    jest.spyOn(api, 'register').mockResolvedValue({});
    jest.spyOn(api, 'login').mockResolvedValue({ user: { id: 9, passwordSet: true } });
    const view = await mountApp(`/lesson/${address(id)}`, { login: Params, 'lesson/[id]': Params });
    unmount = view.unmount;
    // The address named the lesson, so being on the login page shows that the guest was redirected
    // during the mount.
    expect(view.getPathname()).toBe('/login');
    const { redirectTo } = paramsShown();
    expect(redirectTo).toBe(`/lesson/${id}`);

    // On to registration with the same return path, as the address is carried over.
    await act(async () => {
      // Replacing instead of pushing leaves no login screen beneath the registration.
      router.replace(routerHref({ pathname: '/register', params: { redirectTo } }));
    });
    await submitRegistration();
    await act(async () => fireEvent.press(screen.getByText('我知道了')));
    // Both the path and the parameters are checked, since the id has by now travelled inside
    // redirectTo through two screens.
    expect(view.getPathname()).toBe(`/lesson/${id}`);
    expect(paramsShown()).toEqual({ id });
  });
});

describe('a recent course on the home screen hands the player its last lesson', () => {
  test.each(TEXTS)('%s', async (id) => {
    jest
      .spyOn(api, 'getLearningDashboard')
      .mockResolvedValue({ recentProgress: [{ courseId: 'c1', lastLessonId: id, title: '城市' }] });
    // The group name in parentheses is not part of the address, so '/home' opens '(tabs)/home'.
    await mount({ '(tabs)/home': HomeScreen, 'lesson/[id]': Params }, '/home');
    await act(async () => fireEvent.press(await screen.findByTestId('recent-row')));
    expect(paramsShown()).toEqual({ id });
  });
});

describe('"Open Study" opens the course an unmatched path names', () => {
  // The path holds the course id URI-encoded, then a segment that no route has.
  test.each(TEXTS)('%s', async (text) => {
    await mount(
      { '+not-found': NotFoundScreen, 'study/[id]': Params },
      `/study/${address(encodeURIComponent(text))}/x`,
    );
    await act(async () => fireEvent.press(screen.getByText('Open Study')));
    // deriveNotFoundCourseId keeps everything after '/study/' and decodes it once, so the path
    // '/study/%2541/x' gives '%41/x', with the extra segment left in the id.
    expect(paramsShown()).toEqual({ id: `${text}/x` });
  });
});

describe('the library hands the player its item id and the agreement the server id', () => {
  test.each(TEXTS)('%s', async (text) => {
    // The first item has only its own id; the second has a server id that differs from it, so
    // mixing up the two would show.
    const items = [
      { id: `local_${text}`, title: '播放' },
      { id: 'local_1_a', title: '分享', serverId: text },
    ];
    await storage.setItem('local_media_items_7', JSON.stringify(items));
    await mount(
      { library: LibraryScreen, 'lesson/[id]': Params, 'media-agreement': Params },
      '/library',
    );
    await act(async () => fireEvent.press(screen.getByText('播放')));
    expect(paramsShown()).toEqual({ id: `local_${text}` });
    // Back to the library, whose rows must be on screen again for the long press.
    await act(async () => router.back());
    await act(async () => fireEvent(screen.getByText('分享'), 'longPress'));
    expect(paramsShown()).toEqual({ mediaId: text });
  });
});
