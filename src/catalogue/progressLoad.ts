import type { Identifier } from '@/frame/apiTypes';

import { createLatestRequest } from '@/shared/latestRequest';

export interface ProgressLoadView<T> {
  setLoading(loading: boolean): void;
  setErrorText(text: string): void;
  setData(data: T): void;
}

/** What one screen loads: the request for a user's figures, how its answer reads and fails. */
export interface ProgressLoad<T> {
  request(userId: Identifier): Promise<unknown>;
  read(answer: unknown): T;
  /** The inline error text of a failed load. */
  failureText(error: unknown): string;
  /** What the screen shows when there is no user to load for; no request is sent. */
  withoutUser(view: ProgressLoadView<T>): void;
}

/**
 * One screen's loads of a user's learning figures. Loads are numbered: only the newest applies
 * its answer, so after a retry, or a sign-out and a sign-in as someone else, a late answer of an
 * earlier load (perhaps another user's figures) is dropped.
 */
export function createProgressLoader<T>(load: ProgressLoad<T>, view: ProgressLoadView<T>) {
  const latest = createLatestRequest();
  return {
    async load(userId: Identifier | undefined): Promise<void> {
      const isCurrent = latest.begin();
      if (userId === undefined) {
        load.withoutUser(view);
        return;
      }
      view.setLoading(true);
      view.setErrorText('');
      try {
        const answer = await load.request(userId);
        if (!isCurrent()) return;
        view.setData(load.read(answer));
      } catch (error) {
        if (!isCurrent()) return;
        view.setErrorText(load.failureText(error));
      }
      view.setLoading(false);
    },
    /** The screen has closed: the answer of a load under way is dropped with it. */
    stop(): void {
      latest.begin();
    },
  };
}

export type ProgressLoader = ReturnType<typeof createProgressLoader>;
