/*
 * Mounts the app's routes in a test router and checks where a visitor ends up, given a stored
 * sign-in and a stored privacy consent. State goes into storage before the mount, because the app
 * reads it while starting; the tests then look at the pathname, the search params and the texts on
 * screen. One guard test builds its own layout instead, to control the moment the navigator
 * appears. The consent tests go on to press the dialog's buttons and follow the answer into
 * storage and, on Android, to the closing of the app.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, Text } from 'react-native';

import { AuthGuard } from '@/frame/AuthGuard';
import { AuthProvider, createAppSession } from '@/frame/AuthProvider';

import { storage } from '@/frame/storage';
import { flush, mountApp, screen, storeConsent, storeSignedIn } from '@/test/mountApp';

/**
 * queryByText gives null where getByText would throw, so the same helper can assert that the
 * dialog is absent. The title text stands for the whole dialog.
 */
const dialogShown = () => screen.queryByText('隐私保护提示') !== null;

// Also puts back properties swapped with replaceProperty. Without it the 'android' set in one test
// below would still hold in the next, which expects 'ios'.
afterEach(() => jest.restoreAllMocks());

describe('sign-in guard', () => {
  test('a guest starting the app is sent to sign in, with the consent dialog above', async () => {
    const result = await mountApp('/');
    expect(result.getPathname()).toBe('/login');
    expect(result.getSearchParams()).toEqual({ redirectTo: '/' });
    expect(screen.getByText('我是老用户')).toBeTruthy();
    expect(dialogShown()).toBe(true);
  });

  test('a cold start on a guarded deep link waits for the navigator, then goes to sign in', async () => {
    await storeConsent();
    const result = await mountApp('/lesson/42');
    expect(result.getPathname()).toBe('/login');
    expect(result.getSearchParams()).toEqual({ redirectTo: '/lesson/42' });
  });

  test('a guest on a guarded path is sent to sign in without the guarded screens being drawn', async () => {
    const drawn: string[] = [];
    const probe = (name: string) =>
      function Probe() {
        // Recorded in the render body, so even a render that a redirect replaces at once leaves a
        // trace. Looking only at the final screen would miss it.
        drawn.push(name);
        return <Text>{`screen:${name}`}</Text>;
      };
    for (const path of ['/', '/lesson/42']) {
      // Emptied in place, because the probes push into this same array and the second path must
      // not inherit entries from the first.
      drawn.length = 0;
      const result = await mountApp(path, {
        '(tabs)/index': probe('index'),
        'lesson/[id]': probe('lesson'),
      });
      expect(result.getPathname()).toBe('/login');
      expect(screen.getByText('我是老用户')).toBeTruthy();
      expect(drawn).toEqual([]);
      result.unmount();
    }
  });

  test('a guard drawn before the navigator acts once the navigator is up', async () => {
    // A layout whose stack comes a moment after the guard: a navigation sent before the
    // navigator is up would be lost.
    // The session has already been restored when the guard is first drawn.
    const session = createAppSession();
    // Finishing the restore here means that the guard cannot rely on a later session change to run
    // again; what is still to come is the stack, 50 ms after the mount.
    await session.restore();
    function LateStackLayout() {
      const [stackShown, setStackShown] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setStackShown(true), 50);
        return () => clearTimeout(timer);
      }, []);
      return (
        <AuthProvider session={session}>
          <AuthGuard />
          {stackShown ? <Stack screenOptions={{ headerShown: false }} /> : null}
        </AuthProvider>
      );
    }
    const page = (name: string) =>
      function Page() {
        return <Text>{`screen:${name}`}</Text>;
      };
    const result = renderRouter(
      {
        _layout: LateStackLayout,
        index: page('index'),
        'lesson/[id]': page('lesson'),
        login: page('login'),
      },
      { initialUrl: '/lesson/42' },
    );
    // 100 ms on the fake clock passes the 50 ms timer with room to spare. The async form lets
    // pending promises run between timers, and act applies the state updates they cause.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await flush();
    expect(result.getPathname()).toBe('/login');
    expect(result.getSearchParams()).toEqual({ redirectTo: '/lesson/42' });
    jest.useRealTimers();
  });

  test.each(['/register', '/forgot-password', '/login'])(
    'a signed-in user on %s is moved to the tab group',
    async (path) => {
      await storeConsent();
      await storeSignedIn();
      const result = await mountApp(path);
      // A folder in parentheses is a route group and adds nothing to the URL, so the index of the
      // tab group is plain '/'.
      expect(result.getPathname()).toBe('/');
      expect(screen.getByText('screen:index')).toBeTruthy();
    },
  );

  // The agreement is open to both kinds of visitor: the guest is not sent to sign in, and the
  // signed-in user is not moved to the tabs.
  test.each([
    ['a guest', false],
    ['a signed-in user', true],
  ])('%s stays on the user agreement', async (_n, signedIn) => {
    await storeConsent();
    if (signedIn) await storeSignedIn();
    const result = await mountApp('/user-agreement');
    expect(result.getPathname()).toBe('/user-agreement');
    expect(screen.getByText('Tessaro 用户协议')).toBeTruthy();
  });

  test('a guest moving between the sign-in and forgot-password pages is left alone', async () => {
    await storeConsent();
    const result = await mountApp('/login');
    // A push leaves /login in the history, which gives router.back() below a page to return to.
    await act(async () => router.push('/forgot-password'));
    expect(result.getPathname()).toBe('/forgot-password');
    await act(async () => router.back());
    expect(result.getPathname()).toBe('/login');
  });
});

describe('privacy-consent gate', () => {
  test('the agreement pages hide the dialog, and going back shows it again', async () => {
    const result = await mountApp('/');
    await act(async () => fireEvent.press(screen.getAllByText('《隐私政策》')[0]));
    expect(result.getPathname()).toBe('/privacy-policy');
    expect(screen.getByText('Tessaro 隐私政策')).toBeTruthy();
    expect(dialogShown()).toBe(false);
    await act(async () => router.back());
    // Back leads to /login and not to '/', since the guest had already been redirected before
    // opening the policy.
    expect(result.getPathname()).toBe('/login');
    expect(dialogShown()).toBe(true);
  });

  test('"同意" stores the consent and hides the dialog for the run', async () => {
    await mountApp('/');
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(await storage.getItem('privacy_consent_v2')).toBe('1');
    expect(dialogShown()).toBe(false);
  });

  // Only '1' is written on agreeing. A check for mere presence would accept '0', which is what a
  // refusal stores.
  test.each([['0'], ['yes'], ['']])('a stored %j asks again', async (value) => {
    await storeConsent(value);
    await mountApp('/');
    expect(dialogShown()).toBe(true);
  });

  test('a consent that cannot be read counts as none', async () => {
    // Bound before the spy is installed, so the mock can pass other keys to the real method
    // without calling itself. Only the consent read fails; the rest of the start-up reads storage
    // as usual.
    const getItem = storage.getItem.bind(storage);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest
      .spyOn(storage, 'getItem')
      .mockImplementation((key) =>
        key === 'privacy_consent_v2' ? Promise.reject(new Error('locked')) : getItem(key),
      );
    await mountApp('/');
    expect(dialogShown()).toBe(true);
  });

  test('an answer that cannot be stored leaves the dialog up', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mountApp('/');
    // Set after the mount, so the failure hits only the writes made by the two presses. The second
    // press also needs the dialog to have survived the first, as getByText throws when the button
    // is gone.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByText('同意')));
    await act(async () => fireEvent.press(screen.getByText('不同意并退出')));
    expect(dialogShown()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
  });

  test('refusing on Android stores "0" first and then closes the app', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await mountApp('/');
    // Swapped after the mount, so the app starts as on iOS and only the refusal runs as on
    // Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    // A spy without a mock implementation still writes. Installed after the mount, its first
    // recorded call comes from the press.
    const setItem = jest.spyOn(storage, 'setItem');
    await act(async () => fireEvent.press(screen.getByText('不同意并退出')));
    await flush();
    expect(setItem).toHaveBeenCalledWith('privacy_consent_v2', '0');
    expect(exit).toHaveBeenCalledTimes(1);
    // Jest numbers calls with one counter shared by all mocks, so the order of two different spies
    // can be compared. Closing first could end the app before the refusal is stored.
    expect(setItem.mock.invocationCallOrder[0]).toBeLessThan(exit.mock.invocationCallOrder[0]);
  });

  test('refusing stores "0"; where the app cannot close itself the dialog stays up', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await mountApp('/');
    await act(async () => fireEvent.press(screen.getByText('不同意并退出')));
    await flush();
    expect(await storage.getItem('privacy_consent_v2')).toBe('0');
    expect(Platform.OS).toBe('ios');
    expect(exit).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
  });
});
