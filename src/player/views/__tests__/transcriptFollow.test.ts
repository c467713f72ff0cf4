/*
 * Drives the follow logic directly, without a list, through a log of the rows it asks for and
 * Jest's fake clock. The calls report the active cue with a time in seconds, the learner's drags,
 * and changes that need a fresh anchor; the answer is a scroll at once or after a wait. There are
 * two waits, 1500 ms after a drag and 350 ms after an anchor request, and when one ends it shows
 * the cue that is current by then.
 */
import { systemTimers } from '@/shared/timers';
import { createTranscriptFollow } from '@/player/views/transcriptFollow';

describe('the transcript following playback', () => {
  let log: string[];
  const make = () => {
    log = [];
    return createTranscriptFollow({
      timers: systemTimers,
      scrollToIndex: (index) => log.push(`row ${index}`),
    });
  };
  const calls = () => log.splice(0);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the row before the active one at the top, and stays put with no cue active', () => {
    const follow = make();
    follow.setActiveIndex(0, 0);
    follow.setActiveIndex(5, 5);
    // Reporting the same cue again asks for no second scroll.
    follow.setActiveIndex(5, 5);
    follow.setActiveIndex(-1, 0);
    expect(calls()).toEqual(['row 0', 'row 4']);
  });

  it('stops while the learner drags and follows again 1500 ms after the drag or its momentum', () => {
    const follow = make();
    follow.setActiveIndex(3, 3);
    calls();
    follow.dragStart();
    follow.setActiveIndex(4, 4);
    follow.dragEnd();
    jest.advanceTimersByTime(1000);
    follow.setActiveIndex(6, 6);
    // The momentum ends later and restarts the pause.
    follow.dragEnd();
    jest.advanceTimersByTime(1499);
    expect(calls()).toEqual([]);
    jest.advanceTimersByTime(1);
    // Cues 4 and 6 both came in while following was off; the latest decides, hence row 5.
    expect(calls()).toEqual(['row 5']);
  });

  it('cancels the pending resume when a new drag starts', () => {
    const follow = make();
    follow.setActiveIndex(3, 3);
    calls();
    follow.dragStart();
    follow.dragEnd();
    jest.advanceTimersByTime(1000);
    follow.dragStart();
    // The resume of the first drag was due 500 ms into this step.
    jest.advanceTimersByTime(5000);
    expect(calls()).toEqual([]);
    follow.dragEnd();
    jest.advanceTimersByTime(1500);
    expect(calls()).toEqual(['row 2']);
  });

  it('ignores a momentum end that no drag started', () => {
    const follow = make();
    follow.setActiveIndex(3, 3);
    calls();
    // Without a drag before it, this must not start a pause, or cue 4 would have to wait.
    follow.dragEnd();
    follow.setActiveIndex(4, 4);
    expect(calls()).toEqual(['row 3']);
  });

  it('re-anchors 350 ms after the latest size or mode change', () => {
    const follow = make();
    follow.reanchor();
    follow.setActiveIndex(8, 8);
    jest.advanceTimersByTime(200);
    follow.reanchor();
    // This ends 549 ms after the first request, whose own timer would have fired at 350 ms.
    jest.advanceTimersByTime(349);
    expect(calls()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls()).toEqual(['row 7']);
  });

  it('shows a seek at once while the rows settle, and still anchors after them', () => {
    const follow = make();
    follow.setActiveIndex(10, 20);
    follow.reanchor();
    calls();
    // Playback going on waits for the anchor.
    follow.setActiveIndex(11, 21.5);
    // From 20 to 21.5 s is an ordinary step, unlike the leap to 9600 s that follows.
    expect(calls()).toEqual([]);
    follow.setActiveIndex(4800, 9600);
    expect(calls()).toEqual(['row 4799']);
    jest.advanceTimersByTime(350);
    expect(calls()).toEqual(['row 4799']);
    // Back by a few seconds is a seek too.
    follow.reanchor();
    follow.setActiveIndex(4797, 9594);
    expect(calls()).toEqual(['row 4796']);
  });

  it('holds a seek back while the learner drags and for the pause after', () => {
    const follow = make();
    follow.setActiveIndex(3, 6);
    calls();
    follow.dragStart();
    follow.setActiveIndex(900, 1800);
    follow.dragEnd();
    // Cue 900 gets no scroll of its own, because cue 40 replaces it before the pause ends.
    follow.setActiveIndex(40, 80);
    jest.advanceTimersByTime(1499);
    expect(calls()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls()).toEqual(['row 39']);
  });

  it('scrolls nothing after it is disposed', () => {
    const follow = make();
    follow.setActiveIndex(2, 2);
    follow.dragStart();
    follow.dragEnd();
    follow.reanchor();
    calls();
    // Both the resume after the drag and the anchor are pending here, and dispose has to drop the
    // two of them.
    follow.dispose();
    jest.advanceTimersByTime(5000);
    expect(calls()).toEqual([]);
  });
});
