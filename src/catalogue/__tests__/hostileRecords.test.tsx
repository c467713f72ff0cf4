// Every catalogue screen fed the same oddly typed answers: each must still draw, with the
// fallback texts where a field could not be read, and never the navigator's error screen.
import { act, screen } from 'expo-router/testing-library';

import { CategoryScreen } from '@/catalogue/CategoryScreen';
import { CourseDetailScreen } from '@/catalogue/CourseDetailScreen';
import { CourseIndexScreen } from '@/catalogue/CourseIndexScreen';
import { clearRouteDiagnostics } from '@/catalogue/routeDiagnostics';
import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import { api } from '@/frame/api';
import { readCourse } from '@/shared/courseRecords';
import { HOSTILE_FIELD_VALUES, HOSTILE_LIST_ENTRIES, hostileVariants } from '@/test/hostileValues';

const LESSON = { id: 'l1', _id: 'x1', title: '第一课', duration: 125, isLocked: false };
const COURSE = {
  id: 'c1',
  _id: 'k1',
  title: '职场英语',
  description: '开会与邮件',
  coverImage: '/covers/c.jpg',
  category: '职场商务',
  difficulty: ['A2', 'B1'] as unknown,
  lessons: [LESSON] as unknown[],
};
/** A sound course beside the odd one: it must be drawn whatever its neighbour holds. */
const ANCHOR = { id: 'anchor', title: '锚点课程', description: '正常', lessons: [] };

const COURSE_FIELDS = [
  'id',
  '_id',
  'title',
  'description',
  'coverImage',
  'category',
  'difficulty',
  'lessons',
] as const;
const LESSON_FIELDS = ['id', '_id', 'title', 'duration', 'isLocked'] as const;

/** Courses with one odd field, or with one odd field in their lesson. */
const oddCourses: [string, unknown][] = [
  ...hostileVariants(COURSE, COURSE_FIELDS),
  ...hostileVariants(LESSON, LESSON_FIELDS).map(([name, lesson]): [string, unknown] => [
    `lesson ${name}`,
    { ...COURSE, lessons: [lesson] },
  ]),
  ['lessons holding non-records', { ...COURSE, lessons: [...HOSTILE_LIST_ENTRIES, LESSON] }],
];

/** Search replies: odd courses beside a sound one, odd entries, odd shapes of the reply. */
const searchReplies: [string, unknown][] = [
  ...oddCourses.map(([name, course]): [string, unknown] => [name, [course, ANCHOR]]),
  ['a list holding non-records', [...HOSTILE_LIST_ENTRIES, ANCHOR]],
  ['data holding non-records', { data: [...HOSTILE_LIST_ENTRIES, ANCHOR] }],
  ...HOSTILE_FIELD_VALUES.map((value): [string, unknown] => [
    `data = ${JSON.stringify(value)}`,
    { data: value },
  ]),
  ...HOSTILE_LIST_ENTRIES.map((value): [string, unknown] => [
    `the reply ${JSON.stringify(value)}`,
    value,
  ]),
];

const hasAnchor = (reply: unknown) =>
  [reply, (reply as { data?: unknown } | null)?.data].some(
    (list) => Array.isArray(list) && list.includes(ANCHOR),
  );

const routes = {
  index: CourseIndexScreen,
  'category/[name]': CategoryScreen,
  'study/[id]': CourseDetailScreen,
  'lesson/[id]': stub('lesson'),
};

let unmount: (() => void) | undefined;
let errors: jest.SpyInstance;
beforeEach(async () => {
  await clearRouteDiagnostics();
  await storeSignedIn();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  jest.restoreAllMocks();
});

async function mount(url: string) {
  const view = mountCatalogue(routes, url);
  unmount = view.unmount;
  await act(async () => undefined);
  await act(async () => undefined);
}

/** Nothing reached the console as an error: no render failure, no warning about children. */
const drewCleanly = () => expect(errors).not.toHaveBeenCalled();

describe('the discovery tab draws whatever the searches answer', () => {
  test.each(searchReplies)('%s', async (_name, reply) => {
    jest.spyOn(api, 'getCourses').mockResolvedValue(reply as never);
    await mount('/');
    expect(screen.getByText('发现内容')).toBeTruthy();
    expect(screen.getByText('浏览全部内容')).toBeTruthy();
    // Every module answers alike, so the sound course fills each of them.
    if (hasAnchor(reply)) expect(screen.getAllByText('锚点课程')).toHaveLength(6);
    drewCleanly();
  });
});

describe('the category list draws whatever the search answers', () => {
  test.each(searchReplies)('%s', async (_name, reply) => {
    jest.spyOn(api, 'getCourses').mockResolvedValue(reply as never);
    await mount('/category/%E5%85%A8%E9%83%A8');
    expect(screen.getByPlaceholderText('搜索内容...')).toBeTruthy();
    if (hasAnchor(reply)) expect(screen.getByText('锚点课程')).toBeTruthy();
    else expect(screen.getByText('暂无内容')).toBeTruthy();
    drewCleanly();
  });
});

/** The fallback a field takes on the course detail when it cannot be read. */
const DETAIL_FALLBACK: Record<string, string> = {
  title: '未命名课程',
  description: '暂无课程介绍',
  lessons: '暂无课时',
  'lesson title': '未命名课时',
  'lesson duration': '未知时长',
};

describe('the course detail draws whatever the course holds', () => {
  test.each([
    ...oddCourses,
    ...HOSTILE_LIST_ENTRIES.map((value): [string, unknown] => [
      `the reply ${JSON.stringify(value)}`,
      value,
    ]),
  ])('%s', async (name, reply) => {
    jest.spyOn(api, 'getCourse').mockResolvedValue(reply as never);
    await mount('/study/c1');
    expect(screen.getByText('课时列表')).toBeTruthy();
    const field = name.split(' = ')[0];
    // A number is a duration; anything else in it reads as none.
    const fallback = name === 'lesson duration = 42' ? '0分42秒' : DETAIL_FALLBACK[field];
    if (fallback) expect(screen.getByText(fallback)).toBeTruthy();
    if (!name.startsWith('the reply') && field !== 'title') {
      expect(screen.getByText('职场英语')).toBeTruthy();
    }
    drewCleanly();
  });
});

describe('course reader', () => {
  test('keeps what has its type, drops the rest and skips lesson entries that are not records', () => {
    expect(
      readCourse({
        id: 12,
        _id: 34,
        title: { zh: '对象' },
        description: null,
        category: '职场商务',
        difficulty: ['A1', 3, 'B2'],
        lessons: [null, { id: 'l1', duration: '90', isLocked: 'no', title: 5 }, 'x'],
        extra: 'kept out',
      }),
    ).toEqual({
      id: 12,
      _id: '34',
      category: '职场商务',
      difficulty: ['A1', 'B2'],
      lessons: [{ id: 'l1' }],
    });
    expect(readCourse({ id: {}, _id: [], lessons: 'none' })).toEqual({ lessons: [] });
    expect(readCourse({})).toEqual({});
  });
});
