/*
 * Checks that an opened address starting with several slashes is rewritten to start with one,
 * since a browser reads "//host/x" as a path on another host.
 */
import { settleStartAddress } from '../startAddress';

function open(pathname: string, search = '', hash = '') {
  const history = { state: null, replaceState: jest.fn() };
  settleStartAddress({ pathname, search, hash }, history);
  // Keeps only the address of each history call; an empty list means nothing was rewritten.
  return history.replaceState.mock.calls.map(([, , url]) => url);
}

describe('the opened address', () => {
  test.each([
    ['///host/x', ['/host/x']],
    ['////evil.example/y', ['/evil.example/y']],
    ['///', ['/']],
    ['//lesson/c101-l1', ['/lesson/c101-l1']],
  ])('%s is rewritten within the site', (pathname, rewritten) => {
    expect(open(pathname)).toEqual(rewritten);
  });

  // Slashes inside the path, plain or encoded as %2F, are not touched.
  test.each(['/', '/lesson/c101-l1', '/a//b', '/category/x%2F%2Fy'])('%s is left alone', (path) => {
    expect(open(path)).toEqual([]);
  });

  test('keeps its query and fragment, and the entry it replaces', () => {
    const history = { state: { id: 'k' }, replaceState: jest.fn() };
    settleStartAddress({ pathname: '///x', search: '?a=%2F%2F', hash: '#h' }, history);
    expect(history.replaceState).toHaveBeenCalledWith({ id: 'k' }, '', '/x?a=%2F%2F#h');
  });
});
