import { isRecord } from '@/shared/records';

import { parseCourseId } from './courseRoute';
import type { RouteDiagnostics } from './routeDiagnostics';

export type RecoveryDeps = Pick<RouteDiagnostics, 'getRouteDiagnostics' | 'getLastStudyCourseId'>;

/** A course id for a course route that arrived without one: the newest course push, else the last course. */
export async function recoverCourseId(deps: RecoveryDeps): Promise<string> {
  const lastCourse = async () => {
    try {
      return parseCourseId(await deps.getLastStudyCourseId());
    } catch {
      return '';
    }
  };
  try {
    const entries = await deps.getRouteDiagnostics();
    const entry = entries.find(
      (item) => typeof item.target === 'string' && item.target.includes('/study/'),
    );
    if (!entry) return lastCourse();
    const payload = isRecord(entry.payload) ? entry.payload : {};
    const fromPayload = parseCourseId(payload.normalizedId ?? payload.rawId);
    if (fromPayload) return fromPayload;
    const afterStudy = entry.target.slice(entry.target.indexOf('/study/') + '/study/'.length);
    const fromTarget = parseCourseId(afterStudy.split('?')[0]);
    if (fromTarget) return fromTarget;
  } catch {
    // Falls through to the last course.
  }
  return lastCourse();
}
