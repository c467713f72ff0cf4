import type { DeviceStore } from './storageTypes';

/** The few operations of the platform's secure store that the device store uses. */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// The secure store accepts keys of [A-Za-z0-9._-] only and about 2 KB a value. The word-book
// schedule and the media list grow well past that, so large values are split into chunks:
//   <key>              "\u0001chunks:<generation>:<count>"  (the index, written last)
//   <key>.<gen>.<i>    the i-th chunk
// A small value under a plain key is stored as-is, so values written by earlier builds stay
// readable. A new generation is written beside the old one and the index switched in one write,
// so an interrupted write leaves the previous value intact.
const INDEX_PREFIX = '\u0001chunks:';
// Keys of letters, digits, "_" and "-" (every key the app uses) are stored under themselves; any
// other key becomes "x.<hex of its UTF-8>". A plain key holds no ".", an encoded one exactly one
// and a chunk key at least two, so no two keys, and no key and chunk, share a stored name.
const PLAIN_KEY = /^[\w-]+$/;
const CHUNK_BYTES = 1800;

const utf8Bytes = (code: number): number =>
  code < 0x80
    ? 1
    : code < 0x800
      ? 2
      : code >= 0xd800 && code <= 0xdbff
        ? 4
        : code >= 0xdc00 && code <= 0xdfff
          ? 0
          : 3;

function splitByBytes(value: string, limit: number): string[] {
  const parts: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const size = utf8Bytes(code);
    // Never cut between the two halves of a surrogate pair.
    const isLow = code >= 0xdc00 && code <= 0xdfff;
    if (!isLow && bytes + (size || 0) > limit && i > start) {
      parts.push(value.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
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
  generation: string;
  count: number;
}

function readIndex(raw: string | null): ChunkIndex | null {
  if (raw === null || !raw.startsWith(INDEX_PREFIX)) return null;
  const [generation, count] = raw.slice(INDEX_PREFIX.length).split(':');
  const n = Number(count);
  if (!generation || !Number.isInteger(n) || n < 0) return null;
  return { generation, count: n };
}

const chunkKey = (base: string, generation: string, i: number) => `${base}.${generation}.${i}`;

let generationCounter = 0;
const newGeneration = () =>
  `g${Date.now().toString(36)}${(generationCounter++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;

const utf8Length = (text: string): number => {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += utf8Bytes(text.charCodeAt(i));
  return n;
};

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

  async function removeChunks(base: string, index: ChunkIndex | null): Promise<void> {
    if (!index) return;
    for (let i = 0; i < index.count; i++) {
      await secure.deleteItemAsync(chunkKey(base, index.generation, i));
    }
  }

  return {
    getItem: (key) =>
      serial(key, async () => {
        const base = physicalKey(key);
        const raw = await secure.getItemAsync(base);
        const index = readIndex(raw);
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
        const previous = readIndex(await secure.getItemAsync(base));
        const fitsPlain = utf8Length(value) <= CHUNK_BYTES && !value.startsWith(INDEX_PREFIX);
        if (fitsPlain) {
          await secure.setItemAsync(base, value);
        } else {
          const generation = newGeneration();
          const parts = splitByBytes(value, CHUNK_BYTES);
          for (let i = 0; i < parts.length; i++) {
            await secure.setItemAsync(chunkKey(base, generation, i), parts[i]);
          }
          await secure.setItemAsync(base, `${INDEX_PREFIX}${generation}:${parts.length}`);
        }
        // Stale chunks go only after the new value is in place; a failure here leaves garbage,
        // never a broken value.
        await removeChunks(base, previous);
      }),

    removeItem: (key) =>
      serial(key, async () => {
        const base = physicalKey(key);
        const previous = readIndex(await secure.getItemAsync(base));
        await secure.deleteItemAsync(base);
        await removeChunks(base, previous);
      }),
  };
}
