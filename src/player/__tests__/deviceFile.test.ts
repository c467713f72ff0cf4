/*
 * Checks the phone and the browser version of the same availability question side by side. The
 * phone gets a file created here, a missing path and a content address. The browser gets two blob
 * addresses, told apart by whether the picker returned them on this page, and an ordinary web
 * address.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { pickDocument } from '@/library/documentPicker';
import { deviceFile as phone } from '@/player/deviceFile';
import { deviceFile as browser } from '@/player/deviceFile.web';

describe("whether a personal item's file is still there", () => {
  test('on a phone: a file that exists, or an address it cannot judge', async () => {
    const kept = new File('file:///mock/document/local-media/1_talk.mp3');
    kept.create({ intermediates: true });
    kept.write('ID3');
    await expect(phone.isAvailable(kept.uri)).resolves.toBe(true);
    await expect(phone.isAvailable('file:///mock/cache/DocumentPicker/cleared.mp3')).resolves.toBe(
      false,
    );
    await expect(phone.isAvailable('content://media/external/audio/7')).resolves.toBe(true);
  });

  test('in the browser: only a blob: address picked on this page', async () => {
    const picked = 'blob:http://localhost:8081/1f0c';
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: picked, name: 'talk.mp3', lastModified: 0 } as never],
    });
    // Picking is what makes the address known to the browser version. Without this call it would
    // look like one left from an earlier load.
    await pickDocument(['audio/*']);
    await expect(browser.isAvailable(picked)).resolves.toBe(true);
    // Kept in the list from an earlier page load.
    await expect(browser.isAvailable('blob:http://localhost:8081/9a2e')).resolves.toBe(false);
    await expect(browser.isAvailable('https://media.test/uploads/a.mp3')).resolves.toBe(true);
  });
});
