/*
 * Follows a session through restore, sign-in, sign-out and refresh, then reads it through the
 * hook. Most cases build it with setup, which puts mocked requests, routing and logging around the
 * shared storage; overriding one of these injects a failure or holds an answer back. Building a
 * second session over the same storage plays a restart, as it knows only what the first one left
 * there. Many tests compare the snapshot in memory as well as the stored keys, to catch one
 * changing without the other.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import type { LoginResponse } from '@/frame/apiTypes';
import { api, getUserIdForSigning } from '@/frame/api';
import { AuthProvider, createAppSession, useAuth } from '@/frame/AuthProvider';
import {
  createSession,
  type Credentials,
  type SessionDeps,
  type UserRecord,
} from '@/frame/session';
import { storage } from '@/frame/storage';

const BASE = 'http://api.test/api';

/**
 * Overrides are spread last, so a test replaces one dependency and keeps the other defaults. The
 * default login answer holds different values in id and _id, which shows which of them was used.
 */
function setup(over: Partial<SessionDeps<LoginResponse>> = {}) {
  const deps: SessionDeps<LoginResponse> = {
    store: storage,
    apiBaseUrl: BASE,
    login: jest.fn(async (_c: Credentials) => ({ user: { id: 7, _id: 'm7', username: 'amy' } })),
    getUser: jest.fn(async (id: string | number): Promise<UserRecord | null> => ({
      id,
      username: 'fresh',
    })),
    replaceRoute: jest.fn(),
    warn: jest.fn(),
    ...over,
  };
  // The cast only changes types: an override that is a plain function stays one and cannot be
  // asserted on as a mock.
  return { session: createSession(deps), deps: deps as jest.Mocked<SessionDeps<LoginResponse>> };
}

const stored = async () => ({
  user: await storage.getItem('user'),
  userId: await storage.getItem('user_id'),
  base: await storage.getItem('api_base_url'),
});

describe('restoring the stored session', () => {
  test('a session of another base address is dropped with its three keys', async () => {
    await storage.setItem('user', '{"id":1}');
    await storage.setItem('user_id', '1');
    // Differs from BASE, and that alone must discard the session, since the stored user is a valid
    // record.
    await storage.setItem('api_base_url', 'http://old.test/api');
    const { session } = setup();
    await session.restore();
    expect(session.getSnapshot()).toEqual({ user: null, isLoading: false });
    expect(await stored()).toEqual({ user: null, userId: null, base: null });
  });

  test.each([
    ['id', { id: 5, _id: 'x' }, '5'],
    ['_id only', { _id: 'abc' }, 'abc'],
    ['userId only', { userId: 'u9' }, 'u9'],
  ])('a stored user with %s is restored and its id written', async (_n, user, id) => {
    // Only the user is stored, without a base address, and it is still restored: a missing address
    // does not count as a different one. The id is written as text, so the number 5 becomes "5".
    await storage.setItem('user', JSON.stringify(user));
    const { session } = setup();
    await session.restore();
    expect(session.getSnapshot()).toEqual({ user, isLoading: false });
    expect(await storage.getItem('user_id')).toBe(id);
  });

  // Parsing is not enough to make a user: all three texts are valid JSON, but a list, null and a
  // number must be refused.
  test.each(['[{"id":1}]', 'null', '7'])('a stored %s is no user', async (text) => {
    await storage.setItem('user', text);
    const { session } = setup();
    await session.restore();
    expect(session.getSnapshot()).toEqual({ user: null, isLoading: false });
  });

  test('a stored text that is not JSON is logged, leaves no user and stays stored', async () => {
    await storage.setItem('user', 'not json');
    const { session, deps } = setup();
    await session.restore();
    expect(session.getSnapshot()).toEqual({ user: null, isLoading: false });
    expect(deps.warn).toHaveBeenCalledWith('Failed to restore user session:', expect.any(Error));
    expect(await storage.getItem('user')).toBe('not json');
  });

  test('a store failure still ends loading', async () => {
    // Every read rejects, yet restore must resolve and clear isLoading; otherwise the app would
    // stay on its restoring spinner.
    const failing = { ...storage, getItem: jest.fn().mockRejectedValue(new Error('locked')) };
    const { session } = setup({ store: failing });
    await session.restore();
    expect(session.getSnapshot().isLoading).toBe(false);
  });
});

describe('signing in and out', () => {
  test('a sign-in stores the user, its id (id before _id) and the base address', async () => {
    const { session, deps } = setup();
    const answer = await session.signIn({ phone: '138', code: '1234' });
    expect(answer).toEqual({ user: { id: 7, _id: 'm7', username: 'amy' } });
    expect(deps.login).toHaveBeenCalledWith({ phone: '138', code: '1234' });
    expect(await stored()).toEqual({
      user: JSON.stringify(answer.user),
      userId: '7',
      base: BASE,
    });
  });

  test('an answer without a user is returned and signs nobody in', async () => {
    const { session } = setup({ login: jest.fn(async () => ({ message: 'ok' })) });
    expect(await session.signIn({ phone: '1', password: 'p' })).toEqual({ message: 'ok' });
    expect(session.getSnapshot().user).toBeNull();
    expect(await stored()).toEqual({ user: null, userId: null, base: null });
  });

  test('sign-out removes only the session keys and goes to the sign-in page', async () => {
    const { session, deps } = setup();
    await session.signIn({ phone: '1', code: '2' });
    // Two of these keys end in 7, the id of the user signing out, and must be kept all the same.
    for (const key of ['privacy_consent_v2', 'review_state_7', 'local_media_items_7']) {
      await storage.setItem(key, 'kept');
    }
    await session.signOut();
    expect(session.getSnapshot().user).toBeNull();
    expect(await stored()).toEqual({ user: null, userId: null, base: null });
    expect(await storage.getItem('privacy_consent_v2')).toBe('kept');
    expect(await storage.getItem('review_state_7')).toBe('kept');
    expect(await storage.getItem('local_media_items_7')).toBe('kept');
    expect(deps.replaceRoute).toHaveBeenCalledWith('/login');
  });

  test.each(['user_id', 'api_base_url', 'user'])(
    'a sign-out whose removal of "%s" fails leaves the whole session, now and at the next start',
    async (failing) => {
      const store = {
        ...storage,
        // Refuses one key and passes the others on, so each row breaks the sign-out at a different
        // removal.
        removeItem: async (key: string) => {
          if (key === failing) throw new Error('locked');
          return storage.removeItem(key);
        },
      };
      const { session, deps } = setup({ store });
      await session.signIn({ phone: '1', code: '2' });
      await expect(session.signOut()).rejects.toThrow('locked');
      expect(session.getSnapshot().user).toMatchObject({ id: 7 });
      expect(deps.replaceRoute).not.toHaveBeenCalled();

      // A new session over the same storage plays the next start. It finds the user only if that
      // record is still stored after any single removal has failed. The other two keys may already
      // be gone: restore writes user_id again and accepts a missing base address.
      const next = setup().session;
      await next.restore();
      expect(next.getSnapshot().user).toMatchObject({ id: 7 });
      expect(await storage.getItem('user_id')).toBe('7');
    },
  );
});

describe('refreshing the user', () => {
  test('one request by id replaces the user and the stored record, not user_id', async () => {
    const { session, deps } = setup();
    await session.signIn({ phone: '1', code: '2' });
    // A marker written past the session: had the refresh written user_id as well, it would read
    // "7" afterwards.
    await storage.setItem('user_id', 'unchanged');
    await session.refreshUser();
    expect(deps.getUser).toHaveBeenCalledTimes(1);
    expect(deps.getUser).toHaveBeenCalledWith(7);
    // The answer replaces the record and is not merged into it, so the _id "m7" from the sign-in
    // is gone.
    expect(session.getSnapshot().user).toEqual({ id: 7, username: 'fresh' });
    expect(await storage.getItem('user')).toBe('{"id":7,"username":"fresh"}');
    expect(await storage.getItem('user_id')).toBe('unchanged');
  });

  test('a user without id sends nothing', async () => {
    // This user can be restored, because _id will do for user_id, but the refresh request goes by
    // id alone.
    await storage.setItem('user', '{"_id":"only"}');
    const { session, deps } = setup();
    await session.restore();
    await session.refreshUser();
    expect(deps.getUser).not.toHaveBeenCalled();
  });

  test('a failed refresh is logged and keeps the user', async () => {
    const { session, deps } = setup({ getUser: jest.fn().mockRejectedValue(new Error('500')) });
    await session.signIn({ phone: '1', code: '2' });
    // Must resolve although the request rejects; the error goes to warn and the caller sees
    // nothing of it.
    await session.refreshUser();
    expect(session.getSnapshot().user).toMatchObject({ username: 'amy' });
    expect(deps.warn).toHaveBeenCalledWith('Failed to refresh user:', expect.any(Error));
  });

  // In each row the request succeeds, so only a check of the answer itself can refuse it. The list
  // holds a good record and is still refused, and an empty id counts as none. Accepting such an
  // answer would replace a working user with one that cannot be refreshed again.
  test.each([
    ['an error record', { code: 500, message: '服务器错误' }],
    ['a list', [{ id: 7, username: 'fresh' }]],
    ['a record without id', { _id: 'm7', username: 'fresh' }],
    ['a record with an empty id', { id: '', username: 'fresh' }],
    ['an empty record', {}],
    ['nothing', null],
  ])('an answer that is %s is a failed refresh', async (_n, answer) => {
    const { session, deps } = setup({ getUser: jest.fn().mockResolvedValue(answer) });
    await session.signIn({ phone: '1', code: '2' });
    const storedBefore = await storage.getItem('user');
    await session.refreshUser();
    expect(session.getSnapshot().user).toEqual({ id: 7, _id: 'm7', username: 'amy' });
    expect(await storage.getItem('user')).toBe(storedBefore);
    expect(deps.warn).toHaveBeenCalledWith('Failed to refresh user:', expect.any(Error));
  });

  test.each([
    ['sign-out', async (s: ReturnType<typeof setup>['session']) => s.signOut(), null],
    [
      'another sign-in',
      async (s: ReturnType<typeof setup>['session']) => {
        await s.signIn({ phone: '2', code: '2' });
      },
      { id: 8 },
    ],
  ])('an answer arriving after %s is dropped', async (_n, change, expected) => {
    // Assigned when getUser runs, so it can be called only after a refresh has sent its request.
    let answer!: (u: UserRecord) => void;
    const login = jest
      .fn()
      .mockResolvedValueOnce({ user: { id: 7 } })
      .mockResolvedValueOnce({ user: { id: 8 } });
    const getUser = jest.fn(() => new Promise<UserRecord>((resolve) => (answer = resolve)));
    const { session } = setup({ login, getUser });
    await session.signIn({ phone: '1', code: '1' });
    const refreshing = session.refreshUser();
    // The request is already out when the session changes. Its answer is for user 7, so applying
    // it after the second sign-in would put user 7 in place of user 8, and after a sign-out it
    // would bring the user back.
    await change(session);
    // Read after the change and before the answer, so a later difference can come only from the
    // late answer.
    const storedBefore = await storage.getItem('user');
    answer({ id: 7, username: 'late' });
    await refreshing;
    expect(session.getSnapshot().user).toEqual(expected);
    expect(await storage.getItem('user')).toBe(storedBefore);
  });
});

describe('a refresh racing a sign-out', () => {
  function racing(store = storage) {
    let answer!: (u: UserRecord) => void;
    const getUser = jest.fn(() => new Promise<UserRecord>((resolve) => (answer = resolve)));
    const { session } = setup({
      store,
      login: jest.fn(async () => ({ user: { id: 7 } })),
      getUser,
    });
    // The wrapper looks the variable up when it is called; returning the variable directly would
    // hand out undefined, as getUser has not run yet.
    return { session, answer: (u: UserRecord) => answer(u) };
  }

  test('an answer landing between the removals stores nothing a restart would restore', async () => {
    const { session, answer } = racing();
    await session.signIn({ phone: '1', code: '1' });
    const refreshing = session.refreshUser();
    const signingOut = session.signOut();
    // No await lies between asking and answering, so refreshUser has to call getUser before its
    // first await. The sign-out has started but not finished here, and a late write of "user"
    // could survive its removals.
    answer({ id: 7, username: 'late' });
    await Promise.all([refreshing, signingOut]);

    expect(session.getSnapshot().user).toBeNull();
    expect(await stored()).toEqual({ user: null, userId: null, base: null });
    const { session: nextRun } = setup();
    await nextRun.restore();
    expect(nextRun.getSnapshot().user).toBeNull();
  });

  test('a refresh asked for while the sign-out runs stores nothing either', async () => {
    // The removal of "api_base_url" waits until the refresh has answered.
    let releaseRemoval!: () => void;
    const removalHeld = new Promise<void>((resolve) => (releaseRemoval = resolve));
    const slow = {
      ...storage,
      removeItem: async (key: string) => {
        if (key === 'api_base_url') await removalHeld;
        return storage.removeItem(key);
      },
    };
    const { session, answer } = racing(slow);
    await session.signIn({ phone: '1', code: '1' });
    const signingOut = session.signOut();
    // setImmediate fires after the pending promise callbacks, which lets the sign-out remove
    // user_id and stop at the held key. The next assertion confirms that it got there.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getItem('user_id')).toBeNull();

    // The user is still in memory during the sign-out, so the request does go out; it is the
    // answer that must be dropped.
    const refreshing = session.refreshUser();
    answer({ id: 7, username: 'late' });
    await refreshing;
    // Released only after the refresh has finished, so the rest of the sign-out runs with the
    // answer already dealt with.
    releaseRemoval();
    await signingOut;

    expect(session.getSnapshot().user).toBeNull();
    expect(await stored()).toEqual({ user: null, userId: null, base: null });
  });

  test('after a failed sign-out the user stays, and a new refresh is applied', async () => {
    // A switch inside one store lets the same session fail first and work later, which a second
    // session could not show.
    let failRemoval = true;
    const flaky = {
      ...storage,
      removeItem: async (key: string) => {
        if (failRemoval && key === 'user_id') throw new Error('locked');
        return storage.removeItem(key);
      },
    };
    const { session, answer } = racing(flaky);
    await session.signIn({ phone: '1', code: '1' });
    await expect(session.signOut()).rejects.toThrow('locked');
    expect(session.getSnapshot().user).toEqual({ id: 7 });
    failRemoval = false;

    const refreshing = session.refreshUser();
    // This answer must be applied: whatever makes a running sign-out drop refreshes has to be
    // lifted again when the sign-out fails.
    answer({ id: 7, username: 'fresh' });
    await refreshing;
    expect(session.getSnapshot().user).toEqual({ id: 7, username: 'fresh' });
    expect(await storage.getItem('user')).toBe('{"id":7,"username":"fresh"}');
  });
});

describe('the user media are signed for', () => {
  test("is the app session's own, not whoever another tab stored", async () => {
    jest.spyOn(api, 'login').mockResolvedValue({ user: { id: 'mine' } });
    const session = createAppSession();
    await session.signIn({ phone: '1', code: '1' });
    // Browser tabs share storage, so a sign-in elsewhere can overwrite user_id. The signing id has
    // to come from the user this session holds in memory.
    await storage.setItem('user_id', 'theirs');
    expect(await getUserIdForSigning()).toBe('mine');
    jest.restoreAllMocks();
  });
});

describe('the session hook', () => {
  test('outside a provider: no user, loading, and operations that finish at once', async () => {
    const { result } = renderHook(() => useAuth());
    expect(result.current).toMatchObject({ user: null, isLoading: true });
    // The context's default operations resolve with undefined, so a component outside a provider
    // can call them without an error but gets no login answer.
    await expect(result.current.signIn({ phone: '1', code: '1' })).resolves.toBeUndefined();
    await expect(result.current.signOut()).resolves.toBeUndefined();
    await expect(result.current.refreshUser()).resolves.toBeUndefined();
  });

  test('inside a provider the stored user is restored and loading ends', async () => {
    await storage.setItem('user', '{"id":3,"username":"amy"}');
    const { session } = setup();
    const { result } = renderHook(() => useAuth(), {
      wrapper: ({ children }) => <AuthProvider session={session}>{children}</AuthProvider>,
    });
    // Asserted before any waiting: the very first render must already report loading, because the
    // guard would take a missing user who is not loading for a guest.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.user).toEqual({ id: 3, username: 'amy' });
    expect(await storage.getItem('user_id')).toBe('3');
  });
});
