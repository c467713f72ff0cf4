import type { Course, Identifier } from '@/frame/apiTypes';
import { readCourse } from '@/shared/courseRecords';

import { emptyCourseIdText, type RawCourseRoute } from './courseRecords';
import { buildCourseRoute, type CourseRouteHref } from './courseRoute';

export interface CourseLoadInput {
  /** The id the route names; empty when it got lost on the way. */
  routeCourseId: string;
  routeCategory: string | undefined;
  userId: Identifier | undefined;
  raw: RawCourseRoute;
}

export interface CourseLoadDeps {
  /** The server's answer, read here: it may hold anything. */
  getCourse(id: string, options: { category?: string; userId?: Identifier }): Promise<unknown>;
  recoverCourseId(): Promise<string>;
  replaceRoute(href: CourseRouteHref): void;
  showAlert(message: string, options: { title: string }): Promise<void>;
  log(message: string, detail: unknown): void;
}

export interface CourseLoadView {
  /** False once a newer load has started; a superseded load applies nothing. */
  isCurrent(): boolean;
  setLoading(loading: boolean): void;
  setErrorText(text: string): void;
  setCourse(course: Course | null): void;
}

/** Loads the course of the route, recovering a lost id from the trail the catalogue left. */
export async function loadCourse(
  input: CourseLoadInput,
  deps: CourseLoadDeps,
  view: CourseLoadView,
): Promise<void> {
  let id = input.routeCourseId;
  const recovered = !id;
  if (recovered) id = await deps.recoverCourseId();
  if (!view.isCurrent()) return;

  if (!id) {
    deps.log('Course ID is empty. Raw params:', input.raw);
    view.setErrorText(emptyCourseIdText(input.raw));
    view.setLoading(false);
    return;
  }

  view.setLoading(true);
  view.setErrorText('');
  if (recovered) {
    // Put the id back into the route; the changed parameters start a second load for it.
    const route = buildCourseRoute(id, input.routeCategory);
    if (route) deps.replaceRoute(route.href);
  }

  const options: { category?: string; userId?: Identifier } = {};
  if (input.routeCategory !== undefined) options.category = input.routeCategory;
  if (input.userId !== undefined) options.userId = input.userId;
  try {
    const reply = await deps.getCourse(id, options);
    if (!view.isCurrent()) return;
    view.setCourse(readCourse(reply) ?? null);
  } catch (error) {
    if (!view.isCurrent()) return;
    deps.log('Fetch course error:', error);
    view.setErrorText('课程详情加载失败');
    void deps.showAlert('无法获取课程详情，请稍后重试', { title: '加载失败' });
  }
  view.setLoading(false);
}
