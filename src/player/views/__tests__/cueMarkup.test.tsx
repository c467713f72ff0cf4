/*
 * Follows one marked-up cue through the places that show or reuse its text and expects the same
 * plain wording in each. The stage and the transcript row are rendered and their words pressed,
 * while the media reader and the shadowing segment are plain functions checked by their results.
 * The cue mixes a position mark, italics and a font colour, so more than one kind of mark has to
 * go.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readMediaView } from '@/library/mediaRecords';
import { toShadowingSegment } from '@/player/shadowingPractice';
import type { SubtitleCue } from '@/shared/subtitles';
import { SubtitleStage } from '@/player/views/SubtitleStage';
import { TranscriptRow } from '@/player/views/TranscriptRow';

// Cues as a SubRip file gives them: the reader keeps the formatting marks in the text.
const marked: SubtitleCue = {
  id: '1',
  start: 1,
  end: 3,
  text: '{\\an8}<i>Good morning</i>, <font color="#ffff00">Tom</font>!',
  translation: '<i>早上好</i>，汤姆！',
};

describe('a cue with SubRip formatting marks', () => {
  // The "!" stands outside the font tag in the source, yet it joins "Tom" as one pressable word
  // once the marks are gone. The lookup then receives "Tom" without the punctuation.
  it('is drawn on the stage without them, and its words are looked up without them', () => {
    const onWordClick = jest.fn();
    render(
      <SubtitleStage
        activeIndex={0}
        lesson={{ id: 'l1', subtitles: [marked] }}
        subtitleMode="both"
        setSubtitleMode={jest.fn()}
        activeTab="vocabulary"
        setActiveTab={jest.fn()}
        toggleHighlightSize={jest.fn()}
        highlightSize="huge"
        isPlaying={false}
        onWordClick={onWordClick}
      />,
    );
    expect(screen.getByText('Good morning, Tom!')).toBeTruthy();
    expect(screen.getByTestId('stage-translation').props.children).toBe('早上好，汤姆！');
    fireEvent.press(screen.getByText('Good'));
    fireEvent.press(screen.getByText('Tom!'));
    expect(onWordClick.mock.calls).toEqual([['Good'], ['Tom']]);
  });

  // The empty `translation` makes the row fall back to `zh`, so this also covers marks in the
  // second field.
  it('is drawn in the transcript without them', () => {
    const onWordClick = jest.fn();
    render(
      <TranscriptRow
        cue={{ ...marked, translation: '', zh: '{\\an8}早上好' }}
        index={0}
        isActive={false}
        subtitleMode="both"
        fontSize="huge"
        onSeek={jest.fn()}
        onReadAloud={jest.fn()}
        onWordClick={onWordClick}
      />,
    );
    expect(screen.getByText('Good morning, Tom!')).toBeTruthy();
    expect(screen.getByText('早上好')).toBeTruthy();
    fireEvent.press(screen.getByText('Good'));
    expect(onWordClick).toHaveBeenCalledWith('Good');
  });

  // Both functions get the raw cue, so each has to clean the English and the Chinese text itself.
  it('is shown on the media detail page and practised aloud without them', () => {
    const [cue] = readMediaView({ subtitles: [marked] }).cues;
    expect([cue.text, cue.translation]).toEqual(['Good morning, Tom!', '早上好，汤姆！']);
    const segment = toShadowingSegment(marked);
    expect([segment.text, segment.translation]).toEqual(['Good morning, Tom!', '早上好，汤姆！']);
  });
});
