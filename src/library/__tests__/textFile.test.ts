/*
 * Checks that decodeTextFile turns the bytes of subtitle files into the same text whichever
 * decoders the engine offers, and refuses bytes it cannot read. Two tables of inputs run against
 * three engines, with SUBTITLES as the one expected text. Further tests cover when the decoding
 * library is asked for, how the text feeds parseSRT, and the phone and browser versions of
 * readText that hand their bytes to the decoder. The setup in beforeAll has to run before anything
 * else loads the library.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as FullTextDecoder } from 'node:util';

import { File } from 'expo-file-system';

import { libraryFiles as phoneFiles } from '@/library/libraryFiles';
import { libraryFiles as webFiles } from '@/library/libraryFiles.web';
import {
  decodersOf,
  decodeTextFile,
  engineDecoders,
  libraryDecoders,
  UNREADABLE_TEXT_MESSAGE,
  type EngineDecoders,
} from '@/library/textFile';
import { parseSRT } from '@/shared/subtitles';

/**
 * The copy makes a plain Uint8Array out of Node's Buffer, so the decoder does not receive the
 * subclass with its own methods.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', name)));

// What every fixture holds, written by an encoder other than the one under test.
const SUBTITLES =
  '1\r\n00:00:01,000 --> 00:00:03,500\r\n<i>Good morning, Tom!</i>\r\n早上好，汤姆！\r\n\r\n' +
  "2\r\n00:00:04,000 --> 00:00:06,000\r\nIt's a lovely day — isn't it?\r\n今天天气真好，不是吗？\r\n";

// The library is evaluated as on a phone, whose engine has no Buffer: there it takes the engine's
// UTF-8-only TextDecoder for no native one and decodes everything itself. (Jest's Node has a
// Buffer, which would make the library trust that decoder.)
beforeAll(() => {
  const { Buffer: buffer } = globalThis;
  // Buffer is hidden only while the module is evaluated. Jest keeps the evaluated module for this
  // test file, so later loads get the same instance; the finally block puts Buffer back even if
  // the require throws.
  Object.assign(globalThis, { Buffer: undefined });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@exodus/bytes/encoding-browser.js');
  } finally {
    Object.assign(globalThis, { Buffer: buffer });
  }
});

// A browser decodes every encoding itself. A phone's engine has a TextDecoder for UTF-8 only (the
// one the test environment has too), or none, and the library decodes the rest.
const engines: [string, EngineDecoders][] = [
  ["a browser's engine", decodersOf(FullTextDecoder)],
  ["a phone's engine, with UTF-8 only", engineDecoders],
  ['an engine without decoders', () => null],
];

describe.each(engines)('decodeTextFile on %s', (_engine, engine) => {
  test.each(['gbk.srt', 'utf16le-bom.srt', 'utf16be-bom.srt', 'utf8-bom.srt', 'utf8.srt'])(
    '%s reads as its Chinese and English text, without the byte-order mark',
    async (name) => {
      // The comparison is exact, so a byte-order mark left in the text would fail it as an extra
      // first character.
      await expect(decodeTextFile(fixture(name), engine)).resolves.toBe(SUBTITLES);
    },
  );

  // 0xff cannot start a character in UTF-8 or GBK. After the UTF-8 mark, 0xc4 0x41 is a broken
  // sequence although GBK could read it as a pair, so a mark must rule out trying another
  // encoding. The last row is little-endian 0xd800, a high surrogate with no low one after it.
  test.each<[string, Uint8Array]>([
    ['a binary file', fixture('not-text.srt')],
    ['bytes valid in no encoding', Uint8Array.of(0x48, 0x69, 0x80, 0xff, 0x0a)],
    ['a UTF-8 mark before invalid bytes', Uint8Array.of(0xef, 0xbb, 0xbf, 0xc4, 0x41)],
    ['a UTF-16 mark before a lone surrogate', Uint8Array.of(0xff, 0xfe, 0x00, 0xd8)],
  ])('refuses %s with a Chinese message', async (_name, bytes) => {
    await expect(decodeTextFile(bytes, engine)).rejects.toThrow(UNREADABLE_TEXT_MESSAGE);
  });
});

describe('decodeTextFile', () => {
  test('loads no library for UTF-8 when the engine decodes it, and none for plain ASCII', async () => {
    // The mock wraps the real function, so decoding still works while calls are recorded.
    const library = jest.fn(libraryDecoders);
    await decodeTextFile(fixture('utf8.srt'), engineDecoders, library);
    await decodeTextFile(
      new TextEncoder().encode('00:00:01,000 --> 00:00:02,000\nHi'),
      () => null,
      library,
    );
    expect(library).not.toHaveBeenCalled();
    // With no engine decoder, GBK bytes do need the library. It is asked for gb18030, which
    // extends GBK.
    await decodeTextFile(fixture('gbk.srt'), () => null, library);
    expect(library).toHaveBeenCalledWith('gb18030');
  });

  test('an empty file is empty text, which holds no cue', async () => {
    await expect(decodeTextFile(new Uint8Array(0))).resolves.toBe('');
  });

  test('the cues of a GBK file carry its Chinese line', async () => {
    const cues = parseSRT(await decodeTextFile(fixture('gbk.srt'), () => null));
    // The file's CRLF inside a cue becomes a single line feed, and the <i> tags stay in the text.
    expect(cues.map((cue) => cue.text)).toEqual([
      '<i>Good morning, Tom!</i>\n早上好，汤姆！',
      "It's a lovely day — isn't it?\n今天天气真好，不是吗？",
    ]);
  });
});

describe('reading a picked file as text', () => {
  test('on a phone, from its file', async () => {
    const file = new File('file:///mock/cache/DocumentPicker/gbk.srt');
    file.create({ intermediates: true });
    file.write(fixture('gbk.srt'));
    await expect(phoneFiles.readText(file.uri)).resolves.toBe(SUBTITLES);
  });

  test('in the browser, from the address the picker gave', async () => {
    const served = new Map([
      ['blob:http://localhost/utf16', fixture('utf16le-bom.srt')],
      ['blob:http://localhost/mp3', fixture('not-text.srt')],
    ]);
    const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async (address) => {
      const bytes = served.get(String(address))!;
      // slice gives the bytes a buffer of exactly their own length. Only arrayBuffer is provided,
      // hence the cast.
      return { arrayBuffer: async () => bytes.slice().buffer } as Response;
    });
    try {
      await expect(webFiles.readText('blob:http://localhost/utf16')).resolves.toBe(SUBTITLES);
      await expect(webFiles.readText('blob:http://localhost/mp3')).rejects.toThrow(
        UNREADABLE_TEXT_MESSAGE,
      );
    } finally {
      // Restored even when an expectation fails, so the mock does not reach later tests.
      fetched.mockRestore();
    }
  });
});
