import type { DialogPort } from '@/ui/dialogPort';

import type { CourseOpener } from './openCourse';
import type { RecentProgressItem } from './progressRecords';
import { lessonIdText, recentItemTarget } from './progressRules';

export type RecentItemHref =
  | { pathname: '/lesson/[id]'; params: { id: string } }
  | { pathname: '/login'; params: { redirectTo: string } };

export interface RecentOpenDeps {
  /** Whether anyone is signed in; a record without `id` counts too. */
  signedIn: boolean;
  currentPath: string;
  showConfirm: DialogPort['showConfirm'];
  push(href: RecentItemHref): void;
  openCourse(from: CourseOpener, rawId: unknown): void;
}

/** Opens a lesson in the player; a guest is first asked to sign in. */
export async function openLessonId(raw: unknown, deps: RecentOpenDeps): Promise<void> {
  const id = lessonIdText(typeof raw === 'string' || typeof raw === 'number' ? raw : undefined);
  if (!id) return;
  if (deps.signedIn) {
    deps.push({ pathname: '/lesson/[id]', params: { id } });
    return;
  }
  const goLogin = await deps.showConfirm('登录后才能播放课时，是否现在去登录？', {
    title: '需要登录',
    confirmText: '去登录',
    cancelText: '取消',
  });
  if (goLogin) deps.push({ pathname: '/login', params: { redirectTo: deps.currentPath } });
}

/** A tap on a recently studied course: its last lesson, else the course detail. */
export function openRecentItem(
  item: RecentProgressItem,
  from: '/(tabs)/home' | '/history',
  deps: RecentOpenDeps,
): void {
  const target = recentItemTarget(item);
  if (target.kind === 'lesson') void openLessonId(target.lessonId, deps);
  else deps.openCourse(from, target.rawId);
}
