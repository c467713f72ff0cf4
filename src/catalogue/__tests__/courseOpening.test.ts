/*
 * Checks how a course is opened and how its id is found again afterwards. Opening cleans the raw
 * id, records a diagnostic entry and the last course, then navigates. Recovery reads the same two
 * records back, trying the newest course push first and the last course as a fallback. The
 * unmatched-path helpers look for an id in the path, the parameters and the segments of a route
 * that matched nothing. All dependencies are passed in, so no navigator or device store is
 * involved.
 */
import { recoverCourseId } from '@/catalogue/courseIdRecovery';
import { deriveNotFoundCourseId, readNotFoundParts } from '@/catalogue/notFoundRoute';
import { openCourse, type OpenCourseDeps } from '@/catalogue/openCourse';
import type { RouteDiagnosticEntry } from '@/catalogue/routeDiagnostics';

/**
 * Builds dependency doubles that also check the order of calls. The diagnostics mock notes the
 * target synchronously, before its promise settles, and push expects exactly one noted target at
 * the moment it runs. Navigating before recording, or recording twice, would therefore fail inside
 * push itself.
 */
function opener() {
  const memory: string[] = [];
  const deps = {
    diagnostics: {
      addRouteDiagnostic: jest.fn(async (entry) => void memory.push(entry.target)),
      setLastStudyCourseId: jest.fn(async () => undefined),
    },
    push: jest.fn(() => expect(memory).toHaveLength(1)),
  } satisfies OpenCourseDeps;
  return deps;
}

describe('openCourse', () => {
  test('records the push and the last course before navigating', () => {
    const deps = opener();
    openCourse('/category/[name]', ' 12 ', '全部', deps);
    // The payload keeps the raw id with its blanks beside the trimmed one, and the category stays
    // plain there while the target carries it percent-encoded.
    expect(deps.diagnostics.addRouteDiagnostic).toHaveBeenCalledWith({
      from: '/category/[name]',
      action: 'push',
      target: '/study/12?id=12&category=%E5%85%A8%E9%83%A8',
      payload: { rawId: ' 12 ', normalizedId: '12', category: '全部' },
    });
    expect(deps.diagnostics.setLastStudyCourseId).toHaveBeenCalledWith('12');
    expect(deps.push).toHaveBeenCalledWith({
      pathname: '/study/[id]',
      params: { id: '12', category: '全部' },
    });
  });

  test('without a category the payload has none', () => {
    const deps = opener();
    openCourse('/(tabs)/home', 'c1', undefined, deps);
    expect(deps.diagnostics.addRouteDiagnostic.mock.calls[0][0].payload).toEqual({
      rawId: 'c1',
      normalizedId: 'c1',
    });
  });

  // Each of these leaves no id: the unfilled route pattern, the bare route word, and blanks that
  // trim to nothing. Neither record may change, or a later recovery could pick up a course that
  // was never opened.
  test.each(['[id]', 'study', '  '])('the raw id %j records nothing and stays', (rawId) => {
    const deps = opener();
    openCourse('/history', rawId, undefined, deps);
    expect(deps.diagnostics.addRouteDiagnostic).not.toHaveBeenCalled();
    expect(deps.diagnostics.setLastStudyCourseId).not.toHaveBeenCalled();
    expect(deps.push).not.toHaveBeenCalled();
  });
});

/**
 * The cast lets a target be a number and a payload be absent, so recovery can be given entries the
 * type would not allow.
 */
const entry = (target: unknown, payload?: unknown) =>
  ({ ts: 't', from: 'f', action: 'push', target, payload }) as RouteDiagnosticEntry;

describe('recoverCourseId', () => {
  // Entries are listed newest first. In the first case the not-found entry is passed over, then b
  // wins over the older c, and its normalizedId b wins over its rawId x. An entry whose target is
  // still the route pattern and whose normalizedId is only the route word counts as naming no
  // course.
  test.each<[string, RouteDiagnosticEntry[], string, string]>([
    [
      'the newest course push, by its normalised id',
      [
        entry('+not-found'),
        entry('/study/b?id=b', { normalizedId: 'b', rawId: 'x' }),
        entry('/study/c?id=c', { normalizedId: 'c' }),
      ],
      'last',
      'b',
    ],
    [
      'the raw id when there is no normalised id',
      [entry('/study/r?id=r', { rawId: ' r1 ' })],
      'last',
      'r1',
    ],
    [
      'the target when the payload names nothing',
      [entry('/study/a%2Fb?id=a%2Fb', {})],
      'last',
      'a/b',
    ],
    ['the target when the payload is missing', [entry('/study/t9?id=t9')], 'last', 't9'],
    [
      'the last course when no entry is a course push',
      [entry('+not-found'), entry(7)],
      ' last ',
      'last',
    ],
    [
      'the last course when nothing yields an id',
      [entry('/study/[id]', { normalizedId: 'study' })],
      'last',
      'last',
    ],
    ['nothing when there is no last course either', [], '', ''],
  ])('takes %s', async (_n, entries, last, expected) => {
    const id = await recoverCourseId({
      getRouteDiagnostics: async () => entries,
      getLastStudyCourseId: async () => last,
    });
    expect(id).toBe(expected);
  });

  // The rejection must not escape: recovery still has to ask for the last course, which is kept
  // separately from the entries.
  test('a failing diagnostics read falls back to the last course', async () => {
    const id = await recoverCourseId({
      getRouteDiagnostics: async () => Promise.reject(new Error('x')),
      getLastStudyCourseId: async () => 'c5',
    });
    expect(id).toBe('c5');
  });
});

describe('unmatched path', () => {
  // A list is taken as it stands, a single text is split at its slashes, and without either key
  // the answer is an empty list, never undefined.
  test.each<[Record<string, unknown> | undefined, string[]]>([
    [{ '+not-found': ['study', 'abc'] }, ['study', 'abc']],
    [{ 'not-found': ['study'] }, ['study']],
    [{ 'not-found': 'a/b' }, ['a', 'b']],
    [{ other: 'x' }, []],
    [undefined, []],
  ])('parts of %j are %j', (params, parts) => {
    expect(readNotFoundParts(params)).toEqual(parts);
  });

  // An id in the path is enough on its own, otherwise the parameters or the segments can supply it
  // after a study part. Escapes are decoded, so k%201 becomes "k 1". An unknown page yields an
  // empty id, so its name is not mistaken for a course.
  test.each<[string, Record<string, unknown>, string[], string]>([
    ['/study/abc/x', {}, [], 'abc/x'],
    ['/study', { 'not-found': ['study'] }, ['study'], ''],
    ['/x', { 'not-found': ['study', 'k%201'] }, [], 'k 1'],
    ['/x', {}, ['study', 'q'], 'q'],
    ['/no-such-page', { '+not-found': ['no-such-page'] }, ['+not-found'], ''],
  ])('%s names the course %j', (path, params, segments, id) => {
    expect(deriveNotFoundCourseId(path, params, segments)).toBe(id);
  });
});
