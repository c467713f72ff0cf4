/*
 * Feeds raw query values to the function that picks the page after registration, expecting either
 * a trimmed in-app path or the tabs.
 */
import { resolvePostRegisterRoute } from '@/signin/registerRules';

describe('the route after registering', () => {
  test.each([
    [undefined, '/(tabs)'],
    ['', '/(tabs)'],
    ['   ', '/(tabs)'],
    [42, '/(tabs)'],
    [['/study/3', '/lesson/1'], '/study/3'],
    [[], '/(tabs)'],
    ['  /lesson/9  ', '/lesson/9'],
    ['/study/3?category=news', '/study/3?category=news'],
  ])('%j -> %s', (redirectTo, expected) => {
    expect(resolvePostRegisterRoute(redirectTo)).toBe(expected);
  });

  // The parameter comes from a link anyone can craft; the router would open these outside the app.
  test.each([
    'https://evil.example/phish',
    'tel:10086',
    'javascript:alert(1)',
    '//evil.example/x',
    '/\\evil.example',
    'lesson/1',
    '/lesson/1\nx',
    [' //evil.example', '/lesson/1'],
  ])('an address outside the app, %j, leads to the tabs', (redirectTo) => {
    // In the array row the first entry alone decides; the valid second one is not tried.
    // "/lesson/1\nx" fails on its control character.
    expect(resolvePostRegisterRoute(redirectTo)).toBe('/(tabs)');
  });
});
