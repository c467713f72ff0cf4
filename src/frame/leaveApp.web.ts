import type { LeaveApp } from './leaveAppTypes';

// A page cannot close a tab it did not open itself, so the caller keeps its screen up.
export const leaveApp = (() => false) satisfies LeaveApp;
