/*
 * Mounts the root and tab layouts over placeholder screens and checks what is drawn and where
 * navigation leads. Each placeholder prints "screen:" and its name, which is how a test recognises
 * it. A test that needs a signed-in user writes storage before mounting, because the session is
 * restored from there at start. Every later navigation or press runs inside act, so its effects
 * have settled when the assertions read the screen.
 */
import { useEffect } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useAuth, type AuthContextValue } from '@/frame/AuthProvider';
import { useModal, type ModalContextValue } from '@/frame/ModalProvider';
import RootLayout, { unstable_settings } from '@/frame/RootLayout';
import TabLayout, { TABS } from '@/frame/TabLayout';
import { storage } from '@/frame/storage';

/**
 * In the order the bar must draw them; 发现 is the title of the index route, which is why "/"
 * selects the second tab and not the first.
 */
const TITLES = ['首页', '发现', '我的资源', '生词本', '统计', '我的'];

function named(label: string) {
  return function Named() {
    return <Text>{`screen:${label}`}</Text>;
  };
}

// The lesson route hands its screen's session and dialogs to the test.
const fromScreen: { current?: { auth: AuthContextValue; dialogs: ModalContextValue } } = {};
function LessonProbe() {
  const auth = useAuth();
  const dialogs = useModal();
  // With no dependency list the effect runs after every render, so a test finds the latest
  // contexts here and not those of the first, still loading render.
  useEffect(() => {
    fromScreen.current = { auth, dialogs };
  });
  return <Text>screen:lesson</Text>;
}

/**
 * The tab screens are generated from TABS, so the route table follows the list the layout itself
 * draws.
 */
const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  ...Object.fromEntries(TABS.map((tab) => [`(tabs)/${tab.name}`, named(tab.name)])),
  'lesson/[id]': LessonProbe,
  login: named('login'),
  modal: named('modal'),
};

// A signed-in user and a given consent, so neither the guard nor the consent dialog steps in.
async function signedIn() {
  await storage.setItem('user', JSON.stringify({ id: 1, username: 'amy' }));
  await storage.setItem('privacy_consent_v2', '1');
}

async function mount(initialUrl: string) {
  const result = renderRouter(routes, { initialUrl });
  // Gives the promises started by mounting, the session restore among them, a chance to settle
  // before the first assertion.
  await act(async () => undefined);
  return result;
}

describe('navigation frame', () => {
  test('while the session restores only the spinner shows', async () => {
    // A read that never settles keeps the session loading for the whole test.
    jest.spyOn(storage, 'getItem').mockReturnValue(new Promise(() => undefined));
    await mount('/');
    expect(screen.getByTestId('session-restoring')).toBeTruthy();
    expect(screen.queryByText('发现')).toBeNull();
    expect(screen.queryByText('screen:index')).toBeNull();
    jest.restoreAllMocks();
  });

  test('the tab bar holds six tabs in order and "/" opens 发现, selected', async () => {
    await signedIn();
    const result = await mount('/');
    expect(screen.getByText('screen:index')).toBeTruthy();
    // The tab buttons as drawn, left to right: the navigator gives them the role "tab" ("button"
    // on iOS) and marks the focused one selected.
    const buttons = screen.getAllByRole(Platform.OS === 'ios' ? 'button' : 'tab');
    // A button with none of the known titles gets an undefined title and is filtered out, as the
    // role "button" used on iOS is not special to tabs.
    const drawn = buttons
      .map((button) => ({
        title: TITLES.find((title) => within(button).queryByText(title)),
        selected: button.props.accessibilityState?.selected === true,
      }))
      .filter((tab) => tab.title !== undefined);
    expect(drawn.map((tab) => tab.title)).toEqual(TITLES);
    expect(drawn.filter((tab) => tab.selected).map((tab) => tab.title)).toEqual(['发现']);
    expect(result.getPathname()).toBe('/');
  });

  test('"/(tabs)" is the same tab as "/"', async () => {
    await signedIn();
    const result = await mount('/(tabs)');
    expect(screen.getByText('screen:index')).toBeTruthy();
    expect(result.getPathname()).toBe('/');
  });

  test('a deep link has the tab group beneath it', async () => {
    await signedIn();
    const result = await mount('/lesson/x');
    expect(screen.getByText('screen:lesson')).toBeTruthy();
    // The app was opened straight on the lesson, so going back works only if the tab group was
    // placed under it.
    await act(async () => router.back());
    expect(result.getPathname()).toBe('/');
    expect(screen.getByText('screen:index')).toBeTruthy();
  });

  // The tab scene drawing a screen hides it itself; the stack beneath a pushed screen is only
  // hidden from assistive technology.
  function tabSceneHidden(label: string): boolean {
    // Queries skip hidden elements by default, and the screens asked about here are often hidden.
    let node: ReactTestInstance | null = screen.getByText(`screen:${label}`, {
      includeHiddenElements: true,
    });
    // Climbs to the enclosing tab scene. If there is none, node ends as null and the function
    // returns false, the same answer as for a visible scene.
    while (node && node.props.testID !== 'tab-scene') node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.display === 'none';
  }

  test.each(['/lesson/x', '/modal'] as const)(
    'on a phone the selected tab stays drawn beneath %s, the others do not',
    async (above) => {
      expect(Platform.OS).not.toBe('web');
      await signedIn();
      await mount('/');
      await act(async () => router.push('/stats'));
      // Each pair reads stats first, then index: [false, true] means stats is drawn and index is
      // not. It has to stay the same before, beneath and after the pushed screen.
      expect([tabSceneHidden('stats'), tabSceneHidden('index')]).toEqual([false, true]);
      await act(async () => router.push(above));
      expect(screen.getByText(above === '/modal' ? 'screen:modal' : 'screen:lesson')).toBeTruthy();
      expect([tabSceneHidden('stats'), tabSceneHidden('index')]).toEqual([false, true]);
      await act(async () => router.back());
      expect([tabSceneHidden('stats'), tabSceneHidden('index')]).toEqual([false, true]);
    },
  );

  test('back walks the tabs visited in reverse and stops on the one the app opened with', async () => {
    await signedIn();
    const result = await mount('/');
    for (const title of ['统计', '首页']) {
      await act(async () => fireEvent.press(screen.getByText(title)));
    }
    expect(result.getPathname()).toBe('/home');
    const path = async () => {
      await act(async () => router.back());
      return result.getPathname();
    };
    // The visits were "/", "/stats", "/home", so two steps back give "/stats" and "/". Array
    // elements are evaluated left to right, which keeps the two steps in order.
    expect([await path(), await path()]).toEqual(['/stats', '/']);
    expect(router.canGoBack()).toBe(false);
  });

  test('signing out keeps the frame up and replaces the route with /login', async () => {
    await signedIn();
    const result = await mount('/lesson/x');
    await act(async () => fromScreen.current!.auth.signOut());
    expect(screen.getByText('screen:login')).toBeTruthy();
    expect(result.getPathname()).toBe('/login');
    expect(screen.queryByTestId('session-restoring')).toBeNull();
    expect(await storage.getItem('user')).toBeNull();
    // Consent is no part of the session, so it must outlive the sign-out.
    expect(await storage.getItem('privacy_consent_v2')).toBe('1');
  });

  test('a dialog stays up while the route is replaced, and answers its caller', async () => {
    await signedIn();
    await mount('/lesson/x');
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles only once a button is pressed, so waiting for it inside
      // act would hang the test.
      void fromScreen.current!.dialogs.showConfirm('去设置密码？').then((a) => (answer = a));
    });
    await act(async () => router.replace('/(tabs)'));
    expect(screen.getByText('screen:index')).toBeTruthy();
    expect(screen.getByText('去设置密码？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(answer).toBe(true);
    expect(screen.queryByText('去设置密码？')).toBeNull();
  });
});
