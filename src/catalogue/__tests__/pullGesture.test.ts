/*
 * Checks the pull-to-refresh gesture as a plain state machine, without any screen. A press starts
 * at a height, each move answers how far the indicator shows, and the end says whether it was a
 * pull and triggers the refresh if the last distance was long enough.
 */
import { createPullGesture, PULL_MAX, PULL_TRIGGER } from '@/catalogue/pullGesture';

/** Presses from y 100 through the given points; answers what the gesture made of it. */
function press(points: number[], canPull = true) {
  const onRefresh = jest.fn();
  const gesture = createPullGesture(onRefresh);
  gesture.start(100, canPull);
  const shown = points.map((y) => gesture.move(y));
  const wasPull = gesture.end();
  return { shown, wasPull, refreshed: onRefresh.mock.calls.length };
}

describe('pull to refresh on the web', () => {
  // A few units either way are still a tap. Once the indicator has shown, the press stays a pull
  // even when taken back to 110, but the release position decides the refresh.
  test.each<[string, number[], boolean, { wasPull: boolean; refreshed: number }]>([
    [
      'a long pull down at the top refreshes once',
      [120, 200, 300],
      true,
      { wasPull: true, refreshed: 1 },
    ],
    ['a short pull shows but does not refresh', [120, 150], true, { wasPull: true, refreshed: 0 }],
    ['a tap is no pull', [103, 98], true, { wasPull: false, refreshed: 0 }],
    [
      'a press that first goes up scrolls, whatever follows',
      [80, 300],
      true,
      { wasPull: false, refreshed: 0 },
    ],
    ['a list scrolled down is not pulled', [300], false, { wasPull: false, refreshed: 0 }],
    [
      'a pull taken back before release does not refresh',
      [300, 110],
      true,
      { wasPull: true, refreshed: 0 },
    ],
  ])('%s', (_name, points, canPull, outcome) => {
    expect(press(points, canPull)).toMatchObject(outcome);
  });

  test('the indicator follows at half the distance, up to its limit', () => {
    // The first 8 units are slack: from 100, a move to 128 is 28 down, and (28 - 8) / 2 gives 10.
    const { shown } = press([108, 128, 108 + 2 * PULL_TRIGGER, 2000]);
    expect(shown).toEqual([0, 10, PULL_TRIGGER, PULL_MAX]);
  });
});
