import type { DeviceStore } from './storageTypes';

/** The few operations of the platform's secure store that the device store uses. */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// The secure store accepts keys of [A-Za-z0-9._-] only and about 2 KB a value. The word-book
// schedule and the media list grow well past that, so large values are split into chunks:
//   <key>              "\u0001chunks:<slot>:<count>"  (the index, written last)
//   <key>.<slot>.<i>   the i-th chunk, in slot "a" or "b"
// A small value under a plain key is stored as-is, so values written by earlier builds stay
// readable. A new value is written into the slot the index does not name and the index switched in
// one write, so an interrupted write leaves the previous value intact. Chunks are written from the
// first and removed from the last, so whatever an interruption leaves in a slot starts at chunk 0:
// the next write of the key finds it by reading from chunk 0 up, and removes it.
const INDEX_PREFIX = '\u0001chunks:';
// Keys of letters, digits, "_" and "-" (every key the app uses) are stored under themselves; any
// other key becomes "x.<hex of its UTF-8>". A plain key holds no ".", an encoded one exactly one
// and a chunk key at least two, so no two keys, and no key and chunk, share a stored name.
const PLAIN_KEY = /^[\w-]+$/;
const CHUNK_BYTES = 1800;
const SLOTS = ['a', 'b'] as const;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The UTF-8 size of the character at `i` and how many UTF-16 units it spans, as the platform
 * encodes text: a surrogate pair is one 4-byte character, and a lone surrogate is stored as the
 * 3-byte replacement character.
 */
function charAt(text: string, i: number): { bytes: number; units: number } {
  const code = text.charCodeAt(i);
  if (code < 0x80) return { bytes: 1, units: 1 };
  if (code < 0x800) return { bytes: 2, units: 1 };
  if (isHigh(code) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
    return { bytes: 4, units: 2 };
  }
  return { bytes: 3, units: 1 };
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length;) {
    const char = charAt(text, i);
    bytes += char.bytes;
    i += char.units;
  }
  return bytes;
}

/** Pieces of at most `limit` bytes each, never cutting a surrogate pair. */
function splitByBytes(value: string, limit: number): string[] {
  const parts: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < value.length;) {
    const char = charAt(value, i);
    if (bytes + char.bytes > limit && i > start) {
      parts.push(value.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += char.bytes;
    i += char.units;
  }
  parts.push(value.slice(start));
  return parts;
}

function physicalKey(key: string): string {
  if (PLAIN_KEY.test(key)) return key;
  let hex = '';
  for (const byte of new TextEncoder().encode(key)) hex += byte.toString(16).padStart(2, '0');
  return `x.${hex}`;
}

interface ChunkIndex {
  /** "a" or "b"; earlier builds wrote a generation name of their own. */
  generation: string;
  count: number;
}

/**
 * The chunk index stored under a key, null for a value stored as it is, or "broken" for an index
 * that cannot be read (its chunks are then unknown).
 */
function readIndex(raw: string | null): ChunkIndex | null | 'broken' {
  if (raw === null || !raw.startsWith(INDEX_PREFIX)) return null;
  const [generation, count, ...rest] = raw.slice(INDEX_PREFIX.length).split(':');
  const n = Number(count);
  if (!generation || rest.length > 0 || !Number.isInteger(n) || n < 1) return 'broken';
  return { generation, count: n };
}

const chunkKey = (base: string, generation: string, i: number) => `${base}.${generation}.${i}`;

export function createChunkedStore(secure: SecureStoreLike): DeviceStore {
  // Operations on one key run one after another, so a read never sees half a write and two
  // writers never remove each other's chunks.
  const queues = new Map<string, Promise<unknown>>();
  const serial = <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.catch(() => undefined);
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return next;
  };

  async function removeChunks(base: string, generation: string, count: number): Promise<void> {
    for (let i = count - 1; i >= 0; i--) {
      await secure.deleteItemAsync(chunkKey(base, generation, i));
    }
  }

  /** Removes what an interrupted or failed write left in a slot: chunks from 0 up to a gap. */
  async function clearSlot(base: string, slot: string): Promise<void> {
    let count = 0;
    while ((await secure.getItemAsync(chunkKey(base, slot, count))) !== null) count += 1;
    await removeChunks(base, slot, count);
  }

  /** After a write: the chunks of the index it replaced, and any slot the new index leaves. */
  async function clearUnnamed(base: string, previous: ChunkIndex | null, kept: string | null) {
    if (previous && previous.generation !== kept) {
      await removeChunks(base, previous.generation, previous.count);
    }
    for (const slot of SLOTS) if (slot !== kept) await clearSlot(base, slot);
  }

  return {
    getItem: (key) =>
      serial(key, async () => {
        const base = physicalKey(key);
        const raw = await secure.getItemAsync(base);
        const index = readIndex(raw);
        if (index === 'broken') throw new Error(`Stored value for "${key}" has a broken index`);
        if (!index) return raw;
        let value = '';
        for (let i = 0; i < index.count; i++) {
          const part = await secure.getItemAsync(chunkKey(base, index.generation, i));
          if (part === null) throw new Error(`Stored value for "${key}" is incomplete`);
          value += part;
        }
        return value;
      }),

    setItem: (key, value) =>
      serial(key, async () => {
        const base = physicalKey(key);
        const found = readIndex(await secure.getItemAsync(base));
        const previous = found === 'broken' ? null : found;
        const fitsPlain = utf8Length(value) <= CHUNK_BYTES && !value.startsWith(INDEX_PREFIX);
        if (fitsPlain) {
          await secure.setItemAsync(base, value);
          await clearUnnamed(base, previous, null);
          return;
        }
        const slot = previous?.generation === 'a' ? 'b' : 'a';
        await clearSlot(base, slot);
        const parts = splitByBytes(value, CHUNK_BYTES);
        let written = 0;
        try {
          for (; written < parts.length; written++) {
            await secure.setItemAsync(chunkKey(base, slot, written), parts[written]);
          }
          await secure.setItemAsync(base, `${INDEX_PREFIX}${slot}:${parts.length}`);
        } catch (failure) {
          // The previous value stays; the chunks of this write go (what cannot be removed now
          // is found in the slot at the next write).
          await removeChunks(base, slot, written).catch(() => undefined);
          throw failure;
        }
        // Stale chunks go only after the new value is in place; a failure here leaves chunks
        // that the next write removes, never a broken value.
        await clearUnnamed(base, previous, slot);
      }),

    removeItem: (key) =>
      serial(key, async () => {
        const base = physicalKey(key);
        const found = readIndex(await secure.getItemAsync(base));
        await secure.deleteItemAsync(base);
        await clearUnnamed(base, found === 'broken' ? null : found, null);
      }),
  };
}
