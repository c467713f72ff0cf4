// Mounts catalogue screens in a router with the real session and dialog providers, the way the
// app frame does: screens appear only once the stored session has been restored.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { API_BASE_URL } from '@/frame/api';
import type { UserRecord } from '@/frame/apiTypes';
import { AuthProvider, useAuth } from '@/frame/AuthProvider';
import { ModalProvider } from '@/frame/ModalProvider';
import { storage } from '@/frame/storage';

function Frame() {
  const { isLoading } = useAuth();
  if (isLoading) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Layout() {
  return (
    <AuthProvider>
      <ModalProvider>
        <Frame />
      </ModalProvider>
    </AuthProvider>
  );
}

export const MEMBER: UserRecord = { id: 7, _id: 'm7', username: 'amy' };

export async function storeSignedIn(user: UserRecord = MEMBER) {
  await storage.setItem('user', JSON.stringify(user));
  await storage.setItem('api_base_url', API_BASE_URL);
}

/** A stand-in for screens the catalogue only navigates to. */
export const stub = (name: string) =>
  function Stub() {
    return <Text>{`stub:${name}`}</Text>;
  };

/**
 * Mounts the routes at `initialUrl`; with `beneath`, that route lies beneath the screen opened,
 * as the tab group lies beneath every screen opened by its path.
 */
export function mountCatalogue(
  routes: Record<string, React.ComponentType>,
  initialUrl: string,
  { beneath }: { beneath?: string } = {},
) {
  const layout = beneath
    ? { default: Layout, unstable_settings: { initialRouteName: beneath } }
    : Layout;
  return renderRouter({ _layout: layout, ...routes }, { initialUrl });
}
