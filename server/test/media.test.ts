/*
 * Exercises media delivery over HTTP: signing, byte ranges, uploads, shared items, the dictionary
 * with its voice clips, placeholder covers and CORS. One server, with a signing lifetime of 120
 * seconds, serves the whole file. Most media checks get an address from `sign`, or take a plain
 * one, and request it through `fetchMedia`, which adds no API headers, so that access rests on the
 * address alone. Uploads and items stay on that server between tests, and the expiry test moves
 * its shared clock and puts it back.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEV_KEYS } from '../app';
import { APP_HEADERS, LILY, MEMBER, startServer, type TestServer } from './helpers';

const VIDEO_PATH = '/uploads/lessons/city-story.mp4';
/**
 * Read once from the folder the expected file lives in, so that served bodies can be compared byte
 * for byte.
 */
const VIDEO_BYTES = readFileSync(
  path.join(__dirname, '..', 'media', 'uploads', 'lessons', 'city-story.mp4'),
);
/**
 * In seconds, while the server's clock counts milliseconds; the expiry test multiplies by 1000 for
 * that reason.
 */
const TTL = 120;

let server: TestServer;
before(async () => {
  server = await startServer({ signTtlSeconds: TTL });
});
after(() => server.close());

/**
 * Asks the API to sign a path and fails at once, showing the answer's text, when it refuses. Tests
 * that expect a refusal therefore post to the endpoint directly.
 */
const sign = async (mediaPath: string, userId: string = LILY.id) => {
  const answer = await server.post<{ signedUrl: string; expires?: number }>('/api/video/sign', {
    path: mediaPath,
    userId,
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.json.signedUrl;
};

/**
 * Accepts both forms the tests hold: a full address is used as it is, and a server path gets the
 * base address in front.
 */
const fetchMedia = (address: string, headers: Record<string, string> = {}) =>
  fetch(address.startsWith('http') ? address : `${server.base}${address}`, { headers });

describe('signed media addresses', () => {
  test('a signed /uploads/ address plays; its expiry is the configured lifetime', async () => {
    const signed = await sign(VIDEO_PATH);
    const url = new URL(signed, server.base);
    assert.equal(url.pathname, VIDEO_PATH);
    assert.ok(url.searchParams.get('token'));
    // The expiry is in whole seconds: a clock at 1700000000500 ms gives 1700000000 + 120 =
    // 1700000120. The exact comparison holds because the clock does not run by itself.
    assert.equal(
      Number(url.searchParams.get('expires')),
      Math.floor(server.clock.now / 1000) + TTL,
    );

    const answer = await fetchMedia(signed);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'video/mp4');
    assert.equal(answer.headers.get('accept-ranges'), 'bytes');
    assert.ok(Buffer.from(await answer.arrayBuffer()).equals(VIDEO_BYTES));
  });

  test('missing, forged, moved, stretched or expired signatures are refused with 403', async () => {
    const signed = new URL(await sign(VIDEO_PATH), server.base);
    const token = signed.searchParams.get('token')!;
    const expires = signed.searchParams.get('expires')!;
    // Swaps the first character for one that surely differs, so the token keeps its length but
    // cannot match: "Axyz" becomes "Bxyz", and "Qxyz" becomes "Axyz".
    const forged = `${token[0] === 'A' ? 'B' : 'A'}${token.slice(1)}`;
    // Apart from the unsigned address, each case changes one thing and keeps the rest genuine,
    // which shows that the signature covers both the path and the expiry.
    const cases: Record<string, string> = {
      unsigned: VIDEO_PATH,
      'forged token': `${VIDEO_PATH}?token=${forged}&expires=${expires}`,
      'other file': `/uploads/lessons/city-story.m4a?token=${token}&expires=${expires}`,
      'later expiry': `${VIDEO_PATH}?token=${token}&expires=${Number(expires) + 3600}`,
    };
    for (const [name, address] of Object.entries(cases)) {
      const answer = await fetchMedia(address);
      assert.equal(answer.status, 403, name);
      assert.equal(typeof ((await answer.json()) as { message: string }).message, 'string');
    }
    // Moves the clock to the very second named in `expires`, so the address must already be
    // refused when that second is reached, not one later.
    server.clock.now += TTL * 1000;
    assert.equal((await fetchMedia(signed.href)).status, 403, 'expired');
    // Going back makes the same address work again: expiry is judged against the clock on each
    // request, and a refusal leaves no mark on the address.
    server.clock.now -= TTL * 1000;
    assert.equal((await fetchMedia(signed.href)).status, 200, 'valid again before expiry');
  });

  test('byte ranges answer 206 with the requested bytes', async () => {
    const signed = await sign(VIDEO_PATH);
    const size = VIDEO_BYTES.length;
    // Both ends of a range are inclusive, so 0-99 is 100 bytes. `bytes=-10` asks for the last ten
    // bytes, from size - 10 to size - 1.
    const cases = [
      { range: 'bytes=0-99', start: 0, end: 99 },
      { range: 'bytes=1000-1999', start: 1000, end: 1999 },
      { range: `bytes=-10`, start: size - 10, end: size - 1 },
    ];
    for (const { range, start, end } of cases) {
      const answer = await fetchMedia(signed, { Range: range });
      assert.equal(answer.status, 206, range);
      assert.equal(answer.headers.get('content-range'), `bytes ${start}-${end}/${size}`, range);
      const body = Buffer.from(await answer.arrayBuffer());
      // `subarray` excludes its end index, hence the + 1 to include the last requested byte.
      assert.ok(body.equals(VIDEO_BYTES.subarray(start, end + 1)), range);
    }
    // A range that starts past the end of the file has nothing to give and answers 416 instead of
    // an empty 206.
    assert.equal((await fetchMedia(signed, { Range: `bytes=${size + 10}-` })).status, 416);
  });

  test('public paths come back unsigned; full addresses keep their origin; strangers get none', async () => {
    // A path outside /uploads/ needs no signature and comes back unchanged, without a query.
    assert.equal(await sign('/audio/morning-routine.m4a'), '/audio/morning-routine.m4a');
    // This host is not the test server, and the address is only inspected, not fetched: signing
    // must append the query and leave scheme, host and port alone.
    const absolute = await sign(`http://media.example:8787${VIDEO_PATH}`);
    assert.match(
      absolute,
      /^http:\/\/media\.example:8787\/uploads\/lessons\/city-story\.mp4\?token=/,
    );
    // A server path without its leading slash is the same file.
    assert.equal(
      new URL(await sign('uploads/lessons/city-story.mp4'), server.base).pathname,
      VIDEO_PATH,
    );

    // A request without a user is malformed (400), while a user the server does not know is
    // refused (403).
    const noUser = await server.post('/api/video/sign', { path: VIDEO_PATH });
    assert.equal(noUser.status, 400);
    const stranger = await server.post('/api/video/sign', { path: VIDEO_PATH, userId: 'nobody' });
    assert.equal(stranger.status, 403);
  });

  test('the site root serves public media and nothing else from the media folder', async () => {
    // The encoded slash in `..%2f` matters: fetch would resolve a plain `../` before sending, and
    // the server would not see the attempt to climb out of the audio folder.
    const cases: [string, number][] = [
      ['/audio/morning-routine.m4a', 200],
      ['/covers/story.jpg', 200],
      ['/audio/missing.m4a', 404],
      ['/make-media.sh', 404],
      ['/timings.json', 404],
      ['/scripts/city-story.txt', 404],
      ['/audio/..%2fmake-media.sh', 404],
      ['/api/unknown', 404],
    ];
    for (const [address, status] of cases) {
      assert.equal((await fetchMedia(address)).status, status, address);
    }
  });
});

describe('uploads', () => {
  // Sends a multipart form without setting Content-Type, because fetch must write that header
  // itself to include the part boundary. `field` names the form part, so that a test can send the
  // wrong one.
  const upload = async (name: string, type: string, bytes: Buffer, field = 'file') => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    const answer = await fetch(`${server.base}/api/upload`, { method: 'POST', body: form });
    return {
      status: answer.status,
      json: (await answer.json()) as { url?: string; message?: string },
    };
  };

  test('an uploaded file is stored under /uploads/ and plays only with a signature', async () => {
    const bytes = Buffer.from('ID3 pretend audio bytes '.repeat(100));
    const { status, json } = await upload('我的 录音.mp3', 'audio/mpeg', bytes);
    assert.equal(status, 200);
    // The original name holds Chinese characters and a space; the stored address must still be a
    // single segment under /uploads/ that keeps the extension.
    assert.match(json.url!, /^\/uploads\/[^/]+\.mp3$/);
    assert.equal((await fetchMedia(json.url!)).status, 403);

    const answer = await fetchMedia(await sign(json.url!));
    assert.equal(answer.status, 200);
    assert.ok(Buffer.from(await answer.arrayBuffer()).equals(bytes));
    // Counting from zero, bytes 0 to 3 are "ID3 ", so bytes 4 to 9 are the first six letters of
    // "pretend".
    const part = await fetchMedia(await sign(json.url!), { Range: 'bytes=4-9' });
    assert.equal(part.status, 206);
    assert.equal(await part.text(), 'preten');
  });

  test('a file named without an extension, as a browser sends it, takes that of its type', async () => {
    const bytes = Buffer.from('pretend m4a bytes');
    // The type supplies an extension only when the name has none: `talk.mp3` keeps its own despite
    // the audio/mp4 type, and a generic binary type adds nothing. The patterns start at a hyphen
    // because the server puts a prefix before the name.
    const cases: [string, string, RegExp][] = [
      ['Morning routine', 'audio/mp4', /-Morning_routine\.m4a$/],
      ['clip', 'video/quicktime', /-clip\.mov$/],
      ['talk.mp3', 'audio/mp4', /-talk\.mp3$/],
      ['notes', 'application/octet-stream', /-notes$/],
    ];
    for (const [name, type, stored] of cases) {
      const { status, json } = await upload(name, type, bytes);
      assert.equal(status, 200, name);
      assert.match(json.url!, stored, name);
    }
    const { json } = await upload('Morning routine', 'audio/mp4', bytes);
    const answer = await fetchMedia(await sign(json.url!));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'audio/mp4');
    // Reading the body to its end releases the connection, even though its bytes are not compared
    // here.
    await answer.arrayBuffer();
  });

  test('an uploaded picture (an avatar) is shown without a signature', async () => {
    const { json } = await upload(
      'avatar.jpg',
      'image/jpeg',
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    );
    // The same upload route gives audio files a 403 without a signature, so the exemption depends
    // on the file being a picture.
    assert.equal((await fetchMedia(json.url!)).status, 200);
  });

  test('a form without a "file" part is refused', async () => {
    const { status, json } = await upload('x.mp3', 'audio/mpeg', Buffer.from('x'), 'other');
    assert.equal(status, 400);
    assert.equal(typeof json.message, 'string');
  });
});

describe('shared media items', () => {
  // Lists just the fields these tests read from an item.
  interface Item {
    _id: string;
    visibility: string;
    subtitles: unknown[];
    words: unknown[];
    title: string;
  }

  // The steps form one story and rely on their order: refused publication, agreement, publication,
  // then updates on the now public item.
  test('an item is created private, made public only after the agreement, read and updated', async () => {
    const created = await server.post<Item>('/api/media', {
      userId: LILY.id,
      title: 'My clip',
      description: '',
      mediaUrl: `${server.base}/uploads/clip.mp3`,
      mediaType: 'audio',
      subtitles: [{ id: '1', start: 0, end: 1, text: 'Hi' }],
    });
    assert.equal(created.status, 201);
    const { _id: id } = created.json;
    // Server ids are 24 hex digits, which sets them apart from the `local_` ids looked up at the
    // end of this test.
    assert.match(id, /^[0-9a-f]{24}$/);
    assert.equal(created.json.visibility, 'private');

    // Even the owner cannot publish before the agreement is recorded.
    const early = await server.post(`/api/media/${id}/visibility`, {
      userId: LILY.id,
      visibility: 'public',
    });
    assert.equal(early.status, 403);
    // No file exists behind this address, so the status shows which check answered: 403 while the
    // signature is demanded, 404 once the request gets as far as looking for the file.
    const unsigned = () => server.request('/uploads/clip.mp3', { headers: {} });
    assert.equal((await unsigned()).status, 403, 'a private medium needs a signature');
    // Reading and updating are sent without the API's headers.
    const noHeaders = { headers: {} };
    assert.equal(
      (await server.request(`/api/media/${id}?userId=${MEMBER.id}`, noHeaders)).status,
      403,
    );
    assert.equal(
      (await server.request(`/api/media/${id}?userId=${LILY.id}`, noHeaders)).status,
      200,
    );

    // Only the owner can give the agreement; another member's attempt is refused and the item
    // stays private.
    const notOwner = await server.post(`/api/media/${id}/agreement`, {
      userId: MEMBER.id,
      version: 'v1',
      agreementText: '我确认……',
    });
    assert.equal(notOwner.status, 403);
    const agreed = await server.post(`/api/media/${id}/agreement`, {
      userId: LILY.id,
      version: 'v1',
      agreementText: '我确认……',
    });
    assert.equal(agreed.status, 200);
    const shown = await server.post(`/api/media/${id}/visibility`, {
      userId: LILY.id,
      visibility: 'public',
    });
    assert.equal(shown.status, 200);
    // Public now: its medium plays without a signature (this test uploaded no file behind it).
    assert.equal((await unsigned()).status, 404);
    // An empty user id is enough to read the item now, whereas another member got 403 while it was
    // private.
    assert.equal((await server.request(`/api/media/${id}?userId=`, noHeaders)).status, 200);

    // The update carries only `words`, so it must replace that list and leave the one subtitle
    // from the creation in place.
    const words = [{ id: '0', word: 'hi', phonetic: '', type: '', translation: '嗨' }];
    const updated = await server.request<Item>(`/api/media/${id}`, {
      method: 'PUT',
      headers: {},
      body: { userId: LILY.id, words },
    });
    assert.equal(updated.status, 200);
    assert.deepEqual(updated.json.words, words);
    assert.equal(updated.json.subtitles.length, 1, 'the other list stays');
    // Being public opens an item for reading only; changing it is still up to the owner.
    const stranger = await server.request(`/api/media/${id}`, {
      method: 'PUT',
      headers: {},
      body: { userId: MEMBER.id, subtitles: [] },
    });
    assert.equal(stranger.status, 403);
    assert.equal((await server.request('/api/media/local_1_abcdef', noHeaders)).status, 404);
  });

  test('a create request without its required fields is refused', async () => {
    // The user and title are present, but the medium's address and type are missing.
    const answer = await server.post('/api/media', { userId: LILY.id, title: 'x' });
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.json.message, 'string');
  });
});

describe('dictionary and pronunciation', () => {
  // The dictionary has a key of its own, and passing `headers` drops the app's defaults, so this
  // key is the only one sent. Encoding keeps a word with spaces or other special characters within
  // one path segment.
  const dictionary = (word: string) =>
    server.request<Record<string, unknown>>(`/api/v1/word/${encodeURIComponent(word)}`, {
      headers: { 'X-API-Key': DEV_KEYS.dictionaryKey },
    });

  test('an entry carries its fields; a word without entry is 404', async () => {
    const { status, json } = await dictionary('Morning');
    assert.equal(status, 200);
    // Lookup ignores case and answers with the lower-case form.
    assert.equal(json.word, 'morning');
    // The translation holds several lines in one string, separated by line breaks.
    assert.match(json.translation as string, /\n/);
    assert.ok(Array.isArray(json.tags));
    const [example] = json.examples as { en: string; cn: string }[];
    assert.ok(example.en && example.cn);
    assert.equal((await dictionary("don't")).status, 200);
    assert.equal((await dictionary('qwertyuiop')).status, 404);
  });

  test('every word of every lesson word list has an entry and a pronunciation clip', async () => {
    const lessons = ['c101-l1', 'c101-l2', 'c102-l1', 'c201-l1', 'c301-l1', 'c401-l1', 'c501-l1'];
    for (const id of lessons) {
      const lesson = await server.get<{ words: string | { word: string }[] }>(
        `/api/lessons/${id}?userId=${MEMBER.id}`,
      );
      // A lesson's words may arrive as JSON text or as parsed data, and either may be a bare list
      // or an object with a `words` list. Decoding the text first and unwrapping the object second
      // brings each form down to one list.
      const parsed: unknown =
        typeof lesson.json.words === 'string' ? JSON.parse(lesson.json.words) : lesson.json.words;
      const list = (
        Array.isArray(parsed) ? parsed : (parsed as { words: { word: string }[] }).words
      ) as {
        word: string;
      }[];
      for (const { word } of list) {
        assert.equal((await dictionary(word)).status, 200, word);
        const voice = await fetchMedia(`/dictvoice?type=2&audio=${encodeURIComponent(word)}`);
        assert.equal(voice.status, 200, word);
        assert.equal(voice.headers.get('content-type'), 'audio/mp4');
        // Drains each clip before the next word, so that unread answers do not pile up on open
        // connections.
        await voice.arrayBuffer();
      }
    }
    // An unknown word is not found (404), while a request without the `audio` parameter is
    // malformed (400).
    assert.equal((await fetchMedia('/dictvoice?type=2&audio=qwertyuiop')).status, 404);
    assert.equal((await fetchMedia('/dictvoice?type=2')).status, 400);
  });
});

test('the placeholder cover is drawn in the colours and caption of its address', async () => {
  // In the query `+` stands for a space and %3C and %3E for angle brackets, so the caption reads
  // "Audio <Lesson>".
  const answer = await fetchMedia('/placeholder/800x450/0f172a/06b6d4?text=Audio+%3CLesson%3E');
  assert.equal(answer.status, 200);
  assert.equal(answer.headers.get('content-type'), 'image/svg+xml');
  const svg = await answer.text();
  assert.match(svg, /width="800" height="450"/);
  assert.match(svg, /fill="#0f172a"/);
  assert.match(svg, /fill="#06b6d4"/);
  // The caption is text of the picture, never markup.
  assert.match(svg, />Audio &#60;Lesson&#62;</);
  // The size must be two numbers joined by `x` and the colours hex digits; "big" and "red" match
  // neither, so the address is not found.
  for (const address of ['/placeholder/big/0f172a/06b6d4', '/placeholder/800x450/red/06b6d4']) {
    assert.equal((await fetchMedia(address)).status, 404, address);
  }
});

test('media requests carry the CORS headers a local dev origin needs', async () => {
  const answer = await fetchMedia('/audio/morning-routine.m4a', {
    Origin: 'http://localhost:8081',
  });
  assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  await answer.arrayBuffer();
  // A browser sends this OPTIONS request before a cross-origin POST with custom headers. It
  // carries only the names of the app's headers, not the keys, so the server has to answer it
  // without them.
  const preflight = await fetch(`${server.base}/api/auth/login`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:19006',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': Object.keys(APP_HEADERS).join(','),
    },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
  const foreign = await fetchMedia('/audio/morning-routine.m4a', {
    Origin: 'https://evil.example',
  });
  // `get` gives null for an absent header, and without it a browser keeps the answer from a page
  // of that origin.
  assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  await foreign.arrayBuffer();
});
