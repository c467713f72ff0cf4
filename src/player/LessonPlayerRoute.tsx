import { lazy, Suspense } from 'react';

import { PlayerPlaceholder } from '@/player/PlayerPlaceholder';

// The player (video, recording, its views and logic) is fetched only when a lesson is opened, so
// the first screen of the web build does not carry it.
const LessonPlayerScreen = lazy(() =>
  import('@/player/LessonPlayerScreen').then((module) => ({
    default: module.LessonPlayerScreen,
  })),
);

/** The route's screen: the player, with its spinner while its code arrives. */
export function LessonPlayerRoute() {
  return (
    <Suspense fallback={<PlayerPlaceholder />}>
      <LessonPlayerScreen />
    </Suspense>
  );
}
