/*
 * Checks the pure string rules for media addresses through tables of input and expected result.
 * The cases run from raw input to a usable address: cleaning a value, joining it to a base,
 * deciding whether a signature is needed, and reading when it expires. A last table covers hiding
 * secrets in text. No state is shared, so rows can be added or reordered freely.
 */
import {
  getMediaUrl,
  isProtectedMediaPath,
  maskSecrets,
  normalizeMediaCandidate,
  normalizeOptionalMediaPath,
  parseExpiresAtMs,
  shouldRequestSignedUrl,
} from '@/player/mediaAddress';

describe('media address rules', () => {
  // Both functions trim and stringify alike, so one row feeds both. They part on blank input,
  // where one gives '' and the other null.
  test.each([
    [undefined, '', null],
    [null, '', null],
    ['  /a.mp3 \n', '/a.mp3', '/a.mp3'],
    ['   ', '', null],
    [42, '42', '42'],
  ])('normalising %p', (value, candidate, optional) => {
    expect(normalizeMediaCandidate(value)).toBe(candidate);
    expect(normalizeOptionalMediaPath(value)).toBe(optional);
  });

  test.each([
    ['', 'https://m.test', null],
    ['uploads/a.mp4', 'https://m.test/', 'https://m.test/uploads/a.mp4'],
    ['/uploads/a.mp4', 'https://m.test', 'https://m.test/uploads/a.mp4'],
    ['https://cdn.test/x.mp3', 'https://m.test', 'https://cdn.test/x.mp3'],
  ])('getMediaUrl(%p) on %p', (value, base, expected) => {
    expect(getMediaUrl(value, base)).toBe(expected);
  });

  // A token without expires still asks for signing; both together do not. On a full address,
  // /uploads/ must start the path.
  test.each([
    ['', false],
    ['/media/a.mp3', true],
    ['media/a.mp3', true],
    ['/uploads/a.mp4?token=t', true],
    ['/uploads/a.mp4?token=t&expires=9', false],
    ['https://h.test/uploads/a.mp4', true],
    ['https://h.test/media/a.mp4', false],
    ['https://h.test/x/uploads/a.mp4', false],
    ['file:///data/a.mp4', false],
    ['content://media/1', false],
    ['http://', false],
  ])('shouldRequestSignedUrl(%p) is %p', (value, expected) => {
    expect(shouldRequestSignedUrl(value)).toBe(expected);
  });

  test.each([
    ['', false],
    ['/uploads/A.MP4?x=1', true],
    ['/uploads/a.mkv#t', true],
    ['/uploads/a.mp3', false],
    ['https://h.test/v.mov?token=1', true],
    ['https://h.test/v.mp3?name=x.mp4', false],
    ['http://[bad', false],
  ])('isProtectedMediaPath(%p) is %p', (value, expected) => {
    expect(isProtectedMediaPath(value)).toBe(expected);
  });

  // The two large values fix the unit boundary: 9999999999 is read as seconds and multiplied by
  // 1000, while 10000000000 is taken as milliseconds unchanged.
  test.each([
    ['', null],
    ['/uploads/a.mp4', null],
    ['/uploads/a.mp4?expires=', null],
    ['/uploads/a.mp4?token=t&expires=1700000000', 1700000000000],
    ['https://h.test/a?expires=9999999999', 9999999999000],
    ['https://h.test/a?expires=10000000000', 10000000000],
    ['https://h.test/a?expires=0', null],
    ['https://h.test/a?expires=-5', null],
    ['https://h.test/a?expires=soon', null],
    ['http://[bad?expires=5', null],
  ])('parseExpiresAtMs(%p) is %p', (value, expected) => {
    expect(parseExpiresAtMs(value)).toBe(expected);
  });

  test.each([
    [
      'failed https://h.test/uploads/v.mp4?token=abc.def&expires=9 (404)',
      'failed https://h.test/uploads/v.mp4?token=***&expires=9 (404)',
    ],
    ['https://cdn.test/a.mp4?access_token=s3cr3t', 'https://cdn.test/a.mp4?access_token=***'],
    [
      'https://cdn.test/a.mp4?X-Amz-Signature=ab12&api_key=k',
      'https://cdn.test/a.mp4?X-Amz-Signature=***&api_key=***',
    ],
  ])('masks the secrets of a signed address inside any text: %s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});
