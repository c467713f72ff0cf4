/*
 * Shares one session with the React tree: AuthProvider holds it, starts its restore after mounting
 * and publishes its state and actions through a context that useAuth reads. createAppSession wires
 * storage, API calls and navigation into that session.
 */
import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { useStoreSelector } from '@/ui/store';

import { API_BASE_URL, api, setSigningUserSource, type LoginResponse } from './api';
import { replaceRoute } from './navigation';
import { createSession, type Credentials, type Session, type UserRecord } from './session';
import { storage } from './storage';

export type { Credentials, UserRecord } from './session';

export interface AuthContextValue {
  user: UserRecord | null;
  isLoading: boolean;
  signIn(credentials: Credentials): Promise<LoginResponse | undefined>;
  signOut(): Promise<void>;
  refreshUser(): Promise<void>;
}

/**
 * What useAuth gives outside an AuthProvider: no user, yet still loading, so a caller that checks
 * isLoading first does not take this for a guest. The actions resolve without doing anything.
 */
const outside: AuthContextValue = {
  user: null,
  isLoading: true,
  signIn: async () => undefined,
  signOut: async () => undefined,
  refreshUser: async () => undefined,
};

const AuthContext = createContext<AuthContextValue>(outside);

export function createAppSession(): Session<LoginResponse> {
  const session = createSession<LoginResponse>({
    store: storage,
    apiBaseUrl: API_BASE_URL,
    login: (credentials) => api.login(credentials),
    getUser: (id) => api.getUser(id),
    replaceRoute: (path) => replaceRoute(path as '/login'),
    warn: (message, error) => console.warn(message, error),
  });
  // Passed as a function, so each call reads the user of that moment, not the one at creation.
  setSigningUserSource(() => session.getSnapshot().user);
  return session;
}

export function AuthProvider({
  children,
  session: given,
}: {
  children: React.ReactNode;
  /** Tests pass a session built over fakes. */
  session?: Session<LoginResponse>;
}) {
  // The state initializer settles the session at mount; a different `session` prop on a later
  // render is ignored.
  const [session] = useState(() => given ?? createAppSession());
  const state = useStoreSelector(session);

  useEffect(() => {
    void session.restore();
  }, [session]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user: state.user,
      isLoading: state.isLoading,
      signIn: session.signIn,
      signOut: session.signOut,
      refreshUser: session.refreshUser,
    }),
    [session, state],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
