import { parseCourseId } from './courseRoute';

/**
 * The unmatched path's parts as the catch-all route reports them. Router versions differ in the
 * parameter's name ("+not-found" or "not-found"), so whichever is present is read.
 */
export function readNotFoundParts(params: Record<string, unknown> | null | undefined): string[] {
  if (!params) return [];
  const value = params['+not-found'] ?? params['not-found'];
  if (Array.isArray(value)) return value.map((part) => String(part));
  if (typeof value === 'string' && value) return value.split('/').filter(Boolean);
  return [];
}

/** The course id an unmatched path names, for offering to open that course. */
export function deriveNotFoundCourseId(
  path: string | null | undefined,
  params: Record<string, unknown> | null | undefined,
  segments: readonly string[],
): string {
  if (path && path.startsWith('/study/')) return parseCourseId(path.slice('/study/'.length));
  const parts = readNotFoundParts(params);
  if (parts.length > 0 && parts[0] === 'study') return parseCourseId(parts[1]);
  if (segments[0] === 'study' && segments[1]) return parseCourseId(segments[1]);
  return '';
}
