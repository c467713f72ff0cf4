/**
 * The course catalogue in the browser: the discovery tab, course detail with its lesson rows,
 * search and category filters, pull-to-refresh, and recovery of a course id lost on reload.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, control, withApp } from './harness';

/**
 * The phone and password serve twice: withApp signs in with them directly, and the guest journey
 * types them into the login form. The search bodies are then expected to carry the matching
 * userId, so all of these must stay one account.
 */
const LILY = { phone: '13800000001', password: 'Passw0rd!' };
const MODULES = ['最近更新', '兴趣悦听', '职场商务', '出国留学', '少儿启蒙', '校园考试'];

/**
 * A URL keeps its path percent-encoded, so /category/全部 can be compared as plain text only after
 * decoding.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const FAILED_SEARCH = [/status of 500/];

// Rules are set through control, outside the page, so closing a page does not remove them; a 700
// ms delay left over would slow the next test. The request log is not emptied here: a test that
// counts requests clears it itself.
beforeEach(async () => {
  await control.clearRules();
});

/**
 * Covers what was logged since the last clearRequests, so call that first when the number or the
 * content of the searches matters.
 */
const searchRequests = async () =>
  (await control.requests()).filter((r) => r.url.startsWith('/api/courses/search'));

/** Drags the list down with the mouse from the given text, as far as a pull that refreshes. */
async function pullDown(page: Page, from: string) {
  // boundingBox gives null for an element that is not visible, hence the assertion before the
  // centre is worked out.
  const box = await page.getByText(from, { exact: true }).boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px, 250 px in all, give the page a run of move events rather than one jump.
  // The button is released only once the indicator shows.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
  await page.getByTestId('pull-refresh-indicator').waitFor();
  await page.mouse.up();
}

async function discoverCards(page: Page): Promise<string[]> {
  // evaluateAll does not wait: on a page still loading it would return an empty list, so the first
  // card is awaited before the ids are read.
  await page
    .getByTestId(/^discover-card-/)
    .first()
    .waitFor();
  return page
    .locator('[data-testid^="discover-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
}

test('the first screen shows six modules with no course twice', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await page.getByText('发现内容').waitFor();
    // Start-up lands on the discovery tab itself, at "/".
    assert.equal(pathOf(page), '/');
    // The exact match keeps 发现 from being satisfied by the heading 发现内容.
    await page.getByText('发现', { exact: true }).first().waitFor();
    const cards = await discoverCards(page);
    for (const name of MODULES) await page.getByText(name, { exact: true }).first().waitFor();
    assert.equal(cards.length, 24);
    // A course placed in two modules would still count towards the 24 cards but shrink the set,
    // for example to 23.
    assert.equal(new Set(cards).size, cards.length);
  });
});

test('a course opens its detail; a members-only row alerts and another opens the player', async () => {
  await withApp({ signedInAs: LILY }, async ({ page, readStore }) => {
    await page.getByTestId('discover-card-c101').click();
    await page.waitForURL((url) => url.pathname === '/study/c101');
    const detail = page.getByTestId('course-detail');
    await detail.getByText('城市故事：安娜的新生活').waitFor();
    await detail.getByText('3 个课时').waitFor();
    await detail.getByText('B1', { exact: true }).waitFor();
    await detail.getByText('兴趣悦听', { exact: true }).waitFor();
    // Opening the detail also stores the course id, which outlives the page's memory.
    assert.equal(await readStore('last_study_course_id_v1'), 'c101');

    const lockedRow = detail.getByRole('button', { name: /At the Café（会员）/ });
    await lockedRow.getByText(/• 会员专享$/).waitFor();
    await lockedRow.click();
    await page.getByText('此课程仅限会员观看，请先开通会员。').waitFor();
    await page.getByText('会员专享', { exact: true }).waitFor();
    await page.getByText('我知道了').click();
    // Dismissing the alert leaves the course open: the locked row never led to the player.
    assert.equal(pathOf(page), '/study/c101');

    await detail.getByRole('button', { name: /Good Morning/ }).click();
    await page.waitForURL((url) => url.pathname === '/lesson/c101-l2');
  });
});

test('a search from the discovery tab opens 全部 with the typed text and matching courses', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await discoverCards(page);
    // Drops the searches the discovery tab made for itself; they carry other bodies and would fail
    // the loop below.
    await control.clearRequests();
    const box = page.getByPlaceholder('搜索感兴趣的分享...');
    await box.fill('面试');
    await box.press('Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/category/'));
    assert.equal(pathOf(page), '/category/全部');

    const categoryBox = page.getByPlaceholder('搜索内容...');
    assert.equal(await categoryBox.inputValue(), '面试');
    await page.getByTestId('category-card-c201').waitFor();
    assert.equal(await page.getByTestId('category-card-c101').count(), 0);

    const searches = (await control.requests()).filter((r) => r.url.includes('/courses/search'));
    assert.ok(searches.length > 0);
    // Each request is checked, not just the last, so an unfiltered load sent before the typed text
    // is applied fails too.
    for (const request of searches) {
      assert.equal((request.body as { search?: string }).search, '面试');
    }
  });
});

test('a search reaches the category screen exactly as typed, percent signs and all', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    // Each text breaks under a different slip in passing it through the address: an unescaped &
    // would cut the first short, decoding "50% off" as it stands throws, and one decoding too many
    // turns "a%20b" into "a b".
    for (const text of ['面试 a&b', '50% off', 'a%20b', '%E4%BD%A0']) {
      await discoverCards(page);
      await control.clearRequests();
      const box = page.getByPlaceholder('搜索感兴趣的分享...');
      await box.fill(text);
      await box.press('Enter');
      const categoryBox = page.getByPlaceholder('搜索内容...');
      await categoryBox.waitFor();
      assert.equal(await categoryBox.inputValue(), text);
      // Leaves time for a late search to reach the log; the set comparison then shows any request
      // whose text differs.
      await page.waitForTimeout(400);
      const sent = (await searchRequests()).map((r) => (r.body as { search?: string }).search);
      assert.ok(sent.length > 0);
      assert.deepEqual(new Set(sent), new Set([text]));
      await page.goBack();
    }
  });
});

test('typing on while a search with no result runs, every key arrives', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await discoverCards(page);
    await page.getByText('浏览全部内容').click();
    await page.getByTestId('category-card-c201').waitFor();
    const box = page.getByPlaceholder('搜索内容...');
    await box.click();
    await page.keyboard.type('zz');
    await page.getByText('暂无内容').waitFor();
    // Slow answers from here: each key lands while the search of the keys before it runs over
    // the empty list.
    await control.addRule({ pathPrefix: '/api/courses/search', delayMs: 700 });
    // This x starts the first slow search, and the loading mark proves it is running before more
    // keys follow. At 400 ms a key against 700 ms an answer, typing overtakes the replies.
    await page.keyboard.type('x');
    await page.getByTestId('category-loading').waitFor();
    await page.keyboard.type('yw', { delay: 400 });
    // Read once amid the slow searches and again after the empty list returns: a box rebuilt at
    // either change could lose its focus or its letters.
    assert.equal(await box.inputValue(), 'zzxyw');
    await page.getByText('暂无内容').waitFor();
    assert.equal(await box.inputValue(), 'zzxyw');
    const sent = (await searchRequests()).map((r) => (r.body as { search?: string }).search);
    // Only the last search is pinned to the full text; how many went out for the shorter ones is
    // left open.
    assert.equal(sent.at(-1), 'zzxyw');
  });
});

test('the discovery tab waits until a signed-in learner sees it before it searches', async () => {
  await control.clearRequests();
  await withApp({ signedInAs: LILY, path: '/study/c101' }, async ({ page }) => {
    await page.getByTestId('course-detail').getByText('城市故事：安娜的新生活').waitFor();
    // That nothing is sent cannot be awaited, so a fixed pause gives an early search time to
    // appear.
    await page.waitForTimeout(500);
    assert.equal((await searchRequests()).length, 0);
    await page.getByRole('button', { name: '返回' }).click();
    await discoverCards(page);
    assert.equal((await searchRequests()).length, 6);
  });

  // A guest is sent to sign in at once; the searches wait for the learner and carry the id.
  await control.clearRequests();
  await withApp({}, async ({ page }) => {
    await page.getByText('我是老用户').click();
    await page.waitForTimeout(500);
    assert.equal((await searchRequests()).length, 0);
    await page.getByRole('textbox', { name: '手机号', exact: true }).last().fill(LILY.phone);
    await page.getByText('账号密码登录').waitFor();
    await page.getByTestId('terms-checkbox').click();
    await page.getByRole('textbox', { name: '密码', exact: true }).last().fill(LILY.password);
    await page.getByText('登 录').click();
    await discoverCards(page);
    const sent = await searchRequests();
    assert.equal(sent.length, 6);
    for (const request of sent) {
      assert.equal((request.body as { userId?: string }).userId, '650000000000000000000001');
    }
  });
});

test('after a failed load, pulling the list down loads it again', async () => {
  // Six failures match the six searches of the first screen, so the rule is used up by the time
  // the pull asks again. If the number of modules changes, this number has to follow.
  await control.addRule({ pathPrefix: '/api/courses/search', status: 500, times: 6 });
  await withApp({ signedInAs: LILY, allowConsoleErrors: FAILED_SEARCH }, async ({ page }) => {
    await page.getByText('浏览全部内容').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId(/^discover-card-/).count(), 0);
    // Begun on a button: the release of the pull is no tap on it.
    await pullDown(page, '浏览全部内容');
    assert.ok((await discoverCards(page)).length > 0);
    assert.equal(pathOf(page), '/');

    // The category list: both requests of its opening fail, then a pull brings the courses.
    await control.addRule({ pathPrefix: '/api/courses/search', status: 500, times: 2 });
    await page.getByText('浏览全部内容').click();
    await page.getByText('暂无内容').waitFor();
    // Both failing requests must be over before the pull, or the pull's own request could use up a
    // remaining failure.
    await page.waitForTimeout(500);
    await pullDown(page, '暂无内容');
    await page.getByTestId('category-card-c201').waitFor();
  });
});

test('a category chip filters the list', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await discoverCards(page);
    await page.getByText('浏览全部内容').click();
    // The card must be seen first: waiting for "detached" succeeds at once on a card that was
    // never drawn.
    await page.getByTestId('category-card-c201').waitFor();

    await control.clearRequests();
    await page.getByRole('button', { name: '少儿启蒙', exact: true }).click();
    await page.getByTestId('category-card-c201').waitFor({ state: 'detached' });
    await page.getByTestId('category-card-c401').waitFor();
    await page.getByPlaceholder('搜索少儿启蒙...').waitFor();

    const [request] = (await control.requests()).filter((r) => r.url.includes('/courses/search'));
    // A strict comparison of the whole body: an extra field, even an empty search, fails it, as
    // does dropping either spelling of the page and limit.
    assert.deepEqual(request.body, {
      p: 1,
      l: 60,
      page: 1,
      limit: 60,
      category: '少儿启蒙',
      userId: '650000000000000000000001',
    });
  });
});

test('a reload of the course route with a lost id recovers it from the diagnostics', async () => {
  await withApp({ signedInAs: LILY }, async ({ page, readStore }) => {
    await page.getByTestId('discover-card-c201').click();
    await page.waitForURL((url) => url.pathname === '/study/c201');
    await page.getByTestId('course-detail').getByText('求职面试英语').waitFor();
    assert.match((await readStore('route_diagnostics_v1')) ?? '', /"normalizedId":"c201"/);

    // The last course points elsewhere: the recovered id must come from the diagnostics.
    await page.evaluate(() => window.localStorage.setItem('last_study_course_id_v1', 'c301'));
    // The encoded form of /study/[id], the route's own placeholder where an id belongs. Loading it
    // afresh discards the page's memory, so only stored values can lead back to c201; a return to
    // c301 would mean the wrong one was used.
    await page.goto(`${BASE_URL}/study/%5Bid%5D`);
    await page.waitForURL((url) => url.pathname === '/study/c201');
    const detail = page.getByTestId('course-detail');
    await detail.getByText('求职面试英语').waitFor();
    await detail.getByText('2 个课时').waitFor();
  });
});
