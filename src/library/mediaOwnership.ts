// Whose a media record is. The personal media list holds the viewer's own imports ("local_" ids)
// and server copies merged in by the media detail screen; a server copy of another user's shared
// item may be looked at, but is never kept, shared or changed as the viewer's.
import { readFilledText, readId, readText } from '@/shared/records';

import { identityOf, overlayItem, type LocalMediaItem, type MediaUserLike } from './mediaStore';

const idText = (value: unknown): string => {
  const id = readId(value);
  return id === undefined ? '' : String(id);
};

/** An item imported on this device: its identity is a "local_" id. */
export const isLocalItem = (item: LocalMediaItem): boolean =>
  identityOf(item)?.startsWith('local_') ?? false;

/** The imported item that was shared as the server copy `serverId`, when the list holds it. */
export function sharedSourceOf(
  serverId: string | null,
  items: readonly LocalMediaItem[],
): LocalMediaItem | undefined {
  if (!serverId) return undefined;
  return items.find((entry) => isLocalItem(entry) && idText(entry.serverId) === serverId);
}

/** Whether the record names its owner and that owner is not the viewer (by `id` or `_id`). */
export function isOthersMedia(record: LocalMediaItem, viewer: MediaUserLike | null): boolean {
  if (isLocalItem(record)) return false;
  const owner = idText(record.userId);
  if (!owner) return false;
  return owner !== idText(viewer?.id) && owner !== idText(viewer?._id);
}

/**
 * Whether the record is the viewer's own: an imported item; a server copy that names the viewer
 * as its owner; or, when it names none, one the viewer's list already links to or holds.
 */
export function isViewersMedia(
  record: LocalMediaItem,
  viewer: MediaUserLike | null,
  items: readonly LocalMediaItem[],
): boolean {
  if (isLocalItem(record)) return true;
  if (idText(record.userId)) return !isOthersMedia(record, viewer);
  const identity = identityOf(record);
  if (!identity) return false;
  return (
    sharedSourceOf(identity, items) !== undefined ||
    items.some((entry) => identityOf(entry) === identity)
  );
}

/**
 * The list with a server copy of the viewer's merged in. A copy of an item shared from this
 * device goes into that item, which keeps its own id, file and dates and takes the copy's title,
 * description, subtitles and words; any separate entry of the copy is dropped, so the item is
 * listed once. Any other copy is overlaid on its own entry, or put at the front.
 */
export function mergeServerRecord(
  items: LocalMediaItem[],
  record: LocalMediaItem,
): LocalMediaItem[] {
  const identity = identityOf(record);
  const source = sharedSourceOf(identity, items);
  if (!source) return overlayItem(items, record);
  const merged: LocalMediaItem = { ...source };
  const title = readFilledText(record.title);
  if (title !== undefined) merged.title = title;
  const description = readText(record.description);
  if (description !== undefined) merged.description = description;
  if (Array.isArray(record.subtitles)) merged.subtitles = record.subtitles;
  if (Array.isArray(record.words)) merged.words = record.words;
  return items.flatMap((entry) =>
    entry === source ? [merged] : identityOf(entry) === identity ? [] : [entry],
  );
}
