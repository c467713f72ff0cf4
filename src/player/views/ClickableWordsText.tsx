import { memo, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { splitWordRuns } from '@/player/views/wordRuns';

export interface ClickableWordsTextProps {
  text: unknown;
  /** The line's style, which every word keeps. */
  style?: StyleProp<TextStyle>;
  /** A tapped word, without its full stops, commas and other marks (possibly empty). */
  onWordClick(word: string): void;
}

/** A line of English whose every word can be tapped; spaces and line breaks show as in the line. */
export const ClickableWordsText = memo(function ClickableWordsText({
  text,
  style,
  onWordClick,
}: ClickableWordsTextProps) {
  const runs = useMemo(() => splitWordRuns(text), [text]);
  return (
    <Text style={style}>
      {runs.map((run, index) =>
        run.word === null ? (
          run.text
        ) : (
          <Text key={index} suppressHighlighting onPress={() => onWordClick(run.word ?? '')}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
});
