/*
 * Checks the catalogue's plain functions without rendering a screen: formatting of lesson data,
 * reading of course lists, the choice of courses for the discovery modules, the request bodies,
 * the layout steps and the debouncer. Most cases are tables of input and expected result, so a new
 * edge case is usually one more row. The module tests build their input with the small helpers
 * above them, which pair lists with modules by position.
 */
import {
  buildQueryParams,
  columnCount,
  searchPlaceholder,
  type CategoryFilters,
} from '@/catalogue/categoryQuery';
import { emptyCourseIdText, formatDuration, levelChips } from '@/catalogue/courseRecords';
import { createDebouncer } from '@/catalogue/debounce';
import {
  DISCOVER_MODULES,
  discoveryRequest,
  selectModuleCourses,
} from '@/catalogue/discoveryModules';
import type { Course } from '@/frame/apiTypes';
import { readCourseList } from '@/shared/courseRecords';

describe('lesson duration and level chips', () => {
  // Seconds are rounded to three decimals with a carry: 119.9999 becomes 2分0秒, not 1分60秒. Rounding
  // also hides float noise, since 65.3 - 60 is 5.299999999999997. Numeric text such as '125' is
  // not converted.
  test.each<[unknown, string]>([
    [125, '2分5秒'],
    [59, '0分59秒'],
    [61.5, '1分1.5秒'],
    [65.3, '1分5.3秒'],
    [0, '0分0秒'],
    [1.23456, '0分1.235秒'],
    [119.9999, '2分0秒'],
    ['125', '未知时长'],
    [undefined, '未知时长'],
    [NaN, '未知时长'],
  ])('%j seconds read %s', (duration, text) => {
    expect(formatDuration(duration)).toBe(text);
  });

  test.each<[unknown, string[]]>([
    [
      ['A2', 'B1'],
      ['A2', 'B1'],
    ],
    ['B2', ['B2']],
    [undefined, []],
    ['', []],
    [[], []],
  ])('difficulty %j gives the chips %j', (difficulty, chips) => {
    expect(levelChips(difficulty)).toEqual(chips);
  });
});

describe('course lists and the empty-id text', () => {
  // A list counts when it is bare or under `data`; under another key such as `items` it reads as
  // empty and does not throw.
  test.each<[unknown, number]>([
    [[{ id: 1 }, { id: 2 }], 2],
    [{ data: [{ id: 1 }] }, 1],
    [{ data: 'x' }, 0],
    [{ items: [{ id: 1 }] }, 0],
    [null, 0],
  ])('%j holds %i courses', (reply, n) => {
    expect(readCourseList(reply)).toHaveLength(n);
  });

  test('leaves missing values out, in a fixed order', () => {
    // The text is compared whole, so the key order counts, and an empty globalParams is kept while
    // an absent value leaves no key.
    expect(
      emptyCourseIdText({
        id: '[id]',
        globalParams: {},
        pathname: '/study/[id]',
        segments: ['study'],
      }),
    ).toBe(
      '课程编号为空 (raw: {"id":"[id]","globalParams":{},"pathname":"/study/[id]","segments":["study"]})',
    );
  });
});

const ids = (courses: Course[]) => courses.map((c) => c.id ?? c._id);
/**
 * Lists are matched to modules by their position in DISCOVER_MODULES; a module without one gets an
 * empty list.
 */
const replies = (...lists: Course[][]) => DISCOVER_MODULES.map((_, i) => lists[i] ?? []);
const c = (...keys: string[]) => keys.map((id) => ({ id }));

describe('discovery modules', () => {
  test('a module shows first what no module above shows, then fills from its own list', () => {
    // The first module shows four courses, so E is left over. The second has A, already shown
    // above, and F: F comes first as new, and A fills up behind it.
    const chosen = selectModuleCourses(replies(c('A', 'B', 'C', 'D', 'E'), c('A', 'F')));
    expect(ids(chosen['最近更新'])).toEqual(['A', 'B', 'C', 'D']);
    expect(ids(chosen['兴趣悦听'])).toEqual(['F', 'A']);
    expect(chosen['校园考试']).toEqual([]);
  });

  test('a course every module returns is a filler under each later module', () => {
    const everywhere = DISCOVER_MODULES.map(() => c('X'));
    const chosen = selectModuleCourses(everywhere);
    DISCOVER_MODULES.forEach((m) => expect(ids(chosen[m])).toEqual(['X']));
  });

  test('duplicates within a module and courses without ids are not shown', () => {
    const list: Course[] = [{ id: 'A' }, { title: 'none' }, { _id: 'B' }, { id: 'A' }, { id: '' }];
    expect(ids(selectModuleCourses(replies(list))['最近更新'])).toEqual(['A', 'B']);
  });

  test('six full modules never repeat a course on the page', () => {
    // Each list holds five ids of the module's own plus the shared '0-0'. Four unseen ids fill a
    // module, so no later one has to fall back on '0-0', and 6 times 4 gives 24 different courses.
    const lists = DISCOVER_MODULES.map((_, m) =>
      c(...[0, 1, 2, 3, 4].map((n) => `${m}-${n}`), '0-0'),
    );
    const shown = Object.values(selectModuleCourses(lists)).flatMap(ids);
    expect(shown).toHaveLength(24);
    expect(new Set(shown).size).toBe(24);
  });

  test.each<[(typeof DISCOVER_MODULES)[number], string | number | undefined, object]>([
    ['最近更新', 7, { limit: 12, page: 1, userId: 7 }],
    ['职场商务', 'u1', { category: '职场商务', limit: 12, page: 1, userId: 'u1' }],
    ['少儿启蒙', undefined, { category: '少儿启蒙', limit: 12, page: 1 }],
  ])('%s asks with %j as user', (module, userId, body) => {
    const request = discoveryRequest(module, userId);
    expect(request).toEqual(body);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists catches both,
    // so a guest's body must have no userId key at all.
    expect(Object.keys(request)).toEqual(Object.keys(body));
  });
});

describe('category search body', () => {
  // 全部 and 最近更新 are chips that add no category, while an unknown name is passed on as one. The
  // search is trimmed, and blanks alone leave its key out.
  const base = { chip: '全部', level: '全部', search: '', userId: undefined };
  test.each<[string, Partial<CategoryFilters>, object]>([
    ['everything', {}, { p: 1, l: 60, page: 1, limit: 60 }],
    ['the newest', { chip: '最近更新', userId: 3 }, { p: 1, l: 60, page: 1, limit: 60, userId: 3 }],
    [
      'a chip, a level and a search',
      { chip: '职场商务', level: 'B1', search: '  hi  ', userId: 'u' },
      {
        p: 1,
        l: 60,
        page: 1,
        limit: 60,
        category: '职场商务',
        difficulty: 'B1',
        search: 'hi',
        userId: 'u',
      },
    ],
    [
      'an unknown route name',
      { chip: '电影' },
      { p: 1, l: 60, page: 1, limit: 60, category: '电影' },
    ],
    ['a search of blanks', { search: '   ' }, { p: 1, l: 60, page: 1, limit: 60 }],
  ])('%s', (_n, filters, body) => {
    const request = buildQueryParams({ ...base, ...filters });
    expect(request).toEqual(body);
    expect(Object.keys(request)).toEqual(Object.keys(body));
  });

  // The steps lie at 768 and 1024, and each of these widths already belongs to the wider layout.
  test.each([
    [767, 1],
    [768, 2],
    [800, 2],
    [1023, 2],
    [1024, 3],
  ])('a window %i wide has %i columns', (width, n) => {
    expect(columnCount(width)).toBe(n);
  });

  test.each([
    ['全部', '搜索内容...'],
    ['职场商务', '搜索职场商务...'],
  ])('the placeholder under %s is %s', (chip, text) => {
    expect(searchPlaceholder(chip)).toBe(text);
  });
});

describe('debouncer', () => {
  test('runs once, the wait after the last schedule, and not after cancel', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    const debouncer = createDebouncer(run, 300);
    // Schedules fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. Each restarts the
    // wait, so the run is due at 700, after the further 200 below; a timer that did not restart
    // would have fired at 300.
    for (let i = 0; i < 5; i += 1) {
      debouncer.schedule();
      jest.advanceTimersByTime(100);
    }
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
    debouncer.schedule();
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
