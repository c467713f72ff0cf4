/**
 * Run under Jest by transcriptRows.bench.ts (React Native renders only there): rows of a
 * 5,000-cue transcript drawn at mount and per change of the active cue, counted by a React Profiler
 * on every row, in the virtualised transcript and in a plain scroll view of the same rows.
 */
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { SubtitleCue } from '@/shared/subtitles';
import { TranscriptList, type TranscriptListProps } from '@/player/views/TranscriptList';
import { TranscriptRow } from '@/player/views/TranscriptRow';

// Each row drawn reports to a Profiler of its own.
const mockRows = { drawn: 0 };
jest.mock('@/player/views/TranscriptRow', () =>
  jest
    .requireActual<typeof import('@/player/testing/rowProfiler')>('@/player/testing/rowProfiler')
    .profiledTranscriptRows(() => (mockRows.drawn += 1)),
);

const CUES = 5000;
const CHANGES = 200;
/** The active cue moves through the rows drawn first: Jest lays nothing out, so no list scrolls. */
const activeAt = (change: number) => 1 + (change % 23);

const cues: SubtitleCue[] = Array.from({ length: CUES }, (_, i) => ({
  id: String(i),
  start: i * 0.72,
  end: i * 0.72 + 0.6,
  text: `Line ${i}: the quick brown fox jumps over the lazy dog.`,
  translation: `第 ${i} 行：敏捷的棕色狐狸跳过了懒狗。`,
}));

/** The same rows, every one of them, in a plain scroll view. */
function PlainList({ subtitles, activeIndex, ...rest }: TranscriptListProps) {
  return (
    <ScrollView>
      {subtitles.map((cue, index) => (
        <TranscriptRow
          key={index}
          cue={cue}
          index={index}
          isActive={index === activeIndex}
          {...rest}
        />
      ))}
    </ScrollView>
  );
}

const idle = () => undefined;
const base = {
  onSeek: idle,
  subtitleMode: 'both' as const,
  fontSize: 'huge' as const,
  onReadAloud: idle,
  onWordClick: idle,
};

function measure(List: (props: TranscriptListProps) => ReactNode, subtitles = cues) {
  let commitMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commitMs += actualDuration;
  };
  const draw = (activeIndex: number) => (
    <Profiler id="list" onRender={onRender}>
      <List {...base} subtitles={subtitles} activeIndex={activeIndex} />
    </Profiler>
  );
  mockRows.drawn = 0;
  const view = render(draw(0));
  const mount = { rows: mockRows.drawn, ms: commitMs };
  mockRows.drawn = 0;
  commitMs = 0;
  for (let i = 1; i <= CHANGES; i++) act(() => view.rerender(draw(activeAt(i))));
  const change = { rows: mockRows.drawn / CHANGES, ms: commitMs / CHANGES };
  view.unmount();
  return { mount, change };
}

test('transcript rows', () => {
  // A first, small run loads and compiles every module, so neither measured list pays for it.
  measure(TranscriptList, cues.slice(0, 50));
  measure(PlainList, cues.slice(0, 50));
  const results = {
    cues: CUES,
    changes: CHANGES,
    virtualised: measure(TranscriptList),
    plain: measure(PlainList),
  };
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results));
});
