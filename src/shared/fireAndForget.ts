/**
 * Starts the work on the next microtask and does not wait for it. A failure goes to `onFailure`
 * (to be logged under the caller's tag) or is dropped; it never becomes an unhandled rejection.
 * The work runs even when it throws before returning a promise.
 */
export function fireAndForget(work: () => unknown, onFailure?: (error: unknown) => void): void {
  Promise.resolve()
    .then(work)
    .catch(onFailure ?? (() => undefined));
}
