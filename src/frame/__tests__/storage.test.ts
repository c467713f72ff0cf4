import { createChunkedStore } from '@/frame/chunkedStore';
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
    const chunk = [...secureStoreData.keys()].find((name) => name !== 'k')!;
    // A key spelled like a chunk of "k", and one spelled like the stored name of another key.
    await storage.setItem(chunk, 'chunk-like');
    await storage.setItem('k/', 'odd');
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
        if (key !== 'k' && key.endsWith('.1')) throw new Error('disk full');
        return fakeSecureStore.setItemAsync(key, value);
      },
    });
    await expect(failing.setItem('k', 'new'.repeat(2000))).rejects.toThrow('disk full');
    expect(await storage.getItem('k')).toBe('old'.repeat(1000));
  });
});
