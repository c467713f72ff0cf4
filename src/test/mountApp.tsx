// Mounts the real frame (session, dialogs, consent gate, guard, stack) with the sign-in screens;
// every other screen is a stub that names itself.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { API_BASE_URL } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import RootLayout, { unstable_settings } from '@/frame/RootLayout';
import { storage } from '@/frame/storage';
import TabLayout, { TABS } from '@/frame/TabLayout';
import { ForgotPasswordScreen } from '@/signin/ForgotPasswordScreen';
import { LoginScreen } from '@/signin/LoginScreen';
import { PrivacyPolicyScreen } from '@/signin/PrivacyPolicyScreen';
import { RegisterScreen } from '@/signin/RegisterScreen';
import { SetPasswordScreen } from '@/signin/SetPasswordScreen';
import { UserAgreementScreen } from '@/signin/UserAgreementScreen';

const stub = (name: string) =>
  function Stub() {
    return <Text>{`screen:${name}`}</Text>;
  };

const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  ...Object.fromEntries(TABS.map((tab) => [`(tabs)/${tab.name}`, stub(tab.name)])),
  'lesson/[id]': stub('lesson'),
  modal: stub('modal'),
  login: LoginScreen,
  register: RegisterScreen,
  'set-password': SetPasswordScreen,
  'forgot-password': ForgotPasswordScreen,
  'privacy-policy': PrivacyPolicyScreen,
  'user-agreement': UserAgreementScreen,
};

export const MEMBER: UserRecord = {
  id: 7,
  username: 'amy',
  phone: '13800000007',
  passwordSet: true,
};

export async function storeConsent(value = '1') {
  await storage.setItem('privacy_consent_v2', value);
}

export async function storeSignedIn(user: UserRecord = MEMBER) {
  await storage.setItem('user', JSON.stringify(user));
  await storage.setItem('user_id', String(user.id));
  await storage.setItem('api_base_url', API_BASE_URL);
}

/** Settles pending promises and the effects they cause. */
export const flush = () => act(async () => undefined);

/** Mounts the frame at `initialUrl`; `screens` replaces stubs by real screens (route → screen). */
export async function mountApp(initialUrl: string, screens: Record<string, () => ReactNode> = {}) {
  const result = renderRouter({ ...routes, ...screens }, { initialUrl });
  await flush();
  await flush();
  return result;
}

export { screen };

/** Fills in the registration form shown and taps "注 册". */
export async function submitRegistration() {
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  await type('全名', 'Amy');
  await type('手机号', '13800000009');
  await type('验证码', '1234');
  await type('密码', 'abc');
  await act(async () => fireEvent.press(screen.getByTestId('terms-checkbox')));
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
}
