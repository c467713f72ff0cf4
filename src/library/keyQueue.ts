// One operation at a time per device-store key. The media list and the review schedule are each
// one stored value that every change reads and writes whole, so a change must not start before
// the one before it on the same key has written its value.

// The tail of the chain of operations on each key; every operation waits for the one before.
const queues = new Map<string, Promise<void>>();

/** Runs `task` once every operation queued before it on `key` has ended, failed ones included. */
export function serialise<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const result = previous.then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return result;
}
