/*
 * Checks, without rendering anything, the decision that sends guests to the sign-in page and
 * signed-in users away from it. Each table row gives a loading flag, a signed-in flag and a route,
 * and compares the complete decision, including the address to return to.
 */
import { decideGuard, isPublicRoute } from '@/frame/guardRules';

/**
 * The two parts differ for dynamic routes: pathname has the parameter filled in, segments keep the
 * name of the route file. A guest on lesson 7 must be remembered as "/lesson/7", since "[id]"
 * could not lead back there.
 */
const route = (pathname: string, segments: string[]) => ({ pathname, segments });

const ROUTES = {
  home: route('/', ['(tabs)']),
  lesson: route('/lesson/7', ['lesson', '[id]']),
  setPassword: route('/set-password', ['set-password']),
  login: route('/login', ['login']),
  register: route('/register', ['register']),
  forgot: route('/forgot-password', ['forgot-password']),
  agreement: route('/user-agreement', ['user-agreement']),
  policy: route('/privacy-policy', ['privacy-policy']),
};

describe('sign-in guard decision', () => {
  test.each([
    // loading: never moves
    ['loading guest on a guarded page', true, false, ROUTES.lesson, { action: 'stay' }],
    ['loading user on the sign-in page', true, true, ROUTES.login, { action: 'stay' }],
    // agreement pages are left alone either way
    ['guest on the user agreement', false, false, ROUTES.agreement, { action: 'stay' }],
    ['user on the privacy policy', false, true, ROUTES.policy, { action: 'stay' }],
    // signed-in users leave the sign-in pages
    ['user on /login', false, true, ROUTES.login, { action: 'toTabs' }],
    ['user on /register', false, true, ROUTES.register, { action: 'toTabs' }],
    ['user on /forgot-password', false, true, ROUTES.forgot, { action: 'toTabs' }],
    ['user on a guarded page', false, true, ROUTES.lesson, { action: 'stay' }],
    ['user on /set-password', false, true, ROUTES.setPassword, { action: 'stay' }],
    // guests are sent to sign in, remembering where they were
    ['guest at start-up', false, false, ROUTES.home, { action: 'toLogin', redirectTo: '/' }],
    [
      'guest on a lesson',
      false,
      false,
      ROUTES.lesson,
      { action: 'toLogin', redirectTo: '/lesson/7' },
    ],
    [
      'guest on /set-password',
      false,
      false,
      ROUTES.setPassword,
      { action: 'toLogin', redirectTo: '/set-password' },
    ],
    ['guest on /login', false, false, ROUTES.login, { action: 'stay' }],
    ['guest on /forgot-password', false, false, ROUTES.forgot, { action: 'stay' }],
  ])('%s', (_name, isLoading, signedIn, { pathname, segments }, expected) => {
    expect(decideGuard({ isLoading, signedIn, pathname, segments })).toEqual(expected);
  });

  test('public pages are named by their first segment, agreements by their exact path', () => {
    expect(isPublicRoute('/login', ['login'])).toBe(true);
    expect(isPublicRoute('/user-agreement/x', ['user-agreement', 'x'])).toBe(false);
    // The address ends in "login", but its first segment is "study", so it stays guarded. The line
    // before is the opposite case: the first segment matches an agreement page, the full path does
    // not.
    expect(isPublicRoute('/study/login', ['study', '[id]'])).toBe(false);
  });
});
