/**
 * The lesson player in the browser: a lesson plays with its subtitle line, progress reaches the
 * stand-in and the next lesson follows, a protected address is signed and renewed, a
 * members-only lesson plays nothing, and a lesson answer that comes too late is given up.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, withApp, type ReceivedRequest } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };

interface Clip {
  cues: { start: number; end: number; text: string }[];
}
const clips: Record<string, Clip> = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'media', 'timings.json'), 'utf8'),
).clips;

async function until<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const requestsTo = async (prefix: string, method = 'GET'): Promise<ReceivedRequest[]> =>
  (await control.requests()).filter((r) => r.method === method && r.url.startsWith(prefix));

const progressReports = async () =>
  (await requestsTo('/api/learning/progress', 'POST')).map(
    (r) => r.body as { lessonId: string; watchedSeconds: number; isCompleted: boolean },
  );

/** Moves the playing medium, as dragging the playback bar would. */
const seekTo = (page: Page, seconds: number) =>
  page.evaluate((s) => {
    const media = document.querySelector('video');
    if (!media) throw new Error('no media element');
    media.currentTime = s;
  }, seconds);

const mediaTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

beforeEach(async () => {
  await control.reset();
});

test('a lesson plays and its subtitle line follows the audio', async () => {
  const [first, second] = clips['morning-routine'].cues;
  await withApp({ signedInAs: LILY, path: '/lesson/c101-l2' }, async ({ page }) => {
    const line = page.getByTestId('current-subtitle');
    await line.filter({ hasText: first.text }).waitFor({ timeout: 15000 });
    await line.filter({ hasText: second.text }).waitFor({ timeout: 15000 });
    assert.ok((await mediaTime(page)) >= second.start);
    await page.getByText('城市故事：安娜的新生活 | Good Morning').waitFor();
  });
});

test('progress reaches the stand-in at 30 s and at the end, then the next lesson follows', async () => {
  await withApp({ signedInAs: LILY, path: '/lesson/c101-l1' }, async ({ page }) => {
    await until('playback', async () => ((await mediaTime(page)) > 0.5 ? true : undefined));
    await seekTo(page, 28);
    const atThirty = await until('the 30 s report', async () =>
      (await progressReports()).find((r) => r.lessonId === 'c101-l1' && r.watchedSeconds === 30),
    );
    assert.equal(atThirty.isCompleted, false);

    await seekTo(page, 70);
    const done = await until('the completed report', async () =>
      (await progressReports()).find((r) => r.lessonId === 'c101-l1' && r.isCompleted),
    );
    assert.equal(done.watchedSeconds, 73);

    await page.getByText('城市故事：安娜的新生活 | Good Morning').waitFor({ timeout: 15000 });
    const [firstLine] = clips['morning-routine'].cues;
    await page
      .getByTestId('current-subtitle')
      .filter({ hasText: firstLine.text })
      .waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, '/lesson/c101-l1');
  });
});

test('a protected address is signed, played with its token and renewed before it expires', async () => {
  await withApp({ signedInAs: LILY, path: '/lesson/c101-l1' }, async ({ page }) => {
    const signing = () => requestsTo('/api/video/sign', 'POST');
    const media = () => requestsTo('/uploads/lessons/city-story.mp4');
    await until('the first signed media request', async () =>
      (await media()).find((r) => r.url.includes('token=')),
    );
    const [first] = await signing();
    assert.deepEqual(first.body, {
      path: '/uploads/lessons/city-story.mp4',
      userId: '650000000000000000000001',
    });
    // Addresses live 75 s at the stand-in: the renewal comes 60 s before that.
    await until(
      'the renewal',
      async () => ((await signing()).length >= 2 ? true : undefined),
      25000,
    );
    const tokens = await until('the renewed media request', async () => {
      const seen = new Set(
        (await media()).map((r) => new URL(r.url, 'http://x').searchParams.get('token')),
      );
      return seen.size >= 2 ? seen : undefined;
    });
    assert.ok(tokens.size >= 2);
    await until('playback after the renewal', async () =>
      (await mediaTime(page)) > 16 ? true : undefined,
    );
  });
});

test('a members-only lesson shows its notice and loads no media', async () => {
  await withApp({ signedInAs: LILY, path: '/lesson/c101-l3' }, async ({ page }) => {
    await page.getByText('会员专享', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('该课时为会员专享内容，开通会员后即可观看。').waitFor();
    await page.getByText('Media not available').waitFor();
    await page.getByText('我知道了').click();
    await page.waitForTimeout(1500);
    assert.deepEqual(await requestsTo('/audio/'), []);
    assert.deepEqual(await requestsTo('/api/video/sign', 'POST'), []);
    assert.equal(await page.locator('video').count(), 0);
  });
});

test('a lesson the stand-in holds past 12 s is given up', async () => {
  await control.addRule({ method: 'GET', pathPrefix: '/api/lessons/c101-l2', delayMs: 14000 });
  await withApp({ signedInAs: LILY, path: '/lesson/c101-l2' }, async ({ page }) => {
    await page.getByTestId('lesson-loading').waitFor();
    await page.getByText('课时加载失败，请稍后重试').waitFor({ timeout: 16000 });
    await page.getByText('切换失败', { exact: true }).waitFor();
    await page.getByText('Lesson not found').waitFor();
  });
});
