/*
 * Tests the discovery tab: when it asks for its modules, what it draws from the answers, and where
 * its cards, search box and 更多 buttons lead. The real screen runs in a router over stub targets,
 * and api.getCourses is a spy that gives each module one recognisable course, m0 to m5 in module
 * order. Tests wait for such a title to know that loading is over, then act and read the path, the
 * stub's text or the recorded diagnostics. The member is stored before mounting, since without one
 * the tab asks nothing.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CourseIndexScreen } from '@/catalogue/CourseIndexScreen';
import { DISCOVER_MODULES } from '@/catalogue/discoveryModules';
import { getRouteDiagnostics, clearRouteDiagnostics } from '@/catalogue/routeDiagnostics';
import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { api } from '@/frame/api';
import type { Course, CourseSearchRequest } from '@/frame/apiTypes';
import { storage } from '@/frame/storage';

/**
 * Prints both parameters around a bar, so one text shows the module and the search; with no
 * search, nothing follows the bar.
 */
function CategoryStub() {
  const { name, search } = useLocalSearchParams<{ name: string; search?: string }>();
  return <Text>{`category:${name}|${search ?? ''}`}</Text>;
}

const routes = {
  index: CourseIndexScreen,
  'category/[name]': CategoryStub,
  'study/[id]': stub('study'),
};

/**
 * Two lessons per course make each card read 2 个素材. Fields in extra come last and override the
 * defaults.
 */
const course = (id: string, extra: Partial<Course> = {}): Course => ({
  id,
  title: `课程${id}`,
  description: `介绍${id}`,
  lessons: [{ id: `${id}-1` }, { id: `${id}-2` }],
  ...extra,
});

/** Each module gets one course of its own, carrying the module's category. */
function answerByCategory(body?: CourseSearchRequest) {
  // The request for 最近更新 carries no category, so a missing one is mapped back to that module. It
  // stands first in the list, which makes its course m0.
  const category = body?.category ?? '最近更新';
  const index = DISCOVER_MODULES.indexOf(category as never);
  return Promise.resolve([course(`m${index}`, { category })]);
}

let getCourses: jest.SpyInstance;
beforeEach(async () => {
  await clearRouteDiagnostics();
  await storeSignedIn();
  getCourses = jest.spyOn(api, 'getCourses').mockImplementation(answerByCategory);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const mount = async () => {
  const view = mountCatalogue(routes, '/');
  await act(async () => undefined);
  return view;
};

describe('discovery tab', () => {
  // Comparing the whole list of calls checks number, order and content together. Only the first
  // request lacks a category.
  test('asks six times, in module order, with the member id, and draws every module', async () => {
    await mount();
    expect(await screen.findByText('课程m0')).toBeTruthy();
    expect(getCourses.mock.calls.map((call) => call[0])).toEqual([
      { limit: 12, page: 1, userId: 7 },
      ...DISCOVER_MODULES.slice(1).map((category) => ({ category, limit: 12, page: 1, userId: 7 })),
    ]);
    for (const name of DISCOVER_MODULES) expect(screen.getByText(name)).toBeTruthy();
    // One course per module with two lessons each, hence six cards with the same count.
    expect(screen.getAllByText('2 个素材')).toHaveLength(6);
  });

  // The tab is mounted beneath the study screen but not visible. The extra second shows that the
  // requests are held back, not just delayed; going back then triggers all six.
  test('lying unseen beneath a screen opened by its path, it asks nothing until it is shown', async () => {
    const view = mountCatalogue(routes, '/study/c1', { beneath: 'index' });
    await act(async () => undefined);
    expect(screen.getByText('stub:study')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(getCourses).not.toHaveBeenCalled();

    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');
    expect(await screen.findByText('课程m0')).toBeTruthy();
    expect(getCourses).toHaveBeenCalledTimes(6);
    // Shown again later, it does not ask again.
    await act(async () => router.push('/study/c2'));
    await act(async () => router.back());
    expect(getCourses).toHaveBeenCalledTimes(6);
  });

  test('shown to a guest, for the moment before sign-in takes over, it asks nothing', async () => {
    // The setup has already stored a member, so it is removed again before the mount.
    await storage.removeItem('user');
    await mount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('发现内容')).toBeTruthy();
    expect(getCourses).not.toHaveBeenCalled();
  });

  // Five of the six requests succeed with a course titled 课程new, yet none of it may appear: a
  // refresh replaces the page only when all modules have answered. The failure is merely logged.
  test('one failing request changes nothing on the page and shows no message', async () => {
    await mount();
    // m5 belongs to the last module, so the first load is complete before the answers are swapped.
    await screen.findByText('课程m5');
    getCourses.mockImplementation((body?: CourseSearchRequest) =>
      body?.category === '出国留学'
        ? Promise.reject(new Error('down'))
        : Promise.resolve([course('new')]),
    );
    await act(async () => {
      screen.getByTestId('discover-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('课程m5')).toBeTruthy();
    expect(screen.queryByText('课程new')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Fetch modules error:', expect.any(Error));
  });

  test('after a failed first load only the heading, the search and 浏览全部内容 are drawn', async () => {
    getCourses.mockRejectedValue(new Error('down'));
    await mount();
    // There is no course title to wait for when everything fails, so the disappearing spinner
    // marks the end of the load.
    await waitFor(() => expect(screen.queryByTestId('discover-loading')).toBeNull());
    expect(screen.getByText('发现内容')).toBeTruthy();
    expect(screen.getByText('浏览全部内容')).toBeTruthy();
    for (const name of DISCOVER_MODULES) expect(screen.queryByText(name)).toBeNull();
  });

  // Course m2 comes from the third module, whose category is 职场商务, so that value must show up in
  // the recorded payload. toMatchObject leaves further fields of the entry unchecked.
  test('a card opens its course with its own category, recorded as a push', async () => {
    const view = await mount();
    fireEvent.press(await screen.findByText('课程m2'));
    await waitFor(() => expect(view.getPathname()).toBe('/study/m2'));
    const [entry] = await getRouteDiagnostics();
    expect(entry).toMatchObject({
      from: '/(tabs)/index',
      action: 'push',
      payload: { rawId: 'm2', normalizedId: 'm2', category: '职场商务' },
    });
  });

  // Three spaces trim to nothing, so the path stays at /. The second text loses its outer spaces
  // but keeps the inner one and the &, which must be encoded to arrive whole.
  test('a search hands the typed text over and empties the box; blanks do nothing', async () => {
    const view = await mount();
    const box = await screen.findByPlaceholderText('搜索感兴趣的分享...');
    fireEvent.changeText(box, '   ');
    fireEvent(box, 'submitEditing');
    expect(view.getPathname()).toBe('/');

    fireEvent.changeText(box, '  英语 a&b  ');
    await act(async () => fireEvent.press(screen.getByLabelText('搜索')));
    expect(await screen.findByText('category:全部|英语 a&b')).toBeTruthy();
    // The tab stays mounted beneath the category screen, so the same box can still be read after
    // leaving.
    expect(box.props.value).toBe('');
  });

  // Each 更多 button is labelled with its module's name as well, which is how one of the six can be
  // picked out. The empty part after the bar shows that no search is sent along.
  test('更多 opens the category screen of its module', async () => {
    await mount();
    await act(async () => fireEvent.press(await screen.findByLabelText('少儿启蒙 更多')));
    expect(await screen.findByText('category:少儿启蒙|')).toBeTruthy();
  });
});
