/*
 * Checks the rules that turn loosely typed route values into course ids, categories, routes and
 * image addresses. Parsing comes first: a value is reduced to a plain id or to empty text, and a
 * route is built only from an id that survives this. A built route carries the id twice, encoded
 * in the diagnostic path and plain in the navigator's parameters. Reading an id back from a path
 * and its segments follows the same cleaning rules.
 */
import { getImageUrl } from '@/catalogue/coverImage';
import {
  buildCourseRoute,
  parseCategory,
  parseCourseId,
  parseCourseIdFromRoute,
} from '@/catalogue/courseRoute';

describe('parseCourseId', () => {
  // Of a list only the first item counts, and a number becomes text. Decoding comes before the
  // prefix is dropped, so %2Fstudy%2Fabc gives abc, while 50% is no valid escape and stays as it
  // is. Only one prefix goes: study/course/7 gives course/7.
  test.each<[unknown, string]>([
    ['abc', 'abc'],
    ['/study/abc?x=1', 'abc'],
    [[' course/42 ', 'x'], '42'],
    [[], ''],
    [42, '42'],
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['study', ''],
    ['/study', ''],
    ['study/', ''],
    ['course', ''],
    ['/study/[id]', ''],
    ['abc#top', 'abc'],
    ['%2Fstudy%2Fabc', 'abc'],
    ['50%', '50%'],
    ['study/a/b', 'a/b'],
    ['study/course/7', 'course/7'],
    ['//course/9', '9'],
    ['%20abc%20', 'abc'],
  ])('%j gives %j', (value, expected) => {
    expect(parseCourseId(value)).toBe(expected);
  });

  // A blank category gives undefined rather than empty text, which lets a route leave the
  // parameter out.
  test.each<[unknown, string | undefined]>([
    ['  职场商务 ', '职场商务'],
    ['%E8%81%8C%E5%9C%BA', '职场'],
    ['   ', undefined],
    [undefined, undefined],
  ])('parseCategory(%j) gives %j', (value, expected) => {
    expect(parseCategory(value)).toBe(expected);
  });
});

describe('buildCourseRoute', () => {
  test('encodes the diagnostic path but hands the navigator plain parameters', () => {
    expect(buildCourseRoute(12, '职场商务')).toEqual({
      href: { pathname: '/study/[id]', params: { id: '12', category: '职场商务' } },
      path: '/study/12?id=12&category=%E8%81%8C%E5%9C%BA%E5%95%86%E5%8A%A1',
      normalizedId: '12',
      normalizedCategory: '职场商务',
    });
  });

  // The slash inside an id must be escaped, or a/b would read as two path parts.
  // encodeURIComponent leaves the apostrophe, brackets and exclamation mark alone, so only the
  // spaces change in the last case.
  test.each<[unknown, unknown, string]>([
    ['a/b', undefined, '/study/a%2Fb?id=a%2Fb'],
    ['x', '   ', '/study/x?id=x'],
    ["it's (1)!", undefined, "/study/it's%20(1)!?id=it's%20(1)!"],
  ])('id %j with category %j has the path %s and no category parameter', (id, category, path) => {
    const route = buildCourseRoute(id, category);
    expect(route?.path).toBe(path);
    expect(route?.href.params).not.toHaveProperty('category');
  });

  // encodeURIComponent throws a URIError on a lone surrogate, so the path needs a replacement
  // first; %EF%BF%BD is U+FFFD in UTF-8. The emoji is a proper pair and survives, while the
  // reversed pair counts as two lone halves and gives two replacements.
  test.each<[unknown, unknown, string]>([
    ['\ud800a', undefined, '/study/%EF%BF%BDa?id=%EF%BF%BDa'],
    ['a\udc00', '类\ud83d', '/study/a%EF%BF%BD?id=a%EF%BF%BD&category=%E7%B1%BB%EF%BF%BD'],
    ['😀', '\udc00\ud800', '/study/%F0%9F%98%80?id=%F0%9F%98%80&category=%EF%BF%BD%EF%BF%BD'],
  ])('a lone surrogate in id %j or category %j is carried as U+FFFD', (id, category, path) => {
    const route = buildCourseRoute(id, category);
    expect(route?.path).toBe(path);
    // Only the path is repaired; the normalised id keeps the original character.
    expect(route?.normalizedId).toBe(id);
  });

  test.each(['[id]', 'study', '', undefined])('%j gives no route', (id) => {
    expect(buildCourseRoute(id, '全部')).toBeUndefined();
  });
});

describe('parseCourseIdFromRoute', () => {
  // A segment that still holds the pattern [id] gives way to the real id in the path, while a
  // filled segment after study counts even when the path names something else. If both hold only
  // the pattern, the id is empty.
  test.each<[string | undefined, string[], string]>([
    ['/study/abc', ['study', '[id]'], 'abc'],
    ['/study/abc', ['study', 'abc'], 'abc'],
    ['/x/y', ['(tabs)', 'study', 'c1'], 'c1'],
    ['/study/[id]', ['study', '[id]'], ''],
    ['/study', ['study'], ''],
    ['study', [], ''],
    [undefined, [], ''],
    ['/other/k9', ['other', 'k9'], 'k9'],
    ['/course/5', ['course'], '5'],
    ['/study/a%2Fb', ['study'], 'a/b'],
  ])('path %j with segments %j gives %j', (path, segments, expected) => {
    expect(parseCourseIdFromRoute(path, segments)).toBe(expected);
  });
});

describe('getImageUrl', () => {
  // Anything but a non-empty text gives no image. An absolute address passes unchanged, and a
  // relative one is joined to the base with exactly one slash, whether or not it starts with one.
  test.each<[unknown, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [42, undefined],
    [{ url: '/covers/c.jpg' }, undefined],
    ['https://cdn.example/c.jpg', 'https://cdn.example/c.jpg'],
    ['/covers/c.jpg', 'http://media.test/covers/c.jpg'],
    ['covers/c.jpg', 'http://media.test/covers/c.jpg'],
  ])('%j gives %j', (path, expected) => {
    expect(getImageUrl(path, 'http://media.test')).toBe(expected);
  });
});
