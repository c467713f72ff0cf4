import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import RootLayout, { unstable_settings } from '@/frame/RootLayout';
import TabLayout, { TABS } from '@/frame/TabLayout';
import { storage } from '@/frame/storage';

function named(label: string) {
  return function Named() {
    return <Text>{`screen:${label}`}</Text>;
  };
}

const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  ...Object.fromEntries(TABS.map((tab) => [`(tabs)/${tab.name}`, named(tab.name)])),
  'lesson/[id]': named('lesson'),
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
  await act(async () => undefined);
  return result;
}

describe('navigation frame', () => {
  test('while the session restores only the spinner shows', async () => {
    jest.spyOn(storage, 'getItem').mockReturnValue(new Promise(() => undefined));
    await mount('/');
    expect(screen.getByTestId('session-restoring')).toBeTruthy();
    expect(screen.queryByText('发现')).toBeNull();
    expect(screen.queryByText('screen:index')).toBeNull();
    jest.restoreAllMocks();
  });

  test('the tab bar holds six tabs in order and "/" opens 发现', async () => {
    await signedIn();
    const result = await mount('/');
    expect(screen.getByText('screen:index')).toBeTruthy();
    const titles = TABS.map((tab) => screen.getByText(tab.title));
    expect(titles.map((t) => t.props.children)).toEqual([
      '首页',
      '发现',
      '我的资源',
      '生词本',
      '统计',
      '我的',
    ]);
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
    await act(async () => router.back());
    expect(result.getPathname()).toBe('/');
    expect(screen.getByText('screen:index')).toBeTruthy();
  });
});
