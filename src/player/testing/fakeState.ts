// A snapshot and timers for testing the controller's concerns one by one, under Jest fake timers.
import {
  INITIAL_SNAPSHOT,
  type IntervalTimers,
  type PlayerSnapshot,
  type SnapshotAccess,
} from '@/player/playerState';

/** The global timers, which Jest's fake timers replace. */
export const globalTimers: IntervalTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A snapshot that records every patch it is given. */
export function createFakeState(initial: Partial<PlayerSnapshot> = {}) {
  let snapshot: PlayerSnapshot = { ...INITIAL_SNAPSHOT, ...initial };
  const patches: Partial<PlayerSnapshot>[] = [];
  const access: SnapshotAccess = {
    get: () => snapshot,
    set: (patch) => {
      patches.push(patch);
      snapshot = { ...snapshot, ...patch };
    },
  };
  return { access, patches, get: () => snapshot };
}
