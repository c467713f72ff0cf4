import { createStore } from '@/ui/store';

import type { LoginCredentials as Credentials, LoginResponse, UserRecord } from './apiTypes';
import { isRecord } from '@/shared/records';
import type { DeviceStore } from './storageTypes';
import { readUserRecord } from './userRecords';

export type { LoginCredentials as Credentials, UserRecord } from './apiTypes';

export interface SessionState {
  user: UserRecord | null;
  isLoading: boolean;
}

export interface SessionDeps<R extends LoginResponse> {
  store: DeviceStore;
  apiBaseUrl: string;
  login(credentials: Credentials): Promise<R>;
  /** The server's answer as it came; the session reads it as a user record. */
  getUser(id: string | number): Promise<unknown>;
  /** Replaces the current route; used by sign-out. */
  replaceRoute(path: string): void;
  warn(message: string, error: unknown): void;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The identifier kept under "user_id" when a session is restored. */
export function restoredUserId(user: UserRecord): string | null {
  const id = present(user.id) ? user.id : present(user._id) ? user._id : user.userId;
  return present(id) ? String(id) : null;
}

/**
 * The signed-in session: the only owner of the user record and of the store keys "user",
 * "user_id" and "api_base_url".
 */
export function createSession<R extends LoginResponse>(deps: SessionDeps<R>) {
  const store = createStore<SessionState>({ user: null, isLoading: true });
  const state = store.getSnapshot;
  // Bumped whenever the signed-in user is replaced and when a sign-out begins, so a refresh that
  // was sent for an earlier session cannot put its answer back after sign-out or a new sign-in.
  let epoch = 0;
  // Sign-outs under way: a refresh answer that lands between their removals would write "user"
  // back after "user" was removed, and that stored user would be restored at the next start.
  let signingOut = 0;
  let restoring: Promise<void> | null = null;

  const set = store.patch;
  const setUser = (user: UserRecord | null) => {
    epoch += 1;
    set({ user });
  };

  async function runRestore(): Promise<void> {
    const { store } = deps;
    try {
      const savedBase = await store.getItem('api_base_url');
      if (savedBase && savedBase !== deps.apiBaseUrl) {
        await store.removeItem('user');
        await store.removeItem('user_id');
        await store.removeItem('api_base_url');
        return;
      }
      const saved = await store.getItem('user');
      if (saved !== null) {
        const user: unknown = JSON.parse(saved);
        // A stored "null", list or bare value is no user.
        if (isRecord(user)) {
          setUser(user as UserRecord);
          const id = restoredUserId(user);
          if (id !== null) await store.setItem('user_id', id);
        }
      }
    } catch (error) {
      deps.warn('Failed to restore user session:', error);
    } finally {
      set({ isLoading: false });
    }
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,

    /** Restores the stored session once; later calls share the first. */
    restore(): Promise<void> {
      restoring ??= runRestore();
      return restoring;
    },

    async signIn(credentials: Credentials): Promise<R> {
      const answer = await deps.login(credentials);
      const user = answer?.user;
      if (user) {
        setUser(user);
        await deps.store.setItem('user', JSON.stringify(user));
        const id = present(user.id) ? user.id : user._id;
        if (present(id)) await deps.store.setItem('user_id', String(id));
        await deps.store.setItem('api_base_url', deps.apiBaseUrl);
      }
      return answer;
    },

    async signOut(): Promise<void> {
      epoch += 1;
      signingOut += 1;
      try {
        // "user" goes last: while it is stored the next start signs the user in again (and writes
        // "user_id" back), so a removal that fails leaves a whole session, not half of one.
        await deps.store.removeItem('user_id');
        await deps.store.removeItem('api_base_url');
        await deps.store.removeItem('user');
      } finally {
        signingOut -= 1;
      }
      setUser(null);
      deps.replaceRoute('/login');
    },

    async refreshUser(): Promise<void> {
      const current = state().user;
      if (!current || !present(current.id)) return;
      const sentIn = epoch;
      try {
        // An answer with a good status that is no user (an error record, a list, a record
        // without id) would otherwise replace the user and be restored at every start.
        const fresh = readUserRecord(await deps.getUser(current.id as string | number));
        if (!fresh) throw new Error('the answer is not a user record');
        // Sent for a session that has ended or is ending: the answer is no longer this user's.
        if (sentIn !== epoch || signingOut > 0) return;
        set({ user: fresh });
        await deps.store.setItem('user', JSON.stringify(fresh));
      } catch (error) {
        deps.warn('Failed to refresh user:', error);
      }
    },
  };
}

export type Session<R extends LoginResponse = LoginResponse> = ReturnType<typeof createSession<R>>;
