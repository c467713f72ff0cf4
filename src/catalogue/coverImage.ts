import { MEDIA_BASE_URL } from '@/frame/config';

/** Full address of a cover picture; server paths are joined to the media host. */
export function getImageUrl(
  path: string | null | undefined,
  mediaBase: string = MEDIA_BASE_URL,
): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http')) return path;
  return `${mediaBase}${path.startsWith('/') ? '' : '/'}${path}`;
}
