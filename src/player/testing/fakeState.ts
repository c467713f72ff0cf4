// A snapshot and timers for testing the controller's concerns one by one, under Jest fake timers.
import {
  INITIAL_SNAPSHOT,
  type IntervalTimers,
  type PlayerSnapshot,
  type SnapshotAccess,
} from '@/player/playerState';
import { systemTimers } from '@/shared/timers';

/** The platform's timers, which Jest's fake timers replace. */
export const globalTimers: IntervalTimers = systemTimers;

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
