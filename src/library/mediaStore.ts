// The personal media store: the per-user list of `LocalMediaItem`s in the device
// store, the folder of imported copies, the file-name, identifier, extension and MIME-type rules, and
// the library's own SubRip reader.
//
// Every write replaces the whole stored list, and the screens hold lists they loaded earlier, so all
// writes go through `mutateLocalMediaItems`: one read-change-write at a time per store key, always
// on the list as stored at that moment. Two writers in flight therefore never lose each other's
// change.
import { storage } from '@/frame/storage';
import type { SubtitleCue, WordListEntry } from '@/shared/subtitles';

import { folders } from './folders';
import { serialise } from './keyQueue';

/** One imported audio or video file, or a server media record merged in (every field optional). */
export interface LocalMediaItem {
  /** "local_" + creation time in ms + "_" + six base-36 characters (`createLocalId`). */
  id?: string;
  /** Present on a server media record merged in by the media detail screen. */
  _id?: string;
  title?: string;
  description?: string;
  mediaUrl?: string;
  localUri?: string;
  /** "audio" or "video". */
  mediaType?: string;
  subtitles?: SubtitleCue[];
  visibility?: string;
  localOnly?: boolean;
  /** ISO 8601 with milliseconds, UTC. */
  createdAt?: string;
  serverId?: string;
  remoteUrl?: string;
  words?: WordListEntry[];
  [field: string]: unknown;
}

/** The fields of a user record that the user key is built from. */
export interface MediaUserLike {
  id?: unknown;
  _id?: unknown;
}

const STORAGE_KEY_PREFIX = 'local_media_items_';
const GUEST = 'guest';
const LOCAL_MEDIA_FOLDER = 'local-media/';
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `value` as text, or "" when it is missing, null or empty. */
const presentText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The user key: the user's `id`, else `_id` (when `id` is missing or empty), else "guest". */
export function getMediaUserKey(user: MediaUserLike | null | undefined): string {
  return presentText(user?.id) || presentText(user?._id) || GUEST;
}

/** "local_media_items_" + the user key ("guest" when the key is empty). */
export function getStorageKey(userKey: string): string {
  return STORAGE_KEY_PREFIX + (userKey ? String(userKey) : GUEST);
}

/** An item's identity: its `_id`, else its `id`, as text; null when it has neither. */
export function identityOf(item: LocalMediaItem): string | null {
  return presentText(item._id) || presentText(item.id) || null;
}

const isItem = (value: unknown): value is LocalMediaItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The stored list: nothing, "", text that is no JSON and JSON that is no array read as an empty
 * list; entries that are no object (null, numbers, texts) are left out.
 */
function readList(raw: string | null): LocalMediaItem[] {
  if (!raw) return [];
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return [];
  }
  return Array.isArray(data) ? data.filter(isItem) : [];
}

/** Reads the user's list; a failure of the device store is raised. */
export async function loadLocalMediaItems(userKey: string): Promise<LocalMediaItem[]> {
  return readList(await storage.getItem(getStorageKey(userKey)));
}

/**
 * The one way the stored list changes: waits for the operations before it on the same key, reads
 * the list as stored, gives it to `change` and writes the list `change` gives back, whole. Gives
 * the written list. When `change` raises, or the device store fails, nothing is written and the
 * failure is raised; later operations still run. `change` runs while the key is held, so it should
 * be quick and must not wait for another operation of this store.
 */
export function mutateLocalMediaItems(
  userKey: string,
  change: (items: LocalMediaItem[]) => LocalMediaItem[],
): Promise<LocalMediaItem[]> {
  const key = getStorageKey(userKey);
  return serialise(key, async () => {
    const next = change(readList(await storage.getItem(key)));
    if (!Array.isArray(next)) throw new TypeError('A media list change must give back a list');
    await storage.setItem(key, JSON.stringify(next));
    return next;
  });
}

/**
 * Writes `items` as the user's whole list, in turn with the other writers. It replaces whatever is
 * stored, so a screen should prefer `updateLocalMediaItem`, `removeLocalMediaItem` or
 * `mutateLocalMediaItems`, which change the list as stored rather than a copy loaded earlier.
 */
export async function saveLocalMediaItems(userKey: string, items: LocalMediaItem[]): Promise<void> {
  await mutateLocalMediaItems(userKey, () => items);
}

/** The first item whose `_id`, else `id`, equals `id` as text; null when there is none. */
export async function loadLocalMediaItemById(
  userKey: string,
  id: string,
): Promise<LocalMediaItem | null> {
  const target = presentText(id);
  if (!target) return null;
  const items = await loadLocalMediaItems(userKey);
  return items.find((item) => identityOf(item) === target) ?? null;
}

/**
 * Overlays `item` on the stored entry of the same identity (the item's fields win, the entry's
 * other fields remain), or puts it at the front when there is none; writes and gives the new list.
 * An item with neither `_id` nor `id` always goes to the front.
 */
export function updateLocalMediaItem(
  userKey: string,
  item: LocalMediaItem,
): Promise<LocalMediaItem[]> {
  return mutateLocalMediaItems(userKey, (items) => overlayItem(items, item));
}

/** The list with `item` overlaid on the entry of its identity, or put at the front. */
export function overlayItem(items: LocalMediaItem[], item: LocalMediaItem): LocalMediaItem[] {
  const identity = identityOf(item);
  const index = identity === null ? -1 : items.findIndex((e) => identityOf(e) === identity);
  if (index === -1) return [item, ...items];
  const next = items.slice();
  next[index] = { ...items[index], ...item };
  return next;
}

/**
 * Removes every stored entry of the item's identity; an item without one (a record stored with
 * neither `_id` nor `id`) removes the entries without one that are equal to it. Writes and gives
 * the new list.
 */
export function removeLocalMediaItem(
  userKey: string,
  item: LocalMediaItem,
): Promise<LocalMediaItem[]> {
  const target = identityOf(item);
  const same = target === null ? JSON.stringify(item) : '';
  return mutateLocalMediaItems(userKey, (items) =>
    items.filter((entry) =>
      target === null
        ? identityOf(entry) !== null || JSON.stringify(entry) !== same
        : identityOf(entry) !== target,
    ),
  );
}

/** The document folder, else the cache folder, followed by "local-media/"; "" when there is neither. */
export function getLocalMediaDirectory(): string {
  const base = folders.documentFolder() || folders.cacheFolder();
  return base ? base + LOCAL_MEDIA_FOLDER : '';
}

/** Creates the media folder (with missing parents) unless it exists; "" when there is no folder. */
export async function ensureLocalMediaDirectory(): Promise<string> {
  const directory = getLocalMediaDirectory();
  if (!directory) return '';
  await folders.ensureFolder(directory);
  return directory;
}

/** Replaces each of \ / : * ? " < > | by "_"; every other character stays. */
export function sanitizeFileName(name: string): string {
  return (typeof name === 'string' ? name : '').replace(/[\\/:*?"<>|]/g, '_');
}

/** "local_" + the current time in ms + "_" + six random characters from 0-9 and a-z. */
export function createLocalId(): string {
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += ID_ALPHABET[Math.floor(Math.random() * 36)];
  return `local_${Date.now()}_${suffix}`;
}

/**
 * The extension of the file an address names: the query (from the first "?") is dropped, then the
 * text after the file name's last "."; "" when the file name has no ".". A "." in a folder name
 * (every Android path has one, also percent-encoded ones in content addresses) never counts.
 */
export function getFileExtension(address: string): string {
  const text = typeof address === 'string' ? address : '';
  const query = text.indexOf('?');
  const path = query === -1 ? text : text.slice(0, query);
  // A content address may carry its folders percent-encoded ("%2F") inside one segment.
  const encoded = path.toLowerCase().lastIndexOf('%2f');
  const cut = Math.max(
    path.lastIndexOf('/'),
    path.lastIndexOf('\\'),
    encoded === -1 ? -1 : encoded + 2,
  );
  const name = path.slice(cut + 1);
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}

const MIME_BY_ENDING: readonly (readonly [string, string])[] = [
  ['.mp3', 'audio/mpeg'],
  ['.m4a', 'audio/mp4'],
  ['.wav', 'audio/wav'],
  ['.aac', 'audio/aac'],
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.mkv', 'video/x-matroska'],
  ['.avi', 'video/x-msvideo'],
];

/**
 * The MIME type by the end of the lower-cased address (a query is not removed); otherwise
 * "audio/mpeg" for media type "audio" and "video/mp4" for any other.
 */
export function getMimeTypeFromPath(address: string, mediaType: string | undefined): string {
  const lower = (typeof address === 'string' ? address : '').toLowerCase();
  for (const [ending, mime] of MIME_BY_ENDING) {
    if (lower.endsWith(ending)) return mime;
  }
  return mediaType === 'audio' ? 'audio/mpeg' : 'video/mp4';
}

// The library's SubRip reader. It differs from the player's `parseSRT` on purpose: cues are named
// "srt_<block number>_<time>", a run of line feeds separates blocks, times need exactly three
// fields and the digits after the comma are read as a whole number of milliseconds.

const CH_0 = 48;
const CH_9 = 57;

/** Digits only, at least one. */
function isDigits(text: string): boolean {
  if (text === '') return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < CH_0 || c > CH_9) return false;
  }
  return true;
}

/** A decimal number (optional sign, digits, at most one "."); "" reads as 0, anything else as NaN. */
function readDecimal(text: string): number {
  if (text === '') return 0;
  const unsigned = text[0] === '-' || text[0] === '+' ? text.slice(1) : text;
  const point = unsigned.indexOf('.');
  const whole = point === -1 ? unsigned : unsigned.slice(0, point);
  const fraction = point === -1 ? '' : unsigned.slice(point + 1);
  const valid =
    (whole === '' || isDigits(whole)) &&
    (fraction === '' || isDigits(fraction)) &&
    whole.length + fraction.length > 0;
  return valid ? Number(text) : NaN;
}

/**
 * A SubRip time in seconds: the first "," becomes "."; unless there are exactly three ":" fields
 * the time is 0; hours × 3600 + minutes × 60 + whole seconds + the digits after the "." read as a
 * whole number of milliseconds (so "00:00:01,5" is 1.005, and no digits count as 0). A field that
 * is not a decimal number gives NaN.
 */
export function parseSrtTime(time: string): number {
  if (typeof time !== 'string') return 0;
  const fields = time.replace(',', '.').split(':');
  if (fields.length !== 3) return 0;
  const seconds = fields[2].trim().split('.');
  const digits = seconds.length > 1 ? seconds[1].trim() : '';
  const milliseconds = digits === '' ? 0 : isDigits(digits) ? Number(digits) : NaN;
  return (
    readDecimal(fields[0].trim()) * 3600 +
    readDecimal(fields[1].trim()) * 60 +
    readDecimal(seconds[0].trim()) +
    milliseconds / 1000
  );
}

/**
 * The library's SubRip reader (used when subtitles are attached to an item): blocks at every run of
 * two or more line feeds (carriage returns removed), numbered from 0 with skipped blocks counted;
 * each cue is named "srt_<block>_<now>". Never raises; text without a usable block gives [].
 */
export function parseSrt(content: string): SubtitleCue[] {
  if (typeof content !== 'string' || content === '') return [];
  const now = Date.now();
  const blocks = content.replace(/\r/g, '').split(/\n{2,}/);
  const cues: SubtitleCue[] = [];
  for (let block = 0; block < blocks.length; block++) {
    const lines = blocks[block].split('\n').filter((line) => line.trim() !== '');
    if (lines.length < 2) continue;
    const timing = lines[0].includes('-->') ? 0 : lines[1].includes('-->') ? 1 : -1;
    if (timing === -1) continue;
    const text =
      lines.length === timing + 2
        ? lines[timing + 1].trim()
        : lines
            .slice(timing + 1)
            .join('\n')
            .trim();
    if (!text) continue;
    const times = lines[timing].split('-->', 2);
    cues.push({
      id: 'srt_' + block + '_' + now,
      start: parseSrtTime(times[0].trim()),
      // Position data may follow the end time ("00:00:06,000 X1:100 X2:200").
      end: parseSrtTime(times[1].trim().split(/\s/, 1)[0]),
      text,
      translation: '',
    });
  }
  return cues;
}
