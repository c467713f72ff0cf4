import { MEDIA_BASE_URL } from '@/frame/config';

// Addresses an image view loads as they stand: web addresses, files on the phone, and the blob:
// and data: addresses a browser's picker gives for a picture not uploaded yet. The scheme is
// matched in any letter case, as schemes are.
const LOADABLE_AS_IS = /^(http|file:\/\/|content:\/\/|blob:|data:)/i;

/**
 * The address of a user's picture, or undefined for none: a full or local address unchanged, a
 * server path joined to the media host with exactly one "/" between them.
 */
export function resolveAvatarSource(
  avatar: unknown,
  mediaBase: string = MEDIA_BASE_URL,
): string | undefined {
  if (typeof avatar !== 'string' || avatar === '') return undefined;
  if (LOADABLE_AS_IS.test(avatar)) return avatar;
  const base = mediaBase.endsWith('/') ? mediaBase.slice(0, -1) : mediaBase;
  return `${base}${avatar.startsWith('/') ? '' : '/'}${avatar}`;
}

/** What the avatar circle shows without a picture: the name's first character, upper-cased. */
export function avatarInitial(name: string | undefined): string {
  // By code point, so a name that opens with an emoji or a rare character keeps it whole.
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '用';
}
