// Counts the transcript rows React draws: each row renders inside a Profiler of its own, behind the
// same memo as the row, so the Profiler reports exactly when the row itself is drawn. Used as the
// factory of `jest.mock('@/player/views/TranscriptRow', ...)`.
import { createElement, memo, Profiler } from 'react';

import type * as TranscriptRowModule from '@/player/views/TranscriptRow';

type TranscriptRowProps = Parameters<typeof TranscriptRowModule.TranscriptRow>[0];

export function profiledTranscriptRows(onRow: (index: number) => void): typeof TranscriptRowModule {
  const actual = jest.requireActual<typeof TranscriptRowModule>('@/player/views/TranscriptRow');
  const TranscriptRow = memo(function ProfiledTranscriptRow(props: TranscriptRowProps) {
    return createElement(
      Profiler,
      { id: `transcript-row-${props.index}`, onRender: () => onRow(props.index) },
      createElement(actual.TranscriptRow, props),
    );
  });
  return { ...actual, TranscriptRow };
}
