/*
 * Checks that fireAndForget defers its work and passes failures to an optional handler.
 */
import { fireAndForget } from '@/shared/fireAndForget';

/**
 * A zero timeout fires after the pending microtasks, so the deferred work and its failure handling
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fireAndForget', () => {
  test('runs the work on a later microtask, not at once', async () => {
    const work = jest.fn();
    fireAndForget(work);
    expect(work).not.toHaveBeenCalled();
    await flush();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a rejected promise', () => Promise.reject(new Error('late'))],
    [
      'a throw before any promise',
      () => {
        throw new Error('early');
      },
    ],
  ])('%s goes to the failure handler, or is dropped without one', async (_name, work) => {
    const onFailure = jest.fn();
    fireAndForget(work, onFailure);
    fireAndForget(work);
    await flush();
    // The single call belongs to the first run; the second had no handler.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(Error);
  });
});
