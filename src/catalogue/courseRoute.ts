import { encodeComponent, firstParam } from '@/frame/routeParams';

// Readers that turn raw route values into a clean course id or category, and the one builder of
// the course route. Route values reach the catalogue in many shapes (lists, numbers, templates
// that were never filled in, whole paths), so every reader accepts anything and never throws.

export interface CourseRouteHref {
  pathname: '/study/[id]';
  params: { id: string; category?: string };
}

export interface CourseRoute {
  /** What the course detail receives as its parameters; pushed through `routerHref`. */
  href: CourseRouteHref;
  /** Encoded form of the route, kept only as a diagnostic's target. */
  path: string;
  normalizedId: string;
  normalizedCategory?: string;
}

/** A route value as text: the first of a list, trimmed, then URI-decoded when it decodes. */
export function parseInputText(value: unknown): string {
  const first = firstParam(value);
  if (first === undefined || first === null) return '';
  const text = String(first).trim();
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A course id out of a raw route value, or '' when it holds none. */
export function parseCourseId(value: unknown): string {
  const text = parseInputText(value);
  if (!text || text.includes('[id]')) return '';
  const cut = text.split('?')[0].split('#')[0].trim();
  const id = cut.replace(/^\/+/, '');
  if (!id || id === 'study' || id === 'course') return '';
  if (id.startsWith('study/')) return id.slice('study/'.length);
  if (id.startsWith('course/')) return id.slice('course/'.length);
  return id;
}

export function parseCategory(value: unknown): string | undefined {
  return parseInputText(value) || undefined;
}

export function buildCourseRoute(rawId: unknown, rawCategory?: unknown): CourseRoute | undefined {
  const id = parseCourseId(rawId);
  const category = parseCategory(rawCategory);
  if (!id) return undefined;
  // Server ids and categories may hold lone surrogates, which plain encoding refuses.
  const encodedId = encodeComponent(id);
  let path = `/study/${encodedId}?id=${encodedId}`;
  if (category !== undefined) path += `&category=${encodeComponent(category)}`;
  return {
    href: {
      pathname: '/study/[id]',
      params: category === undefined ? { id } : { id, category },
    },
    path,
    normalizedId: id,
    normalizedCategory: category,
  };
}

/** The course id named by the path in focus, for a screen whose own parameters got lost. */
export function parseCourseIdFromRoute(path: unknown, segments: readonly unknown[]): string {
  const parts = segments.map((segment) => String(segment));
  const studyAt = parts.indexOf('study');
  const candidate = studyAt >= 0 ? parts[studyAt + 1] : parts.length >= 2 ? parts[1] : undefined;
  const fromSegments = parseCourseId(candidate);
  if (fromSegments) return fromSegments;

  const text = parseInputText(path);
  if (text.startsWith('/study/')) {
    const rest = parseCourseId(text.slice('/study/'.length));
    if (rest) return rest;
  }
  if (text === '/study' || text === 'study' || text.includes('[id]')) return '';
  return parseCourseId(text);
}
