/*
 * Checks a key-value store that cuts long values into chunks, because the secure store beneath
 * limits the bytes per value. A short value sits under its own key; for a long one that key holds
 * an index naming a slot, a or b, and a chunk count. A new long value goes into the slot the index
 * does not name, so the previous one stays readable until the index is replaced. The tests look
 * into secureStoreData, the data behind the fake store, to see which names are really in use.
 */
import * as fc from 'fast-check';

import { createChunkedStore, utf8Length } from '@/frame/chunkedStore';
import { storage } from '@/frame/storage';
import { fakeSecureStore, secureStoreData } from '@/test/fakeSecureStore';

describe('device store on a phone', () => {
  test.each([
    ['a small value under a plain key', 'user', '{"id":1}'],
    ['a key the secure store refuses', 'review_state_用户:1/2', 'x'],
    ['a value far over the store limit', 'local_media_items_1', 'a'.repeat(50_000)],
    ['multi-byte text across chunk edges', 'k', '生词😀'.repeat(3000)],
    ['a value that looks like the chunk index', 'k', '\u0001chunks:g1:2'],
    ['the empty text', 'k', ''],
  ])('keeps %s', async (_name, key, value) => {
    await storage.setItem(key, value);
    expect(await storage.getItem(key)).toBe(value);
  });

  test('keys never share a stored name, with each other or with chunks', async () => {
    await storage.setItem('k', 'v'.repeat(5_000));
    // The key itself holds the index, so any other name present at this point belongs to a chunk.
    const chunk = [...secureStoreData.keys()].find((name) => name !== 'k')!;
    // A key spelled like a chunk of "k", and one spelled like the stored name of another key.
    await storage.setItem(chunk, 'chunk-like');
    await storage.setItem('k/', 'odd');
    // Searched by value, because "k/" cannot be stored under its own name: the secure store
    // refuses a slash.
    const storedNameOfOdd = [...secureStoreData.keys()].find(
      (name) => secureStoreData.get(name) === 'odd',
    )!;
    await storage.setItem(storedNameOfOdd, 'lookalike');

    expect(await storage.getItem('k')).toBe('v'.repeat(5_000));
    expect(await storage.getItem(chunk)).toBe('chunk-like');
    expect(await storage.getItem('k/')).toBe('odd');
    expect(await storage.getItem(storedNameOfOdd)).toBe('lookalike');
  });

  test('small values stay readable by older builds under their own key', async () => {
    await storage.setItem('privacy_consent_v2', '1');
    expect(secureStoreData.get('privacy_consent_v2')).toBe('1');
  });

  test('a shrinking value and a removal leave no stale chunks', async () => {
    await storage.setItem('big', 'x'.repeat(10_000));
    expect(secureStoreData.size).toBeGreaterThan(2);
    await storage.setItem('big', 'y'.repeat(5_000));
    // Taken now and asserted further down, since the next write removes these chunks.
    const keysAfterShrink = [...secureStoreData.keys()].filter((k) => k.startsWith('big'));
    await storage.setItem('big', 'small');
    expect([...secureStoreData.keys()]).toEqual(['big']);
    expect(keysAfterShrink.length).toBeGreaterThan(1);
    await storage.removeItem('big');
    expect(secureStoreData.size).toBe(0);
    expect(await storage.getItem('big')).toBeNull();
  });

  test('writes in flight on one key end with the last one, whole', async () => {
    const store = createChunkedStore(fakeSecureStore);
    // The last value needs fewer chunks than the one before it, 3 against 4, so a chunk left over
    // from the middle write would show up in the count.
    const values = ['a', 'b'.repeat(7000), 'c'.repeat(4000)];
    await Promise.all(values.map((v) => store.setItem('k', v)));
    expect(await store.getItem('k')).toBe(values[2]);
    const leftovers = [...secureStoreData.keys()].filter((k) => k !== 'k');
    expect(leftovers).toHaveLength(Math.ceil(4000 / 1800));
  });

  test('a failed chunk write keeps the previous value', async () => {
    await storage.setItem('k', 'old'.repeat(1000));
    const failing = createChunkedStore({
      ...fakeSecureStore,
      async setItemAsync(key, value) {
        // Chunk 0 is written and chunk 1 fails, which stops the write halfway. The key "k" is left
        // out of the failure, so an index written too early would get through and lose the old
        // value.
        if (key !== 'k' && key.endsWith('.1')) throw new Error('disk full');
        return fakeSecureStore.setItemAsync(key, value);
      },
    });
    await expect(failing.setItem('k', 'new'.repeat(2000))).rejects.toThrow('disk full');
    expect(await storage.getItem('k')).toBe('old'.repeat(1000));
  });

  test('measures text as the platform encodes it, lone surrogates included', async () => {
    // A lone surrogate is stored as the 3-byte replacement character.
    const pieces = ['a', 'é', '生', '😀', '\ud800', '\udc00', '\udc00\ud800'];
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...pieces), { maxLength: 60 }),
        fc.integer({ min: 1, max: 80 }),
        async (chosen, times) => {
          const value = chosen.join('').repeat(times);
          expect(utf8Length(value)).toBe(new TextEncoder().encode(value).length);
          // The stand-in secure store refuses any value over its byte limit.
          await storage.setItem('k', value);
          expect(await storage.getItem('k')).toBe(value);
        },
      ),
      { numRuns: 60 },
    );
  });

  // Writes to the same data as storage, so what a failed write leaves behind can be read through
  // either store.
  const failOn = (fails: (key: string) => boolean) =>
    createChunkedStore({
      ...fakeSecureStore,
      async setItemAsync(key, value) {
        if (fails(key)) throw new Error('disk full');
        return fakeSecureStore.setItemAsync(key, value);
      },
    });

  // 20,000 digits at 1800 to a chunk need 12 chunks. Failing on chunk 3 leaves 0 to 2 to clean up;
  // failing on the index leaves a full set.
  test.each([
    ['a chunk', (key: string) => key.endsWith('.3')],
    ['the index', (key: string) => key === 'k'],
  ])(
    'writes failing on %s leave the previous value and no chunks of their own',
    async (_n, fails) => {
      await storage.setItem('k', 'old'.repeat(1000));
      // A copy, because secureStoreData itself changes with every write.
      const before = new Map(secureStoreData);
      const failing = failOn(fails);
      // Repeated because a failed write must not change which slot counts as free; otherwise a
      // later attempt would overwrite the chunks of the value still in use.
      for (let i = 0; i < 5; i++) {
        await expect(failing.setItem('k', String(i).repeat(20_000))).rejects.toThrow('disk full');
      }
      expect(secureStoreData).toEqual(before);
      expect(await storage.getItem('k')).toBe('old'.repeat(1000));
    },
  );

  test.each([
    ['a small value', 'small'],
    ['a chunked value', 'n'.repeat(4000)],
    ['nothing (removed)', null],
  ])('chunks an interrupted write left behind go when %s is next written', async (_n, value) => {
    await storage.setItem('k', 'o'.repeat(4000));
    // A write cut short (the app killed) leaves chunks from 0 up in the slot the index does not
    // name; here more of them than the next value needs.
    const unnamed = secureStoreData.get('k')!.includes(':a:') ? 'b' : 'a';
    // Five orphans, 0 to 4, against the 3 chunks that 4000 characters need: numbers 3 and 4 are
    // not overwritten by the new value and must be deleted on purpose.
    for (let i = 0; i < 5; i++) secureStoreData.set(`k.${unnamed}.${i}`, 'orphan');

    if (value === null) await storage.removeItem('k');
    else await storage.setItem('k', value);
    expect(await storage.getItem('k')).toBe(value);
    expect([...secureStoreData.values()]).not.toContain('orphan');
    const chunks = [...secureStoreData.keys()].filter((key) => key !== 'k');
    expect(chunks).toHaveLength(value && value.length > 1800 ? 3 : 0);
  });

  // A damaged index has to raise an error, as null would make the value look as if it had never
  // been stored. Writing the key must still work, so the damage is not permanent.
  test.each([
    ['an unreadable count', '\u0001chunks:a:many'],
    ['no count', '\u0001chunks:a'],
    ['a zero count', '\u0001chunks:a:0'],
  ])('a chunk index with %s fails the read', async (_n, raw) => {
    secureStoreData.set('k', raw);
    await expect(storage.getItem('k')).rejects.toThrow('broken index');
    // Written again, the key is whole once more.
    await storage.setItem('k', 'fresh');
    expect(await storage.getItem('k')).toBe('fresh');
  });
});
