// Mounts the learning-progress screens in a router with a real session and dialogs. The session
// is reachable from the test (`session`), and its sign-out stays on the screen, so that a screen
// can be watched while the signed-in user changes under it.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { API_BASE_URL, api } from '@/frame/api';
import type { LoginResponse, UserRecord } from '@/frame/apiTypes';
import { AuthProvider, useAuth } from '@/frame/AuthProvider';
import { ModalProvider } from '@/frame/ModalProvider';
import { createSession, type Session } from '@/frame/session';
import { storage } from '@/frame/storage';

export { deferred } from '@/test/deferred';
export { MEMBER, storeSignedIn, stub } from '@/test/mountCatalogue';

function Frame() {
  const { isLoading } = useAuth();
  if (isLoading) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}

export function mountProgress(routes: Record<string, React.ComponentType>, initialUrl: string) {
  const session: Session<LoginResponse> = createSession<LoginResponse>({
    store: storage,
    apiBaseUrl: API_BASE_URL,
    login: (credentials) => api.login(credentials),
    getUser: (id) => api.getUser(id),
    replaceRoute: () => undefined,
    warn: () => undefined,
  });
  function Layout() {
    return (
      <AuthProvider session={session}>
        <ModalProvider>
          <Frame />
        </ModalProvider>
      </AuthProvider>
    );
  }
  const view = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  return Object.assign(view, { session });
}

/** Signs `user` in through the session, as the sign-in screen would. */
export async function signInAs(session: Session<LoginResponse>, user: UserRecord) {
  jest.spyOn(api, 'login').mockResolvedValueOnce({ user });
  await session.signIn({ phone: '13800000009', code: '1' });
}
