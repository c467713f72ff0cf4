/*
 * Tests which requests the category screen sends, when it sends them, and what it draws from the
 * answers. The screen runs in a router with a signed-in member, api.getCourses is a spy and the
 * clock is fake, so the 300 ms delay can be checked to the millisecond. Most tests follow one
 * path: mount a URL, let the opening requests pass, act on the screen, move the clock, then
 * compare the recorded request bodies or the visible text. The clock must be fake before mounting,
 * and the screen must be gone before it becomes real again.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList } from 'react-native';

import { CategoryScreen } from '@/catalogue/CategoryScreen';
import { clearRouteDiagnostics } from '@/catalogue/routeDiagnostics';
import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { api } from '@/frame/api';
import type { Course, CourseSearchRequest } from '@/frame/apiTypes';

/**
 * Only the category screen is real. The study stub gives a pressed card somewhere to land, so the
 * path and its parameters can be read.
 */
const routes = {
  index: stub('discover'),
  'category/[name]': CategoryScreen,
  'study/[id]': stub('study'),
};

/**
 * The request with no filter. Page and limit go out under a short and a long name with equal
 * values; tests spread this and add just the filters they expect. toEqual ignores undefined
 * fields, so a filter that is present but undefined also counts as not sent.
 */
const ALL = { p: 1, l: 60, page: 1, limit: 60, userId: 7 };
const courses = (...ids: string[]): Course[] => ids.map((id) => ({ id, title: `课程${id}` }));

let getCourses: jest.SpyInstance;
let unmount: () => void;
// The member is stored before any mount because the requests carry the user id. The default answer
// has two courses; tests needing another replace it before they mount.
beforeEach(async () => {
  jest.useFakeTimers();
  await clearRouteDiagnostics();
  await storeSignedIn();
  getCourses = jest.spyOn(api, 'getCourses').mockResolvedValue(courses('a', 'b'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmount before real timers come back, or the router's pending timers spin.
  unmount?.();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the spy afresh at each call, so it covers requests since the last mockClear, oldest first.
 */
const bodies = () => getCourses.mock.calls.map((call) => call[0] as CourseSearchRequest);
/**
 * The async act also lets promises started by the timers settle, so an answer that is ready at
 * once is already drawn when this returns.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The empty act lets the mount and its first answer settle without moving the clock, so a test
 * starts at 0 ms with the delayed request still ahead.
 */
const mount = async (url: string) => {
  const view = mountCatalogue(routes, url);
  unmount = view.unmount;
  await act(async () => undefined);
  return view;
};

/**
 * Encoding keeps the & of a search such as 英语 a&b inside the value; bare, it would begin another
 * query parameter.
 */
const encoded = (name: string, search?: string) =>
  `/category/${encodeURIComponent(name)}${search === undefined ? '' : `?search=${encodeURIComponent(search)}`}`;

describe('category screen requests', () => {
  // Stopping at 299 ms and then adding 1 pins the delay exactly. Because opening costs two
  // requests, tests that count later ones first wait 300 ms and clear the spy.
  test('opening sends the same request at once and 300 ms later', async () => {
    await mount(encoded('全部'));
    expect(bodies()).toEqual([ALL]);
    await wait(299);
    expect(bodies()).toHaveLength(1);
    await wait(1);
    expect(bodies()).toEqual([ALL, ALL]);
    expect(screen.getByText('课程a')).toBeTruthy();
  });

  test('opened for 最近更新, that chip is selected and no category is sent', async () => {
    await mount(encoded('最近更新'));
    expect(bodies()).toEqual([ALL]);
    expect(screen.getByRole('button', { name: '最近更新' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  // The chip is pressed at 0 ms and the level at 100. At 399 nothing may have gone out, though a
  // delay counted from the chip would have ended at 300; at 400 one request carries both filters.
  test('a chip and a level are sent together once, 300 ms after the last change', async () => {
    await mount(encoded('全部'));
    await wait(300);
    getCourses.mockClear();
    fireEvent.press(screen.getByText('职场商务'));
    await wait(100);
    fireEvent.press(screen.getByText('B1'));
    await wait(299);
    expect(bodies()).toEqual([]);
    await wait(1);
    expect(bodies()).toEqual([{ ...ALL, category: '职场商务', difficulty: 'B1' }]);
    expect(screen.getByPlaceholderText('搜索职场商务...')).toBeTruthy();

    // Pressing the level that is already selected neither clears it nor sends anything, even after
    // a full second.
    fireEvent.press(screen.getByText('B1'));
    await wait(1000);
    expect(bodies()).toHaveLength(1);
  });

  // The keys fall at 0, 50, 100, 150 and 200 ms. The loop ends at 250, so the further 250 reach
  // 500, exactly 300 after the last key.
  test('quick typing sends one request; the search key sends at once; 清除 drops the search', async () => {
    await mount(encoded('全部'));
    await wait(300);
    getCourses.mockClear();
    const box = screen.getByPlaceholderText('搜索内容...');
    for (const text of ['h', 'he', 'hel', 'hell', 'hello']) {
      fireEvent.changeText(box, text);
      await wait(50);
    }
    await wait(250);
    expect(bodies()).toEqual([{ ...ALL, search: 'hello' }]);

    fireEvent.changeText(box, '  hi  ');
    fireEvent(box, 'submitEditing');
    // Read without moving the clock, which shows that the search key skips the delay. The spaces
    // around the text are trimmed.
    expect(bodies()[1]).toEqual({ ...ALL, search: 'hi' });

    await act(async () => fireEvent.press(screen.getByText('清除')));
    expect(screen.getByText('🔍')).toBeTruthy();
    await wait(300);
    // Looks only at the last request, since the point is that the search is gone, not how many
    // requests were sent.
    expect(bodies()[bodies().length - 1]).toEqual(ALL);
  });

  // The handed-over search is already in the first request, with no delay, so the full list is not
  // fetched first.
  test('a search handed over by the route is shown and sent exactly as typed', async () => {
    await mount(encoded('全部', '英语 a&b'));
    expect(screen.getByDisplayValue('英语 a&b')).toBeTruthy();
    expect(bodies()).toEqual([{ ...ALL, search: '英语 a&b' }]);
  });

  test('a route name that is no chip selects none and is sent as the category', async () => {
    await mount(encoded('电影'));
    expect(bodies()).toEqual([{ ...ALL, category: '电影' }]);
    // Only the level chip 全部 is selected.
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    expect(screen.getAllByText('全部')).toHaveLength(2);
  });
});

describe('category screen answers', () => {
  // The refresh asks first and the chip second, but they are answered in reverse. The check on the
  // last two bodies proves that replies[0] is the unfiltered request and replies[1] the filtered
  // one.
  test('an older, unfiltered answer arriving late does not replace the filtered list', async () => {
    await mount(encoded('全部'));
    await wait(300);
    const replies: ((list: Course[]) => void)[] = [];
    getCourses.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    await act(async () => {
      screen.getByTestId('category-list').props.refreshControl.props.onRefresh();
    });
    fireEvent.press(screen.getByText('少儿启蒙'));
    await wait(300);
    expect(bodies().slice(-2)).toEqual([ALL, { ...ALL, category: '少儿启蒙' }]);
    await act(async () => replies[1](courses('kid')));
    await act(async () => replies[0](courses('x', 'y')));
    expect(screen.getByText('课程kid')).toBeTruthy();
    expect(screen.queryByText('课程x')).toBeNull();
  });

  // Each case is a function, so every request gets a promise of its own and no rejection exists
  // before the screen asks. The second case answers an object whose data is text, not a list.
  test.each([
    ['a failing request', () => Promise.reject(new Error('down'))],
    ['an answer without a list', () => Promise.resolve({ data: 'none' })],
  ])('%s on opening leaves 暂无内容 and the header', async (_n, answer) => {
    getCourses.mockImplementation(answer);
    await mount(encoded('全部'));
    await wait(300);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索内容...')).toBeTruthy();
  });

  test('while a search runs over an empty list, the header stays and the spinner is beneath it', async () => {
    getCourses.mockResolvedValue([]);
    await mount(encoded('全部'));
    await wait(300);
    const box = screen.getByPlaceholderText('搜索内容...');
    // Never answered, so the search stays in progress for the rest of the test.
    getCourses.mockImplementation(() => new Promise(() => undefined));
    for (const text of ['z', 'zz', 'zzx', 'zzxy', 'zzxyw']) {
      fireEvent.changeText(screen.getByPlaceholderText('搜索内容...'), text);
      // Each key lands after the wait, so a search is running when the next one comes.
      await wait(300);
      expect(screen.getByTestId('category-loading')).toBeTruthy();
      // The very same field: one that is drawn anew loses its focus and the keys after it.
      expect(screen.getByPlaceholderText('搜索内容...')).toBe(box);
    }
    // Read from the field found at the start, which shows it is still the live one and has
    // received every key.
    expect(box.props.value).toBe('zzxyw');
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByText('少儿启蒙')).toBeTruthy();
  });

  // The list may also come wrapped in data. The search key sends the failing request at once, and
  // the courses drawn earlier remain.
  test('an answer in data is listed; a later failure keeps the list', async () => {
    getCourses.mockResolvedValue({ data: courses('d1') });
    await mount(encoded('全部'));
    await wait(300);
    getCourses.mockRejectedValue(new Error('down'));
    fireEvent(screen.getByPlaceholderText('搜索内容...'), 'submitEditing');
    await act(async () => undefined);
    expect(screen.getByText('课程d1')).toBeTruthy();
  });

  test('a card opens its course with the selected chip as category', async () => {
    const view = await mount(encoded('全部'));
    await wait(300);
    await act(async () => fireEvent.press(screen.getByText('课程a')));
    expect(view.getPathname()).toBe('/study/a');
    expect(view.getSearchParams()).toEqual({ id: 'a', category: '全部' });
  });

  // FlatList refuses a changed numColumns on a mounted list, so a new count needs a new list;
  // list() therefore looks it up again each time. Widths 767, 800 and 1024 give one, two and three
  // columns, and the courses survive the rebuild.
  test('the column count follows the window width, and the list is rebuilt', async () => {
    const setWidth = (width: number) =>
      act(async () => {
        Dimensions.set({
          window: { width, height: 900, scale: 1, fontScale: 1 },
          screen: { width, height: 900, scale: 1, fontScale: 1 },
        });
      });
    await setWidth(767);
    await mount(encoded('全部'));
    await wait(300);
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.numColumns).toBe(1);
    await setWidth(800);
    expect(list().props.numColumns).toBe(2);
    await setWidth(1024);
    expect(list().props.numColumns).toBe(3);
    expect(screen.getByText('课程b')).toBeTruthy();
  });
});
