// A short log of where the catalogue sent the learner, kept in memory and in the device store.
// The course detail screen reads it back to recover a course id that did not arrive with its
// route. Nothing here ever throws to its caller: diagnostics must not break navigation.
import { storage, type DeviceStore } from '@/frame/storage';
import { isRecord } from '@/shared/records';

export const ROUTE_DIAGNOSTICS_KEY = 'route_diagnostics_v1';
export const LAST_STUDY_COURSE_KEY = 'last_study_course_id_v1';
export const ROUTE_DIAGNOSTICS_LIMIT = 40;

export type RouteDiagnosticAction = 'push' | 'not_found';

export interface RouteDiagnosticEntry {
  /** ISO 8601 in UTC with milliseconds; entries are ordered by comparing these texts. */
  ts: string;
  from: string;
  action: RouteDiagnosticAction;
  target: string;
  payload: Record<string, unknown>;
}

export type NewRouteDiagnostic = Omit<RouteDiagnosticEntry, 'ts'>;

export interface RouteDiagnosticsDeps {
  store: DeviceStore;
  now(): Date;
  log(message: string, detail?: unknown): void;
  warn(message: string, error: unknown): void;
  /** The in-memory list, newest first; shared by every user of one instance. */
  memory: RouteDiagnosticEntry[];
}

/** The stored list: anything but a JSON list reads as empty, and non-record entries are skipped. */
export function safeParse(text: string | null): RouteDiagnosticEntry[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord) as unknown as RouteDiagnosticEntry[];
}

const sameEntry = (a: RouteDiagnosticEntry, b: RouteDiagnosticEntry) =>
  a.ts === b.ts && a.from === b.from && a.target === b.target && a.action === b.action;

export function createRouteDiagnostics(deps: RouteDiagnosticsDeps) {
  const { store, memory } = deps;
  // Store updates run one after another, so two quick additions cannot both read the old list
  // and have the second write drop the first entry.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>): Promise<void> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };

  async function addRouteDiagnostic(entry: NewRouteDiagnostic): Promise<void> {
    const added: RouteDiagnosticEntry = { ts: deps.now().toISOString(), ...entry };
    // In memory at once, before anything is awaited: the screen that a push opens reads it.
    memory.unshift(added);
    memory.splice(ROUTE_DIAGNOSTICS_LIMIT);
    await enqueue(async () => {
      try {
        const stored = safeParse(await store.getItem(ROUTE_DIAGNOSTICS_KEY));
        const next = [added, ...stored].slice(0, ROUTE_DIAGNOSTICS_LIMIT);
        await store.setItem(ROUTE_DIAGNOSTICS_KEY, JSON.stringify(next));
        // Only where and how: the payload may carry the parameters of an outside link.
        deps.log(`[route-diag] ${added.action} ${added.from} -> ${added.target}`);
      } catch (error) {
        deps.warn('[route-diag] write failed', error);
      }
    });
  }

  async function getRouteDiagnostics(): Promise<RouteDiagnosticEntry[]> {
    const inMemory = memory.slice();
    let stored: RouteDiagnosticEntry[];
    try {
      stored = safeParse(await store.getItem(ROUTE_DIAGNOSTICS_KEY));
    } catch {
      return inMemory.slice(0, ROUTE_DIAGNOSTICS_LIMIT);
    }
    if (stored.length === 0) return inMemory.slice(0, ROUTE_DIAGNOSTICS_LIMIT);
    const kept: RouteDiagnosticEntry[] = [];
    for (const entry of [...inMemory, ...stored]) {
      if (!kept.some((other) => sameEntry(other, entry))) kept.push(entry);
    }
    kept.sort((a, b) => {
      const x = String(a.ts);
      const y = String(b.ts);
      return x < y ? 1 : x > y ? -1 : 0;
    });
    return kept.slice(0, ROUTE_DIAGNOSTICS_LIMIT);
  }

  async function clearRouteDiagnostics(): Promise<void> {
    memory.splice(0);
    // Queued behind pending additions, so none of them writes the old list back afterwards.
    await enqueue(async () => {
      try {
        await store.removeItem(ROUTE_DIAGNOSTICS_KEY);
      } catch {
        // Clearing is best effort.
      }
    });
  }

  async function setLastStudyCourseId(id: unknown): Promise<void> {
    const text = id === undefined || id === null ? '' : String(id).trim();
    if (!text) return;
    try {
      await store.setItem(LAST_STUDY_COURSE_KEY, text);
    } catch {
      // The last course is only a fallback for recovery.
    }
  }

  async function getLastStudyCourseId(): Promise<string> {
    try {
      return ((await store.getItem(LAST_STUDY_COURSE_KEY)) ?? '').trim();
    } catch {
      return '';
    }
  }

  return {
    addRouteDiagnostic,
    getRouteDiagnostics,
    clearRouteDiagnostics,
    setLastStudyCourseId,
    getLastStudyCourseId,
  };
}

export type RouteDiagnostics = ReturnType<typeof createRouteDiagnostics>;

// One memory list for the whole running app, kept on the global object so that every screen (and
// a module reloaded during development) shares it.
const holder = globalThis as { __route_diagnostics_mem__?: RouteDiagnosticEntry[] };

function sharedMemory(): RouteDiagnosticEntry[] {
  holder.__route_diagnostics_mem__ ??= [];
  return holder.__route_diagnostics_mem__;
}

export const routeDiagnostics = createRouteDiagnostics({
  store: storage,
  now: () => new Date(),
  log: (message) => console.log(message),
  warn: (message, error) => console.warn(message, error),
  memory: sharedMemory(),
});

export const {
  addRouteDiagnostic,
  getRouteDiagnostics,
  clearRouteDiagnostics,
  setLastStudyCourseId,
  getLastStudyCourseId,
} = routeDiagnostics;
