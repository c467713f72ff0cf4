/**
 * The word book in the browser: a word collected in the lesson player appears in the list without
 * a reload, its entry and its pronunciation come from the stand-in, a review session stores the
 * next time of every word it answered, two tabs answering at once keep each other's answers, and
 * a failed fetch of the words is said with a retry.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_BASE_URL, API_HEADERS, control, sessionEntries, until, withApp } from './harness';

/**
 * The counts in these tests build on this account starting with exactly one word, "panda", which
 * is due for review.
 */
const MAX = { phone: '13800000004', password: 'Passw0rd!' };
/**
 * In milliseconds, because the stored review times are compared with Date.now().
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * One word's value in the JSON object kept under `review_state_<user id>`, keyed by the word. Both
 * times are epoch milliseconds; intervalDays counts whole days.
 */
interface StoredEntry {
  ease: number;
  intervalDays: number;
  nextReviewAt: number;
  lastReviewedAt: number;
}

/** Collects a word from the word list of the lesson shown. */
async function collectInPlayer(page: Page, word: string) {
  // Paused, the word list stands still at its top.
  await page.getByRole('button', { name: '暂停', exact: true }).click({ timeout: 15000 });
  await page.getByRole('button', { name: `收藏 ${word}`, exact: true }).click();
  await page.getByRole('button', { name: `取消收藏 ${word}`, exact: true }).waitFor();
  const toggle = await until('the toggle at the stand-in', async () =>
    (await control.requests()).find(
      (r) => r.method === 'POST' && r.url === '/api/auth/words/toggle',
    ),
  );
  // The strict comparison also fails on extra properties: a word collected in the player is sent
  // as its bare text.
  assert.deepEqual((toggle.body as { word?: unknown }).word, { word });
}

beforeEach(async () => {
  // Two of the tests add "window" with a toggle and then count two words, so neither may inherit
  // the other's word book.
  await control.reset();
});

test('a collected word is looked up, pronounced and reviewed onto the schedule', async () => {
  // The id is needed only to name the storage key that holds this user's schedule.
  const { user_id: userId } = await sessionEntries(MAX.phone, MAX.password);

  await withApp({ signedInAs: MAX, path: '/review' }, async ({ page, readStore }) => {
    // Waiting for the old count first proves that the book had already loaded with one word, so
    // the later "2 词" has to come from an update.
    await page.getByText('1 词').waitFor({ timeout: 15000 });
    // Gone after any reload: the book must show the new word without one.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
    await page.getByRole('tab', { name: /发现/ }).click();
    await page.getByTestId('discover-card-c101').click();
    await page
      .getByTestId('course-detail')
      .getByRole('button', { name: /Good Morning/ })
      .click();
    await page.waitForURL((url) => url.pathname === '/lesson/c101-l2');
    await collectInPlayer(page, 'window');
    // Going back through the history keeps the document alive; a page.goto would load a new one
    // and drop the __sameDocument mark.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: /生词本/ }).click();

    // Every sound the page plays, and whether it reached its end.
    await page.evaluate(() => {
      const played: { src: string; ended: boolean }[] = [];
      Object.assign(window, { __played: played });
      const play = HTMLMediaElement.prototype.play;
      // Has to be in place before the speaker is tapped. It is a plain function, not an arrow, so
      // that `this` is the element being played, and it hands back the original promise so the
      // page's own handling of play() still works.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const record = { src: this.src, ended: false };
        played.push(record);
        this.addEventListener('ended', () => (record.ended = true));
        return play.call(this);
      };
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });

    await page.getByText('2 词').waitFor({ timeout: 15000 });
    assert.equal(await page.evaluate(() => '__sameDocument' in window), true);
    await page.getByText('2 个生词需复习 / 共 2 个').waitFor();
    const rows = page.getByTestId('review-word-list').getByRole('button');
    // The word collected last comes first.
    await rows.filter({ hasText: 'window' }).first().waitFor();

    await rows.filter({ hasText: 'window' }).first().click();
    const card = page.getByTestId('review-dictionary-card');
    await card.getByText('[ˈwɪndəʊ]').waitFor();
    await card.getByText('窗户；窗口').waitFor();
    await card.getByRole('button', { name: '播放发音' }).click();
    const played = await page.waitForFunction(
      () => {
        const all = (window as unknown as { __played: { src: string; ended: boolean }[] }).__played;
        // The length check matters because every() is true for an empty list, which would end the
        // wait before any sound had started.
        return all.length > 0 && all.every((sound) => sound.ended) ? all : null;
      },
      undefined,
      { timeout: 10000 },
    );
    const [sound] = (await played.jsonValue()) as { src: string }[];
    assert.equal(new URL(sound.src).pathname, '/dictvoice');
    assert.equal(new URL(sound.src).searchParams.get('audio'), 'window');
    assert.equal(new URL(sound.src).searchParams.get('type'), '2');
    const voiceRequests = (await control.requests()).filter((r) => r.url.startsWith('/dictvoice'));
    assert.ok(voiceRequests.length >= 1);
    assert.deepEqual(
      warnings.filter((text) => text.includes('Audio play error')),
      [],
    );

    await page.getByText('返回列表').click();
    // Taken before the first answer, as the lower bound for each lastReviewedAt below.
    const startedAt = Date.now();
    await page.getByText('开始复习').click();
    await page.getByText('1/2').waitFor();
    await page.getByTestId('review-card').click();
    await page.getByRole('button', { name: '认识' }).click();
    await page.getByText('2/2').waitFor();
    await page.getByTestId('review-card').click();
    await page.getByRole('button', { name: '忘记' }).click();
    // Both answers, "忘记" included, put the next review a day ahead, so none of the two words is
    // due any more.
    await page.getByText('暂无待复习生词 / 共 2 个').waitFor();
    await page.getByText('太棒了，所有单词都复习完了！').waitFor();

    const stored = JSON.parse((await readStore(`review_state_${userId}`)) ?? '{}') as Record<
      string,
      StoredEntry
    >;
    assert.deepEqual(Object.keys(stored).sort(), ['panda', 'window']);
    // Sorted, since the test does not fix which of the two words came up first and was answered
    // "认识".
    const eases = Object.values(stored)
      .map((entry) => entry.ease)
      .sort();
    // 2.6 belongs to the word answered "认识" and 2.3 to the one answered "忘记".
    assert.deepEqual(eases, [2.3, 2.6]);
    for (const entry of Object.values(stored)) {
      assert.equal(entry.intervalDays, 1);
      // Exactly 24 hours after the answer, not the start of the next calendar day.
      assert.equal(entry.nextReviewAt, entry.lastReviewedAt + DAY);
      assert.ok(entry.lastReviewedAt >= startedAt && entry.lastReviewedAt <= Date.now());
    }

    await page.getByText('全部', { exact: true }).click();
    // Formatted inside the page, so the browser's locale and time zone apply, as they do to the
    // date on screen; Node's could differ.
    const nextDate = await page.evaluate(
      (at) => new Date(at).toLocaleDateString(),
      stored.window.nextReviewAt,
    );
    await page.getByText(`下次复习: ${nextDate}`).first().waitFor();

    // The schedule stays on the device: after a reload nothing is due.
    await page.reload();
    await page.getByText('暂无待复习生词 / 共 2 个').waitFor({ timeout: 15000 });
  });
});

/** Flips the card on display and answers it "认识"; resolves once the next card or the list shows. */
async function answerGood(page: Page, next: string) {
  // The card has to be showing its front when this is called. `next` is text that appears only
  // after the answer, such as "2/2", so the caller goes on once the answer has been taken.
  await page.getByTestId('review-card').click();
  await page.getByRole('button', { name: '认识' }).click();
  await page.getByText(next).first().waitFor();
}

test("two tabs answering the same schedule keep each other's answers", async () => {
  const { user_id: userId } = await sessionEntries(MAX.phone, MAX.password);
  // A second collected word beside the account's own, so each tab has two cards.
  const toggled = await fetch(`${API_BASE_URL}/auth/words/toggle`, {
    method: 'POST',
    headers: API_HEADERS,
    body: JSON.stringify({ userId, word: { word: 'window' } }),
  });
  assert.equal(toggled.ok, true);

  await withApp(
    { signedInAs: MAX, path: '/review' },
    async ({ page: first, context, readStore }) => {
      const second = await context.newPage();
      // A page of the same browser context shares stored data with the first, which is what lets
      // the two tabs overwrite each other.
      await second.goto(first.url());
      // Both tabs hold the schedule as it was before either answered.
      for (const tab of [first, second]) {
        await tab.getByText('2 个生词需复习 / 共 2 个').waitFor({ timeout: 15000 });
      }

      await first.getByText('开始复习').click();
      await answerGood(first, '2/2');
      // Read before the second tab answers, while the schedule holds a single key: the word the
      // first tab was shown. This avoids assuming an order of the cards.
      const [answeredFirst] = Object.keys(
        JSON.parse((await readStore(`review_state_${userId}`)) ?? '{}'),
      );

      await second.getByText('开始复习').click();
      await answerGood(second, '2/2');
      await answerGood(second, '暂无待复习生词 / 共 2 个');

      const stored = JSON.parse((await readStore(`review_state_${userId}`)) ?? '{}') as Record<
        string,
        StoredEntry
      >;
      assert.deepEqual(Object.keys(stored).sort(), ['panda', 'window']);
      // The word answered in both tabs counts twice; the other once.
      for (const [word, entry] of Object.entries(stored)) {
        // A first "认识" gives 1 day and ease 2.6, a second raises that to 3 days and 2.7. If the
        // second tab had built on its own older copy, the shared word would also end at [1, 2.6].
        const expected = word === answeredFirst ? [3, 2.7] : [1, 2.6];
        assert.deepEqual([entry.intervalDays, entry.ease], expected, word);
      }
      await second.close();
    },
  );
});

test('a failed fetch of the words is said with a retry, and the retry lists them', async () => {
  const { user_id: userId } = await sessionEntries(MAX.phone, MAX.password);
  // Limited to one answer, so the first fetch of the user fails and the one made by the retry
  // button gets through.
  await control.addRule({
    method: 'GET',
    pathPrefix: `/api/auth/user/${userId}`,
    status: 500,
    times: 1,
  });
  await withApp(
    { signedInAs: MAX, path: '/review', allowConsoleErrors: [/status of 500/] },
    async ({ page }) => {
      await page.getByText('生词本加载失败').waitFor({ timeout: 15000 });
      // A failed fetch must not pass for an empty or finished book. count() does not wait, so
      // these checks are meaningful only after the failure text has appeared.
      assert.equal(await page.getByText('太棒了，所有单词都复习完了！').count(), 0);
      assert.equal(await page.getByText('0 词').count(), 0);
      await page.getByRole('button', { name: '重试' }).click();
      await page.getByText('1 个生词需复习 / 共 1 个').waitFor();
      await page.getByText('1 词').waitFor();
      assert.equal(await page.getByText('生词本加载失败').count(), 0);
    },
  );
});

// Run at a phone and a desktop size because the note's position is checked against the width of
// the window.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a pronunciation the voice service refuses or cannot give says so on the card (${viewport.width}x${viewport.height})`, async () => {
    await withApp(
      {
        signedInAs: MAX,
        path: '/review',
        viewport,
        allowConsoleErrors: [/status of 404/, /ERR_FAILED|Failed to load resource/],
      },
      async ({ page }) => {
        const rows = page.getByTestId('review-word-list').getByRole('button');
        await rows.filter({ hasText: 'panda' }).first().click({ timeout: 15000 });
        const card = page.getByTestId('review-dictionary-card');
        const speaker = card.getByRole('button', { name: '播放发音' });
        const note = card.getByText('发音播放失败');

        // Used up by the first tap, so the second failure below comes from the aborted route
        // alone.
        await control.addRule({ pathPrefix: '/dictvoice', status: 404, times: 1 });
        await speaker.click();
        await note.waitFor({ timeout: 10000 });
        const [noteBox, speakerBox] = [await note.boundingBox(), await speaker.boundingBox()];
        // The note's right edge must lie within the window: at a width of 390, a note starting at
        // x = 300 may be at most 90 wide. A null box means the element is not visible and fails as
        // well.
        assert.ok(noteBox && speakerBox && noteBox.x + noteBox.width <= viewport.width);
        // Screenshots are taken only when E2E_SHOTS names a folder; the size in the file name
        // keeps the two runs apart.
        if (process.env.E2E_SHOTS) {
          await page.screenshot({
            path: path.join(
              process.env.E2E_SHOTS,
              `pronunciation-${viewport.width}x${viewport.height}.png`,
            ),
          });
        }

        // The service out of reach altogether: the next tap clears the note, its failure brings it back.
        await page.route('**/dictvoice**', (route) => route.abort('connectionrefused'));
        await speaker.click();
        await note.waitFor({ timeout: 10000 });
      },
    );
  });
}
