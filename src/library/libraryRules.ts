// The library's pure rules: display order, names of imported and uploaded files, the body that
// creates a server copy, which player id a row opens, and which files a deletion may remove.
import { fixLocalhost } from '@/frame/api';
import type { CreateMediaItemRequest } from '@/frame/apiTypes';
import { readFilledText, readText } from '@/shared/records';

import { isLocalItem, sharedSourceOf } from './mediaOwnership';
import { getFileExtension, identityOf, sanitizeFileName, type LocalMediaItem } from './mediaStore';

/** The time an item was imported, in ms; a missing or unreadable `createdAt` counts as the epoch. */
function createdAtMs(item: LocalMediaItem): number {
  const text = readText(item.createdAt);
  const ms = text === undefined ? NaN : Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}

/** Newest first by `createdAt`; items of equal time keep their stored order. */
export function sortItemsNewestFirst(items: readonly LocalMediaItem[]): LocalMediaItem[] {
  return items
    .map((item, index) => ({ item, index, at: createdAtMs(item) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ item }) => item);
}

/** The name less its last extension (a final "." and what follows, when that holds no "." or "/"). */
export const titleFromFileName = (name: string): string => name.replace(/\.[^./]*$/, '');

/** The sanitised name an imported file is kept under; "media_<ms>" for a file without a name. */
export const importFileName = (pickedName: string | null | undefined, nowMs: number): string =>
  sanitizeFileName(pickedName || `media_${nowMs}`);

/** The name a shared file is uploaded under: the sanitised title and the address's extension. */
export function uploadFileName(item: LocalMediaItem, localAddress: string): string {
  const base = sanitizeFileName(readFilledText(item.title) ?? 'media');
  const extension = getFileExtension(localAddress);
  return extension ? `${base}.${extension}` : base;
}

/** The server copy's media address: the media root joined directly to the uploaded path. */
export const remoteMediaUrl = (mediaBaseUrl: string, uploadedPath: string): string =>
  fixLocalhost(mediaBaseUrl + uploadedPath).trim();

export function buildCreateMediaItemRequest(input: {
  userId: string;
  item: LocalMediaItem;
  uploadName: string;
  mediaUrl: string;
}): CreateMediaItemRequest {
  const { item } = input;
  return {
    userId: input.userId,
    title: readFilledText(item.title) ?? input.uploadName,
    description: readText(item.description) ?? '',
    mediaUrl: input.mediaUrl,
    mediaType: item.mediaType === 'audio' ? 'audio' : 'video',
    subtitles: Array.isArray(item.subtitles) ? item.subtitles : [],
  };
}

/**
 * The id a row opens in the player, which plays only "local_" items of this list. A server record
 * merged in (its `_id` a server id) opens the imported item it was shared from, when that is
 * still in the list; otherwise the row opens nothing, rather than a lesson that fails to load.
 */
export function playerIdOf(item: LocalMediaItem, items: readonly LocalMediaItem[]): string | null {
  if (isLocalItem(item)) return identityOf(item);
  const source = sharedSourceOf(identityOf(item), items);
  return source ? identityOf(source) : null;
}

/**
 * Whether a deletion may remove the file at `address`: only a file inside one of the app's own
 * folders (each ending in "/"). A stored address can hold anything, so ".." segments (also
 * percent-encoded) that would climb out of the folder are refused, as is the folder itself.
 */
export function isRemovableLocalFile(address: string, folders: readonly string[]): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const folder = folders.find((root) => root.endsWith('/') && address.startsWith(root));
  if (!folder) return false;
  // Only the escapes that could form a path step are read; any other "%" stays as it is.
  const rest = address
    .slice(folder.length)
    .replace(/%2e/gi, '.')
    .replace(/%2f/gi, '/')
    .replace(/%5c/gi, '\\')
    .replace(/%00/g, '\0');
  if (rest === '' || rest.includes('\\') || rest.includes('\0')) return false;
  return !rest.split('/').some((segment) => segment === '.' || segment === '..' || segment === '');
}
