import { replaceMode } from '@/frame/navigation';

describe('a replace keeps the tab group beneath', () => {
  test.each([
    ['(tabs)', '/set-password', 'push'],
    ['(tabs)', '/lesson/3?from=x', 'push'],
    ['(tabs)', { pathname: '/study/[id]', params: { id: '1' } }, 'push'],
    // Into the tab group: back to the one beneath, never a second one.
    ['(tabs)', '/(tabs)', 'backToTabs'],
    ['(tabs)', '/profile', 'backToTabs'],
    ['set-password', '/(tabs)', 'backToTabs'],
    ['login', '/(tabs)/stats', 'backToTabs'],
    // Onto the sign-in pages, whose tab group would only send a guest back to them.
    ['(tabs)', { pathname: '/login', params: { redirectTo: '/' } }, 'replace'],
    ['(tabs)', '/register', 'replace'],
    // Above the tab group already: the replaced screen had the tab group beneath it.
    ['login', '/set-password', 'replace'],
    [undefined, '/set-password', 'replace'],
  ] as const)('from %s to %j: %s', (root, href, mode) => {
    expect(replaceMode(root, href)).toBe(mode);
  });
});
