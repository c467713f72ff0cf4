// Text files the learner imports (SubRip subtitles, JSON word lists) are read by their bytes, the
// same way on every platform: a UTF-8 or UTF-16 byte-order mark names the encoding; else UTF-8
// when the bytes are valid UTF-8; else GB18030 (which reads GBK and GB2312), the usual encoding of
// Chinese subtitle files. Browsers decode all of these themselves. A phone's engine may lack the
// legacy encodings, so the decoder library is loaded only when a file needs what the engine
// lacks, and the first screen never carries it.

export type TextEncodingName = 'utf-8' | 'utf-16le' | 'utf-16be' | 'gb18030';

/** A strict decoder: it raises on bytes that are not valid in its encoding. */
export type StrictDecoder = (bytes: Uint8Array) => string;

/** The engine's own decoder of an encoding, or none when the engine lacks it. */
export type EngineDecoders = (encoding: TextEncodingName) => StrictDecoder | null;

/** The library's decoder of an encoding, loaded on first use. */
export type LibraryDecoders = (encoding: TextEncodingName) => Promise<StrictDecoder>;

export const UNREADABLE_TEXT_MESSAGE = '无法识别该文件的文字编码，请将其另存为 UTF-8 编码后重试';

/** The file's bytes hold no text this reader can decode. */
export class UnreadableTextError extends Error {
  constructor() {
    super(UNREADABLE_TEXT_MESSAGE);
    this.name = 'UnreadableTextError';
  }
}

export interface DecoderClass {
  new (
    label: string,
    options: { fatal: boolean; ignoreBOM: boolean },
  ): {
    decode(bytes: Uint8Array): string;
  };
}

/** The decoders of a `TextDecoder` class; none for an encoding it does not know. */
export const decodersOf =
  (Decoder: DecoderClass | undefined): EngineDecoders =>
  (encoding) => {
    if (typeof Decoder !== 'function') return null;
    try {
      // ignoreBOM keeps the decoder from eating a mark this reader has already skipped.
      const decoder = new Decoder(encoding, { fatal: true, ignoreBOM: true });
      return (bytes) => decoder.decode(bytes);
    } catch {
      return null;
    }
  };

/** The engine's own decoders; a phone's may know UTF-8 only, or nothing. */
export const engineDecoders: EngineDecoders = (encoding) =>
  decodersOf((globalThis as { TextDecoder?: DecoderClass }).TextDecoder)(encoding);

type DecoderLibrary = typeof import('@exodus/bytes/encoding-browser.js');

export const libraryDecoders: LibraryDecoders = async (encoding) => {
  // Required here, not imported at the top, so the library is evaluated on first use only. In a
  // browser it resolves to the browser's own decoders; on a phone to its full decoders and tables.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TextDecoder } = require('@exodus/bytes/encoding-browser.js') as DecoderLibrary;
  const decoder = decodersOf(TextDecoder)(encoding);
  if (!decoder) throw new Error(`No decoder for ${encoding}`);
  return decoder;
};

function byteOrderMark(bytes: Uint8Array): [TextEncodingName, number] | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return ['utf-8', 3];
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return ['utf-16le', 2];
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return ['utf-16be', 2];
  return null;
}

const isAscii = (bytes: Uint8Array): boolean => bytes.every((byte) => byte < 0x80);

function asciiText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

// Control characters other than tab, line breaks and form feed do not occur in text: a file
// holding them (a NUL above all) is a binary file picked by mistake.
const BINARY_CHARACTERS = /[\u0000-\u0008\u000e-\u001f\u007f]/;

/**
 * The text of a file's bytes, by the rules above. Raises `UnreadableTextError` when the bytes are
 * valid in none of the encodings, or decode to something that is no text.
 */
export async function decodeTextFile(
  bytes: Uint8Array,
  engine: EngineDecoders = engineDecoders,
  library: LibraryDecoders = libraryDecoders,
): Promise<string> {
  const decode = async (encoding: TextEncodingName, body: Uint8Array): Promise<string | null> => {
    const decoder = engine(encoding) ?? (await library(encoding));
    try {
      return decoder(body);
    } catch {
      return null;
    }
  };

  let text: string | null;
  const mark = byteOrderMark(bytes);
  if (mark) text = await decode(mark[0], bytes.subarray(mark[1]));
  else if (isAscii(bytes)) text = asciiText(bytes);
  else text = (await decode('utf-8', bytes)) ?? (await decode('gb18030', bytes));
  if (text === null || BINARY_CHARACTERS.test(text)) throw new UnreadableTextError();
  return text;
}
