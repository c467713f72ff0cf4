import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route's screen whose code is fetched when the route is first drawn, so that the first screen
 * of the web build neither downloads nor runs it. The frame's gradient shows while it arrives.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
