import { MEDIA_BASE_URL } from '@/frame/config';

/** Full address of a cover picture; server paths are joined to the media host. */
export function getImageUrl(path: unknown, mediaBase: string = MEDIA_BASE_URL): string | undefined {
  // Server data: anything but a non-empty text is no picture, never a crash of the screen.
  if (typeof path !== 'string' || !path) return undefined;
  if (path.startsWith('http')) return path;
  return `${mediaBase}${path.startsWith('/') ? '' : '/'}${path}`;
}
