/*
 * Checks the /__control routes, through which a test can make the server fail, delay, pace or
 * replace its answers, list received requests and restore its starting state, and then the serving
 * of a web build. One server runs with these routes switched on, a temporary folder as the web
 * build and a fixed SMS code. Its rules and request list are emptied before each test, while other
 * state, such as accounts, stays until a reset.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEV_KEYS } from '../app';
import { LILY, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Created while the module loads, because the hook below hands the folder to startServer. The
 * random suffix keeps parallel runs apart.
 */
const webDir = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
writeFileSync(path.join(webDir, 'bundle.js'), 'console.log(1);');

before(async () => {
  server = await startServer({ testControl: true, staticDir: webDir, fixedSmsCode: '246810' });
});
after(async () => {
  // The server is closed before its folder is removed, so no request can find the files half gone.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Passes an empty header set: the control routes are used without the app's keys.
 */
const control = (method: string, route: string, body?: unknown) =>
  server.request(`/__control${route}`, { method, headers: {}, body });

// Stands outside the describe blocks, so it applies to both; a rule left by a failed test can't
// distort the next one.
beforeEach(async () => {
  await control('DELETE', '/rules');
  await control('DELETE', '/requests');
});

describe('test control', () => {
  test('is absent unless asked for', async () => {
    const plain = await startServer();
    // The second server is closed even when an assertion throws; left open, it could keep the test
    // process from ending.
    try {
      assert.equal(
        (await plain.request('/__control/rules', { method: 'POST', body: { pathPrefix: '/' } }))
          .status,
        404,
      );
      assert.equal((await plain.request('/__control/requests', { headers: {} })).status, 404);
    } finally {
      await plain.close();
    }
  });

  test('a rule fails, pages or rewrites matching answers as often as asked, then lets go', async () => {
    // `times: 1` spends the rule on the first match. The other rules set no count and apply until
    // they are deleted. With a status but no body, the answer is the standard error message.
    await control('POST', '/rules', { pathPrefix: '/api/auth/login', status: 500, times: 1 });
    await control('POST', '/rules', { pathPrefix: '/api/lessons/', status: 502, html: true });
    // Without a status the rule keeps 200 and replaces only the text.
    await control('POST', '/rules', {
      method: 'GET',
      pathPrefix: '/api/auth/user/',
      text: 'x'.repeat(300),
    });
    await control('POST', '/rules', {
      pathPrefix: '/api/courses/search',
      status: 400,
      body: { message: '', error: 'boom', code: 'E1' },
    });

    const failed = await server.post('/api/auth/login', LILY);
    assert.deepEqual([failed.status, failed.json], [500, { message: 'Internal server error' }]);
    assert.equal((await server.post('/api/auth/login', LILY)).status, 200, 'times: 1 is spent');

    const page = await server.get('/api/lessons/c101-l1');
    assert.equal(page.status, 502);
    // Only the start is matched, as a charset may follow the type.
    assert.match(page.headers.get('content-type')!, /^text\/html/);
    assert.match(page.text, /^<!DOCTYPE html>/);

    const plain = await server.get(`/api/auth/user/${LILY.id}`);
    assert.deepEqual([plain.status, plain.text.length], [200, 300]);
    // The method narrows the rule: a POST to the same prefix is answered normally.
    assert.equal((await server.post('/api/auth/user/x', {})).status, 404);

    // The given body goes out unchanged, its empty `message` included, so a client's handling of
    // odd errors can be tried.
    const custom = await server.post('/api/courses/search', {});
    assert.deepEqual(
      [custom.status, custom.json],
      [400, { message: '', error: 'boom', code: 'E1' }],
    );

    await control('DELETE', '/rules');
    // The same address answered 502 above, so the 200 shows that deleting the rules takes effect
    // at once.
    assert.equal((await server.get('/api/lessons/c101-l1')).status, 200);
  });

  test('a delay holds the answer back and then answers normally', async () => {
    await control('POST', '/rules', { pathPrefix: '/api/courses/c101', delayMs: 300 });
    const started = Date.now();
    const answer = await server.get('/api/courses/c101');
    // Ten milliseconds of slack for timers and clock rounding; comparing with 300 exactly could
    // fail now and then.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.id, 'c101');
  });

  test('received requests are listed with their headers and bodies', async () => {
    await server.post('/api/auth/check-phone', { phone: LILY.phone });
    await server.get('/api/courses/c101?userId=1');
    const listed = await control('GET', '/requests');
    const requests = listed.json.requests as {
      method: string;
      url: string;
      headers: Record<string, string>;
      body?: unknown;
    }[];
    // Two, not three: the control call that fetches the list is not recorded in it.
    assert.equal(requests.length, 2);
    assert.equal(requests[0].method, 'POST');
    assert.equal(requests[0].url, '/api/auth/check-phone');
    // The test passed no headers itself; `server.post` added the app's set.
    assert.equal(requests[0].headers['x-api-key'], DEV_KEYS.apiKey);
    assert.equal(requests[0].headers['client-code-version'], '20260224-study-segments-2');
    assert.deepEqual(requests[0].body, { phone: LILY.phone });
    assert.equal(requests[1].url, '/api/courses/c101?userId=1');

    const filtered = await server.request('/__control/requests?pathPrefix=/api/courses', {
      headers: {},
    });
    // Of the two recorded requests only the course one begins with this prefix; the phone check is
    // left out.
    assert.equal((filtered.json.requests as unknown[]).length, 1);
    await control('DELETE', '/requests');
    assert.deepEqual((await control('GET', '/requests')).json.requests, []);
  });

  test('reset brings the seeded state back and drops rules', async () => {
    await server.post('/api/auth/send-code', { phone: '13800000003' });
    // Possible because the server was started with a fixed code; this route reads back the code
    // last sent to a number.
    assert.equal((await control('GET', '/sms/13800000003')).json.code, '246810');
    await server.post('/api/auth/login', { phone: '13800000003', code: '246810' });
    assert.equal(
      (await server.post('/api/auth/check-phone', { phone: '13800000003' })).status,
      200,
    );
    // Covers every path under /api/ but not the control routes, so the reset below still gets
    // through.
    await control('POST', '/rules', { pathPrefix: '/api/', status: 503 });

    assert.equal((await control('POST', '/reset', {})).status, 200);
    // One status proves two things: a surviving rule would give 503 and a surviving account 200,
    // so 404 means both are gone.
    assert.equal(
      (await server.post('/api/auth/check-phone', { phone: '13800000003' })).status,
      404,
    );
    assert.equal((await control('GET', '/sms/13800000003')).status, 404);
  });

  test('a malformed rule is refused', async () => {
    assert.equal((await control('POST', '/rules', { status: 500 })).status, 400);
    // HTTP status codes start at 100, so 99 is just outside the range.
    assert.equal((await control('POST', '/rules', { pathPrefix: '/', status: 99 })).status, 400);
    // The misspelt field is intended: an unknown name is refused, where ignoring it would leave a
    // rule that silently does not fail anything.
    assert.equal((await control('POST', '/rules', { pathPrefix: '/', stauts: 500 })).status, 400);
  });
});

describe('web build', () => {
  test('its files are served and unknown app paths fall back to index.html', async () => {
    // Unknown app paths get the page, but those under /api/ and /audio/ must stay 404 with a JSON
    // message; otherwise a client would receive HTML with status 200 in place of data or sound.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>app<\/title>/],
      ['/study/c101?category=x', 200, /<title>app<\/title>/],
      ['/lesson/c101-l1', 200, /<title>app<\/title>/],
      ['/bundle.js', 200, /console\.log/],
      ['/api/nothing-here', 404, /"message"/],
      ['/audio/missing.m4a', 404, /"message"/],
    ];
    for (const [address, status, body] of cases) {
      const answer = await fetch(`${server.base}${address}`);
      assert.equal(answer.status, status, address);
      assert.match(await answer.text(), body, address);
    }
  });

  test('its text files go out compressed to a browser that takes it, media as they are', async () => {
    // Each row holds the address, the Accept-Encoding sent, the Content-Encoding expected, where
    // null means no such header, and the Cache-Control expected, where null means not checked.
    // Brotli wins over gzip even when it is listed last.
    const cases: [string, string, string | null, string | null][] = [
      ['/bundle.js', 'gzip, deflate, br', 'br', null],
      ['/bundle.js', 'gzip', 'gzip', null],
      ['/bundle.js', 'identity', null, null],
      ['/lesson/c101-l1', 'br', 'br', 'no-cache'],
      ['/audio/animal-friends.m4a', 'gzip, br', null, null],
    ];
    for (const [address, accepted, encoding, cacheControl] of cases) {
      const answer = await fetch(`${server.base}${address}`, {
        headers: { 'Accept-Encoding': accepted },
      });
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers.get('content-encoding'), encoding, `${address} ${accepted}`);
      if (cacheControl) assert.equal(answer.headers.get('cache-control'), cacheControl);
      // fetch unpacks the body itself, so the text must equal the original file whichever encoding
      // was used. The other bodies are read to the end only to finish their requests.
      if (address === '/bundle.js') assert.equal(await answer.text(), 'console.log(1);');
      else await answer.arrayBuffer();
    }
  });

  test('a paced answer trickles its body in pieces, or stalls after its first byte', async () => {
    await control('POST', '/rules', {
      pathPrefix: '/api/courses/search',
      body: { data: ['x'.repeat(40)] },
      trickleMs: 30,
      times: 1,
    });
    const started = Date.now();
    const trickled = await server.post('/api/courses/search', {});
    assert.deepEqual(trickled.json, { data: ['x'.repeat(40)] });
    // At least five pauses of 30 ms, 150 ms in all, must lie between the pieces of this
    // 53-character body.
    assert.ok(Date.now() - started >= 5 * 30, 'the pieces came apart');

    await control('POST', '/rules', { pathPrefix: '/api/auth/login', stall: true, times: 1 });
    // The stalled answer never finishes by itself, so the test needs a means of breaking it off.
    const controller = new AbortController();
    const answer = await fetch(`${server.base}/api/auth/login`, {
      method: 'POST',
      signal: controller.signal,
    });
    assert.equal(answer.status, 200);
    const reader = answer.body!.getReader();
    const first = await reader.read();
    assert.equal(new TextDecoder().decode(first.value), '{');
    // Kept in a variable without awaiting it, because the same pending read is used twice: in the
    // race and after the abort.
    const next = reader.read();
    // Gives "quiet" if nothing more arrives within 300 ms; a second piece or the end of the body
    // would give "arrived".
    const quiet = await Promise.race([
      next.then(() => 'arrived'),
      new Promise((resolve) => setTimeout(() => resolve('quiet'), 300)),
    ]);
    assert.equal(quiet, 'quiet');
    // Breaking off the request makes the pending read reject, which the next line waits for, and
    // it leaves no open answer behind when the server closes.
    controller.abort();
    await assert.rejects(next);
  });
});
