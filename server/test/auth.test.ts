/*
 * Exercises the key checks and the account routes through requests to a running server: SMS codes,
 * sign-in, registration, passwords, profile, deletion and collected words. One server is started
 * before the tests and shared until the end, so accounts, codes and its adjustable clock carry
 * over from test to test. Order therefore counts: NO_PASSWORD must still lack a password during
 * the phone and sign-in checks, and only a later test gives it one. Tests that open new accounts
 * use numbers of their own. Codes obtained through sendCode are handed back to the login,
 * register, reset and delete routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEV_KEYS } from '../app';
import {
  APP_HEADERS,
  LILY,
  NEW_PHONE,
  NO_PASSWORD,
  sendCode,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Filled by the hook below, so read it only inside tests and hooks; code in a describe body may
 * run before the server exists.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('keys', () => {
  test('each route demands the key the app sends to it', async () => {
    // The rest pattern copies the remaining headers into a new object, so APP_HEADERS keeps its
    // key for the other cases.
    const { 'x-api-key': _apiKey, ...withoutApiKey } = APP_HEADERS;
    // A missing or wrong API key gives 401 and a foreign product key 403, yet an empty product key
    // passes with 200. The dictionary route has a key of its own, so the general API key gets 401
    // there.
    const cases: { name: string; path: string; headers: Record<string, string>; status: number }[] =
      [
        {
          name: 'no x-api-key',
          path: '/api/auth/user/' + LILY.id,
          headers: withoutApiKey,
          status: 401,
        },
        {
          name: 'wrong x-api-key',
          path: '/api/auth/user/' + LILY.id,
          headers: { ...APP_HEADERS, 'x-api-key': 'nope' },
          status: 401,
        },
        {
          name: 'wrong product key',
          path: '/api/lessons/c101-l2',
          headers: { ...APP_HEADERS, 'Product-Key': 'other-product' },
          status: 403,
        },
        {
          name: 'empty product key',
          path: '/api/lessons/c101-l2',
          headers: { ...APP_HEADERS, 'Product-Key': '' },
          status: 200,
        },
        // Sent by the app without its default headers.
        { name: 'dashboard', path: '/api/learning/dashboard/' + LILY.id, headers: {}, status: 200 },
        {
          name: 'dictionary with the API key',
          path: '/api/v1/word/cat',
          headers: { 'X-API-Key': DEV_KEYS.apiKey },
          status: 401,
        },
        {
          name: 'dictionary with its key',
          path: '/api/v1/word/cat',
          headers: { 'X-API-Key': DEV_KEYS.dictionaryKey },
          status: 200,
        },
      ];
    // The case name is passed as the assertion message; without it a failed status would not tell
    // which row broke.
    for (const { name, path, headers, status } of cases) {
      const answer = await server.request(path, { headers });
      assert.equal(answer.status, status, name);
      // A refusal must also be JSON with a text message. Only its type is checked, so the wording
      // may change freely.
      if (status !== 200) assert.equal(typeof answer.json.message, 'string', name);
    }
  });
});

describe('phone check and SMS codes', () => {
  test('check-phone tells accounts with and without a password from unknown numbers', async () => {
    const known = await server.post('/api/auth/check-phone', { phone: LILY.phone });
    assert.deepEqual([known.status, known.json], [200, { exists: true, passwordSet: true }]);
    // The blanks around the number must not stop the account from being found.
    const noPassword = await server.post('/api/auth/check-phone', {
      phone: ` ${NO_PASSWORD.phone} `,
    });
    assert.deepEqual(noPassword.json, { exists: true, passwordSet: false });
    // An unknown number gets 404, but the body still carries both flags as false, so a caller can
    // read them without looking at the status first.
    const unknown = await server.post('/api/auth/check-phone', { phone: '13900000000' });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.json.exists, false);
    assert.equal(unknown.json.passwordSet, false);
  });

  test('a logged six-digit code signs a new number in once and creates its account', async () => {
    const phone = '13900000011';
    const code = await sendCode(server, phone);
    // The anchors make this exactly six digits; a longer code containing six digits would fail.
    assert.match(code, /^\d{6}$/);

    // No registration comes before this: signing in with a valid code is enough to create the
    // account, which starts without a password.
    const first = await server.post<{ user: Record<string, unknown> }>('/api/auth/login', {
      phone,
      code,
      productKey: DEV_KEYS.productKey,
    });
    assert.equal(first.status, 200);
    assert.equal(first.json.user.phone, phone);
    assert.equal(first.json.user.passwordSet, false);
    // The record gives its identifier under both names, and the two must stay equal.
    assert.equal(first.json.user.id, first.json.user._id);

    // The account exists by now and has no password, so the 400 can only concern the code, which
    // the first sign-in used up.
    const again = await server.post('/api/auth/login', { phone, code });
    assert.equal(again.status, 400);
    assert.equal(again.json.message, 'Invalid or expired verification code');
    const check = await server.post('/api/auth/check-phone', { phone });
    assert.equal(check.json.exists, true);
  });

  test('a code is refused once five minutes have passed, and a new one replaces it', async () => {
    const phone = '13900000012';
    const stale = await sendCode(server, phone);
    // Moves the server's clock by 5 × 60 × 1000 = 300,000 ms instead of waiting. A code exactly
    // five minutes old must already be refused. The clock is not set back, so later tests run at
    // the later time.
    server.clock.now += 5 * 60 * 1000;
    const late = await server.post('/api/auth/login', { phone, code: stale });
    assert.equal(late.json.message, 'Invalid or expired verification code');

    const fresh = await sendCode(server, phone);
    // Four minutes is 240,000 ms, inside the limit. Nine minutes have passed since the first code,
    // so this succeeds only if the age is counted from the second one.
    server.clock.now += 4 * 60 * 1000;
    assert.equal((await server.post('/api/auth/login', { phone, code: fresh })).status, 200);
  });

  test('send-code refuses an empty or malformed number', async () => {
    // A number made of blanks counts as missing, not malformed, and so gets the "required" text.
    assert.equal(
      (await server.post('/api/auth/send-code', { phone: ' ' })).json.message,
      'Phone number is required',
    );
    // Leaving the field out and sending only five digits must both end in 400, without an account
    // or a code being involved.
    assert.equal((await server.post('/api/auth/send-code', {})).status, 400);
    assert.equal((await server.post('/api/auth/send-code', { phone: '12345' })).status, 400);
  });
});

describe('sign-in', () => {
  test('a password sign-in answers the user record without any secret', async () => {
    const answer = await server.post<{ user: Record<string, unknown> }>('/api/auth/login', {
      ...LILY,
      productKey: DEV_KEYS.productKey,
    });
    assert.equal(answer.status, 200);
    const { user } = answer.json;
    assert.equal(user.id, LILY.id);
    assert.equal(user.passwordSet, true);
    assert.ok(Array.isArray(user.collectedWords));
    // Searching the whole serialised answer finds the field name at any depth, not just directly
    // on the user.
    assert.ok(!JSON.stringify(answer.json).includes('passwordHash'));
  });

  test('failures carry the server texts that the sign-in screen maps', async () => {
    // The wrong-code case needs a real code pending for this number. It sends 111111, or 222222 if
    // the real code happens to be 111111, so the two can't match by chance.
    const noPasswordCode = await sendCode(server, NO_PASSWORD.phone);
    // The state of the account decides before the code is judged: LILY has a password, so 000000
    // gets 403 "Password required" and not the 400 for an invalid code. Messages are compared word
    // for word, so changing a server text means changing it here too.
    const cases: { name: string; body: Record<string, string>; status: number; message: string }[] =
      [
        {
          name: 'no phone',
          body: { phone: '', password: 'x' },
          status: 400,
          message: 'Phone number is required',
        },
        {
          name: 'neither code nor password',
          body: { phone: LILY.phone },
          status: 400,
          message: 'Phone and verification code or password are required',
        },
        {
          name: 'wrong password',
          body: { phone: LILY.phone, password: 'wrong' },
          status: 401,
          message: 'Invalid credentials',
        },
        {
          name: 'unknown number',
          body: { phone: '13900000099', password: 'whatever' },
          status: 404,
          message: 'User not found',
        },
        {
          name: 'code for an account with a password',
          body: { phone: LILY.phone, code: '000000' },
          status: 403,
          message: 'Password required',
        },
        {
          name: 'wrong code',
          body: {
            phone: NO_PASSWORD.phone,
            code: noPasswordCode === '111111' ? '222222' : '111111',
          },
          status: 400,
          message: 'Invalid or expired verification code',
        },
        {
          name: 'password for an account without one',
          body: { phone: NO_PASSWORD.phone, password: 'Passw0rd!' },
          status: 400,
          message: '该账号尚未设置密码，请使用验证码登录',
        },
        {
          name: 'another product',
          body: { ...LILY, productKey: 'other-product' },
          status: 403,
          message: 'Login failed: invalid product key',
        },
      ];
    for (const { name, body, status, message } of cases) {
      const answer = await server.post('/api/auth/login', body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.json.message, message, name);
    }
    // Besides the text, this refusal carries a fixed `code` value that a client can test for. A
    // one-digit code still leads to it, as the account's password is considered first.
    const required = await server.post('/api/auth/login', { phone: LILY.phone, code: '1' });
    assert.equal(required.json.code, 'password_required');
  });
});

describe('accounts', () => {
  test('registration needs every field and a valid code, and refuses a known number', async () => {
    // The code and the name are left out; a phone and a password alone are not enough.
    const missing = await server.post('/api/auth/register', {
      phone: NEW_PHONE,
      password: 'abcdef',
    });
    assert.equal(missing.json.message, 'Phone, password, and verification code are required');
    // No test here requests a code for this number, so the 409 shows that a known number is
    // refused before the code is looked at.
    const taken = await server.post('/api/auth/register', {
      phone: LILY.phone,
      code: '123456',
      password: 'abcdef',
      name: 'x',
    });
    assert.deepEqual([taken.status, taken.json.message], [409, 'Phone number already registered']);
    // Must stay ahead of the sendCode call below: with no code sent to NEW_PHONE yet, 000000 can't
    // be right by accident.
    const badCode = await server.post('/api/auth/register', {
      phone: NEW_PHONE,
      code: '000000',
      password: 'abcdef',
      name: 'x',
    });
    assert.equal(badCode.json.message, 'Invalid or expired verification code');

    const code = await sendCode(server, NEW_PHONE);
    const created = await server.post('/api/auth/register', {
      phone: NEW_PHONE,
      code,
      password: 'secret1',
      name: '小王',
    });
    assert.equal(created.status, 201);
    // Signing in with the password proves that registration stored it, and the `name` that was
    // sent comes back as `username`.
    const login = await server.post<{ user: { username: string; passwordSet: boolean } }>(
      '/api/auth/login',
      { phone: NEW_PHONE, password: 'secret1' },
    );
    assert.equal(login.json.user.username, '小王');
    assert.equal(login.json.user.passwordSet, true);
  });

  test('a password is set once, changed with the old one, and reset by SMS code', async () => {
    // The steps build on each other: the password goes from none to first1, second2 and then
    // third3. Moving or removing one step breaks those after it.
    const userId = NO_PASSWORD.id;
    // Five characters are one too few, while the six of first1 are accepted next. The refusal must
    // leave the account without a password, or that next call would fail.
    const short = await server.post('/api/auth/set-password', { userId, newPassword: '12345' });
    assert.equal(short.json.message, '密码长度至少为6位');
    assert.equal(
      (await server.post('/api/auth/set-password', { userId, newPassword: 'first1' })).status,
      200,
    );
    const user = await server.get(`/api/auth/user/${userId}`);
    assert.equal(user.json.passwordSet, true);
    // Long enough, but refused because a password now exists; from here on it takes the old
    // password or an SMS code to replace it.
    assert.equal(
      (await server.post('/api/auth/set-password', { userId, newPassword: 'again1' })).status,
      400,
    );

    const wrongOld = await server.post('/api/auth/change-password', {
      userId,
      oldPassword: 'nope',
      newPassword: 'second2',
    });
    assert.equal(wrongOld.status, 400);
    // The answer is not checked here; the sign-in with second2 that follows shows whether the
    // change took effect.
    await server.post('/api/auth/change-password', {
      userId,
      oldPassword: 'first1',
      newPassword: 'second2',
    });
    assert.equal(
      (await server.post('/api/auth/login', { phone: NO_PASSWORD.phone, password: 'second2' }))
        .status,
      200,
    );

    // An account with a password can still be sent a code. Signing in with it is refused, but
    // resetting the password with it works and needs no old password.
    const code = await sendCode(server, NO_PASSWORD.phone);
    const reset = await server.post('/api/auth/reset-password', {
      phone: NO_PASSWORD.phone,
      code,
      newPassword: 'third3',
    });
    assert.equal(reset.status, 200);
    assert.equal(
      (await server.post('/api/auth/login', { phone: NO_PASSWORD.phone, password: 'third3' }))
        .status,
      200,
    );
    // The account is looked up before the code: an unknown number gives 404, not the 400 of a bad
    // code.
    const unknown = await server.post('/api/auth/reset-password', {
      phone: '13900000098',
      code: '123456',
      newPassword: 'third3',
    });
    assert.deepEqual([unknown.status, unknown.json.message], [404, 'User not found']);
  });

  test('the profile update shows in the user record', async () => {
    await server.post('/api/auth/update-profile', {
      userId: LILY.id,
      username: 'Lily Chen',
      avatar: '/uploads/avatar.jpg',
    });
    // Reads the record afresh, so the test covers what was stored and not merely what the update
    // answered. The new name and picture stay on LILY for the tests that follow.
    const user = await server.get(`/api/auth/user/${LILY.id}`);
    assert.equal(user.json.username, 'Lily Chen');
    assert.equal(user.json.avatar, '/uploads/avatar.jpg');
    assert.equal((await server.get('/api/auth/user/unknown')).status, 404);
  });

  test('deleting an account needs the code sent to its phone', async () => {
    const phone = '13900000013';
    // Signing in by code opens a throwaway account, so the deletion leaves the seeded ones alone.
    // The inner await finishes first, so the code exists before the login is sent.
    const login = await server.post<{ user: { id: string } }>('/api/auth/login', {
      phone,
      code: await sendCode(server, phone),
    });
    const userId = login.json.user.id;
    // The sign-in used up the only code sent so far, and four digits could not equal a six-digit
    // one anyway.
    const refused = await server.post('/api/auth/delete-account', { userId, code: '0000' });
    assert.equal(refused.status, 400);
    const item = await server.post<{ _id: string }>('/api/media', {
      userId,
      title: '我的录音',
      mediaUrl: '/uploads/mine.mp3',
      mediaType: 'audio',
    });
    const itemPath = `/api/media/${item.json._id}?userId=${userId}`;
    // The item must be readable now, otherwise the 404 after the deletion would prove nothing.
    assert.equal((await server.get(itemPath)).status, 200);
    const code = await sendCode(server, phone);
    // The code as the app sends it, with surrounding blanks removed; here with them, still taken.
    const deleted = await server.post('/api/auth/delete-account', { userId, code: ` ${code} ` });
    assert.equal(deleted.status, 200);
    assert.equal((await server.get(`/api/auth/user/${userId}`)).status, 404);
    // The number counts as unknown again, as if it had never signed in.
    const check = await server.post('/api/auth/check-phone', { phone });
    assert.deepEqual([check.status, check.json.exists], [404, false]);
    assert.equal((await server.get(itemPath)).status, 404);
    // The used code is gone with the account.
    assert.equal((await server.post('/api/auth/delete-account', { userId, code })).status, 404);
  });
});

describe('collected words', () => {
  test('a toggle adds the word with its dictionary fields, a second removes it', async () => {
    type Toggle = { collected: boolean; collectedWords: { word: string; phonetic: string }[] };
    // Relies on LILY not having this word yet; if she had it, the first toggle would remove it and
    // `collected` would be false.
    const added = await server.post<Toggle>('/api/auth/words/toggle', {
      userId: LILY.id,
      word: { word: 'panda' },
    });
    assert.equal(added.json.collected, true);
    // A new word is expected at the end of the list.
    const entry = added.json.collectedWords.at(-1);
    assert.equal(entry?.word, 'panda');
    // The request sent only the word itself, so the phonetic must have been filled in by the
    // server.
    assert.equal(entry?.phonetic, 'ˈpændə');

    // Letter case makes another word.
    const capital = await server.post<Toggle>('/api/auth/words/toggle', {
      userId: LILY.id,
      word: { word: 'Panda' },
    });
    assert.equal(capital.json.collected, true);

    const removed = await server.post<Toggle>('/api/auth/words/toggle', {
      userId: LILY.id,
      word: { word: 'panda' },
    });
    assert.equal(removed.json.collected, false);
    // Keeps the names left after the removal, to be compared below with the stored record in the
    // same order.
    const words = removed.json.collectedWords.map((item) => item.word);
    assert.ok(!words.includes('panda') && words.includes('Panda'));
    const user = await server.get<{ collectedWords: { word: string }[] }>(
      `/api/auth/user/${LILY.id}`,
    );
    assert.deepEqual(
      user.json.collectedWords.map((item) => item.word),
      words,
    );
  });
});
