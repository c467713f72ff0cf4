import { router } from 'expo-router';

import { buildCourseRoute, type CourseRouteHref } from './courseRoute';
import { routeDiagnostics, type RouteDiagnostics } from './routeDiagnostics';
import { routerHref } from '@/frame/routeParams';

/** Path templates of the screens that open a course. */
export type CourseOpener = '/(tabs)/index' | '/category/[name]' | '/(tabs)/home' | '/history';

export interface OpenCourseDeps {
  diagnostics: Pick<RouteDiagnostics, 'addRouteDiagnostic' | 'setLastStudyCourseId'>;
  push(href: CourseRouteHref): void;
}

const defaultDeps: OpenCourseDeps = {
  diagnostics: routeDiagnostics,
  push: (href) => router.push(routerHref(href)),
};

/** Opens the course detail, leaving a trail from which a lost course id can be recovered. */
export function openCourse(
  from: CourseOpener,
  rawId: unknown,
  rawCategory?: unknown,
  deps: OpenCourseDeps = defaultDeps,
): void {
  const route = buildCourseRoute(rawId, rawCategory);
  if (!route) return;
  const payload: Record<string, unknown> = { rawId, normalizedId: route.normalizedId };
  if (route.normalizedCategory !== undefined) payload.category = route.normalizedCategory;
  // Neither is awaited: the memory entry is in place before the push, the store writes follow.
  void deps.diagnostics.addRouteDiagnostic({ from, action: 'push', target: route.path, payload });
  void deps.diagnostics.setLastStudyCourseId(route.normalizedId);
  deps.push(route.href);
}
