// What the catalogue puts into a route must reach the next screen unchanged, through the real
// router: a typed search, a course id and category, a lesson id, a sign-in return path.
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CategoryScreen } from '@/catalogue/CategoryScreen';
import { CourseDetailScreen } from '@/catalogue/CourseDetailScreen';
import { CourseIndexScreen } from '@/catalogue/CourseIndexScreen';
import { buildCourseRoute } from '@/catalogue/courseRoute';
import { openCourse } from '@/catalogue/openCourse';
import { clearRouteDiagnostics } from '@/catalogue/routeDiagnostics';
import { mountCatalogue, storeSignedIn } from '@/catalogue/__testSupport__/mountCatalogue';
import { api } from '@/frame/api';
import type { CourseSearchRequest } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';

/** Shows the parameters exactly as the screen receives them. */
function Params() {
  const params = useLocalSearchParams();
  return <Text>{`params:${JSON.stringify(params)}`}</Text>;
}

const paramsShown = () => {
  const text = screen.getByText(/^params:/).props.children as string;
  return JSON.parse(text.slice('params:'.length)) as Record<string, string>;
};

let unmount: () => void;
let getCourses: jest.SpyInstance;
beforeEach(async () => {
  await clearRouteDiagnostics();
  await storeSignedIn();
  getCourses = jest.spyOn(api, 'getCourses').mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmount?.();
  jest.restoreAllMocks();
});

const mount = async (routes: Record<string, React.ComponentType>, url: string) => {
  const view = mountCatalogue(routes, url);
  unmount = view.unmount;
  await act(async () => undefined);
  return view;
};

/** Texts whose percent signs a second decoding would eat or mangle. */
const TEXTS = ['面试 a&b', '50% off', 'a%20b', '%E4%BD%A0', '%41'];

describe('the discovery search reaches the category screen as typed', () => {
  test.each(TEXTS)('%s', async (text) => {
    await mount({ index: CourseIndexScreen, 'category/[name]': CategoryScreen }, '/');
    fireEvent.changeText(screen.getByPlaceholderText('搜索感兴趣的分享...'), ` ${text} `);
    await act(async () => fireEvent.press(screen.getByLabelText('搜索')));
    expect(screen.getByPlaceholderText('搜索内容...').props.value).toBe(text);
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
    await act(async () => fireEvent.press(await screen.findByText('第一课')));
    expect(paramsShown()).toEqual({ id });
  });

  test('a guest is sent to sign in with the path of the course as its return path', async () => {
    await storage.removeItem('user');
    jest.spyOn(api, 'getCourse').mockResolvedValue({ lessons: [{ id: 'l1', title: '第一课' }] });
    // The course of the id "%41", as the course route carries it.
    await mount({ 'study/[id]': CourseDetailScreen, login: Params }, '/study/%252541');
    const row = await screen.findByText('第一课');
    await act(async () => {
      fireEvent.press(row);
    });
    await act(async () => {
      fireEvent.press(screen.getByText('去登录'));
    });
    expect(paramsShown()).toEqual({ redirectTo: '/study/%41' });
  });
});
