// The lesson screen's services over fakes: the controller's harness, a word collection whose
// requests the test answers, read-aloud practice over the fake recorder, and the courseware action.
import type { DictionaryEntry, Identifier, UserRecord } from '@/frame/apiTypes';
import { wirePlayerServices, type PlayerServices } from '@/player/playerServices';
import {
  createHarness,
  deferred,
  type Deferred,
  type HarnessOptions,
} from '@/player/testing/fakePorts';
import { createPracticeHarness } from '@/player/testing/fakeShadowing';

export interface ScreenHarnessOptions extends HarnessOptions {
  /** Dictionary entries by the word as tapped. */
  dictionary?: Record<string, DictionaryEntry>;
}

/**
 * The controller is built but not started, so the screen under test sets the route and the auth
 * and calls start. `options.user` therefore takes effect through `session`: undefined gives the
 * user `u1`, null stays null for a guest.
 */
export function createScreenHarness(options: ScreenHarnessOptions = {}) {
  // `autoStart` comes after the spread so that a caller's own value cannot start the controller
  // here.
  const h = createHarness({ ...options, autoStart: false });
  const practiceHarness = createPracticeHarness();
  // `getSession` hands out this same object on every call, so a test that changes `user` or
  // `isLoading` is seen at the next read.
  const session = {
    user: (options.user === undefined ? { id: 'u1' } : options.user) as UserRecord | null,
    isLoading: false,
  };
  // One entry per `toggleWord` call, in call order. The request stays pending until the test
  // settles that entry's `answer`, so two taps can be answered in reverse order.
  const toggles: { userId: Identifier; word: string; answer: Deferred<unknown> }[] = [];
  const wordsApi = {
    toggleWord: jest.fn((userId: Identifier, { word }: { word: string }) => {
      const answer = deferred<unknown>();
      toggles.push({ userId, word, answer });
      return answer.promise;
    }),
    getUser: jest.fn(async (_id: Identifier): Promise<unknown> => ({ collectedWords: [] })),
  };
  // The key must match the requested word exactly, with no trimming or change of case; a word
  // without an entry resolves to null.
  const searchWord = jest.fn(
    async (word: string): Promise<DictionaryEntry | null> => options.dictionary?.[word] ?? null,
  );
  const courseware = {
    getMediaUrl: (path: string) => `https://media.test${path}`,
    linking: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
    downloadFile: jest.fn(async () => null),
    shareFile: jest.fn(async () => undefined),
    dialogs: h.deps.dialogs,
    log: { warn: () => undefined },
  };
  const services: PlayerServices = wirePlayerServices(h.controller, {
    words: {
      api: wordsApi,
      // A function, not the value, so the services read the session at the time of each call.
      getSession: () => session,
      refreshUser: h.deps.refreshUser,
      dialogs: h.deps.dialogs,
      navigation: h.navigation,
      searchWord,
      log: { warn: () => undefined },
    },
    practice: {
      recorder: practiceHarness.deps.recorder,
      sound: practiceHarness.deps.sound,
      audioSession: practiceHarness.deps.audioSession,
      now: () => Date.now(),
    },
    courseware,
  });
  // No spread of the harness: a spread would read its getters once, here.
  return {
    controller: h.controller,
    deps: h.deps,
    api: h.api,
    players: h.players,
    alerts: h.alerts,
    confirms: h.confirms,
    navigation: h.navigation,
    setAppState: h.setAppState,
    // Follows the newest player as the controller replaces it; undefined until the first one is
    // created, despite the type.
    get player() {
      return h.player;
    },
    get state() {
      return h.state;
    },
    services,
    session,
    wordsApi,
    toggles,
    searchWord,
    courseware,
    practice: practiceHarness,
  };
}

export type ScreenHarness = ReturnType<typeof createScreenHarness>;
