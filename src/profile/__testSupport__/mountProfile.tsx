// Mounts the profile's screens in a stack with the real session and dialog providers; every
// screen they only lead to is a stub that names itself.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { mountCatalogue, storeSignedIn, stub } from '@/test/mountCatalogue';
import type { UserRecord } from '@/frame/apiTypes';
import { ChangePasswordScreen } from '@/profile/ChangePasswordScreen';
import { DeleteAccountScreen } from '@/profile/DeleteAccountScreen';
import { EditProfileScreen } from '@/profile/EditProfileScreen';
import { ModalScreen } from '@/profile/ModalScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { SettingsScreen } from '@/profile/SettingsScreen';

const routes = {
  index: stub('index'),
  profile: ProfileScreen,
  settings: SettingsScreen,
  'edit-profile': EditProfileScreen,
  'change-password': ChangePasswordScreen,
  'delete-account': DeleteAccountScreen,
  modal: ModalScreen,
  login: stub('login'),
  '(tabs)/review': stub('review'),
  ...Object.fromEntries(
    [
      'difficulty-guide',
      'history',
      'support',
      'about',
      'privacy-policy',
      'user-agreement',
      'complaint-report',
    ].map((name) => [name, stub(name)]),
  ),
};

export const AMY: UserRecord = {
  id: 7,
  username: 'amy',
  email: 'amy@example.com',
  phone: '13800000007',
  avatar: '/uploads/amy.png',
};

/** Opens the app on `url` with `user` signed in. */
export async function mountProfile(url: string, user: UserRecord | null = AMY) {
  if (user) await storeSignedIn(user);
  const view = mountCatalogue(routes, url);
  await act(async () => undefined);
  await act(async () => undefined);
  return view;
}

// Screens beneath the current one stay mounted: the last match of a text is the one on top.
export const press = (text: string) =>
  act(async () => fireEvent.press(screen.getAllByText(text).at(-1)!));
export const pressLabel = (label: string) =>
  act(async () => fireEvent.press(screen.getAllByLabelText(label).at(-1)!));
export const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text));
