/**
 * The lesson player in the browser: a lesson plays with its subtitle line, progress reaches the
 * stand-in and the next lesson follows, a protected address is signed and renewed, the video is
 * fitted and centred in its box at every width, a browser's autoplay rule leaves the lesson
 * waiting for one tap without a page error, a members-only lesson plays nothing, a lesson
 * answer that comes too late is given up, the player's code is fetched only with a lesson, and
 * on a touch screen sideways swipes stay in the lesson while the seek track keeps its drag.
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
    const line = page.getByTestId('stage-lines');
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
      .getByTestId('stage-lines')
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

/** A one-finger swipe on a touch screen between two points of the page, in `steps` moves. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    // A slow swipe gives the page a frame between moves; a flick gives it none.
    if (steps > 3) await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test("on a touch screen a sideways swipe on the player's content stays in the lesson", async () => {
  await withApp(
    { signedInAs: LILY, touch: true, viewport: { width: 390, height: 844 } },
    async ({ page }) => {
      await page.getByRole('tab').first().waitFor();
      // A page of the site beneath the lesson, where the browser's own back would go.
      await page.goto(page.url().replace(/\/$/, '/lesson/c101-l1'));
      await until('playback', async () => ((await mediaTime(page)) > 0.5 ? true : undefined));
      const onLesson = () => assert.equal(new URL(page.url()).pathname, '/lesson/c101-l1');

      for (const [testId, steps] of [
        ['subtitle-stage', 10],
        ['vocabulary-list', 10],
        ['player-toolbar', 10],
        ['media-box', 2],
        // A flick along the bar, from its left end to its middle.
        ['playback-track', 2],
      ] as const) {
        const box = (await page.getByTestId(testId).boundingBox())!;
        const y = box.y + box.height / 2;
        const end = testId === 'playback-track' ? box.x + box.width / 2 : box.x + box.width - 5;
        await swipe(page, [box.x + 5, y], [end, y], steps);
        await page.waitForTimeout(800);
        onLesson();
      }

      // The track keeps its drag: paused, then let go at three quarters of the lesson (73 s).
      await page.getByTestId('playback-toggle').tap();
      const track = (await page.getByTestId('playback-track').boundingBox())!;
      const y = track.y + track.height / 2;
      await swipe(page, [track.x + 0.1 * track.width, y], [track.x + 0.75 * track.width, y], 10);
      await until('the seek', async () => {
        const at = await mediaTime(page);
        return Math.abs(at - 0.75 * 73) < 2 ? true : undefined;
      });

      // Up and down is still the browser's: the transcript scrolls under the finger.
      // A tap this soon after a fast drag is taken by the browser for one that stops a fling.
      await page.waitForTimeout(1000);
      await page
        .getByTestId('stage-controls')
        .getByRole('button', { name: 'T', exact: true })
        .tap();
      const list = page.getByTestId('transcript-list');
      await list.waitFor();
      const before = await list.evaluate((node) => node.scrollTop);
      const rows = (await list.boundingBox())!;
      const x = rows.x + rows.width / 2;
      await swipe(page, [x, rows.y + rows.height - 10], [x, rows.y + 10], 10);
      await until('the transcript to scroll', async () =>
        (await list.evaluate((node) => node.scrollTop)) > before ? true : undefined,
      );
      onLesson();
    },
  );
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

/** Where the picture of the video element lies, after its object-fit and object-position. */
const drawnVideo = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    const box = document.querySelector('[data-testid="media-box"]');
    if (!video || !box || !video.videoWidth) return null;
    const element = video.getBoundingClientRect();
    const style = getComputedStyle(video);
    const [x, y] = style.objectPosition.split(' ').map((part) => parseFloat(part) / 100);
    const scale =
      style.objectFit === 'contain'
        ? Math.min(element.width / video.videoWidth, element.height / video.videoHeight)
        : 1;
    const width = video.videoWidth * scale;
    const height = video.videoHeight * scale;
    const outer = box.getBoundingClientRect();
    return {
      box: { left: outer.left, top: outer.top, width: outer.width, height: outer.height },
      picture: {
        left: element.left + (element.width - width) * x,
        top: element.top + (element.height - height) * y,
        width,
        height,
      },
    };
  });

test('the video is fitted inside its box and centred, at every width', async () => {
  await withApp({ signedInAs: LILY, path: '/lesson/c101-l1' }, async ({ page }) => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1024, height: 700 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(viewport);
      // The media box spans the window upright, and 55 % of it in the wide layout.
      const wide = viewport.width > viewport.height || viewport.width >= 768;
      const boxWidth = wide ? viewport.width * 0.55 : viewport.width;
      const { box, picture } = await until(`the video at ${viewport.width} wide`, async () => {
        const drawn = await drawnVideo(page);
        return drawn && Math.abs(drawn.box.width - boxWidth) < 1 ? drawn : undefined;
      });
      const near = (a: number, b: number) => Math.abs(a - b) < 1;
      const where = `${viewport.width}x${viewport.height}: ${JSON.stringify({ box, picture })}`;
      // Inside the box, touching two opposite edges, with equal margins on the other two.
      assert.ok(picture.left >= box.left - 1 && picture.top >= box.top - 1, where);
      assert.ok(picture.left + picture.width <= box.left + box.width + 1, where);
      assert.ok(picture.top + picture.height <= box.top + box.height + 1, where);
      assert.ok(near(picture.width, box.width) || near(picture.height, box.height), where);
      assert.ok(near(picture.left - box.left, box.left + box.width - picture.left - picture.width));
      assert.ok(near(picture.top - box.top, box.top + box.height - picture.top - picture.height));
    }
  });
});

test('with the usual autoplay rule a lesson opened cold waits for one tap, without a page error', async () => {
  const [first] = clips['morning-routine'].cues;
  await withApp(
    { signedInAs: LILY, path: '/lesson/c101-l2', autoplay: 'user-gesture-required' },
    async ({ page }) => {
      const play = page.getByRole('button', { name: '播放', exact: true });
      await play.waitFor({ timeout: 15000 });
      // Loaded, asked to play, refused by the browser: it stays at the start.
      await until('the medium to load', async () =>
        (await page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 3))
          ? true
          : undefined,
      );
      await page.waitForTimeout(1000);
      assert.equal(await page.evaluate(() => document.querySelector('video')?.paused), true);
      assert.equal(await mediaTime(page), 0);
      await play.click();
      await page.getByRole('button', { name: '暂停', exact: true }).waitFor();
      await page
        .getByTestId('stage-lines')
        .filter({ hasText: first.text })
        .waitFor({ timeout: 15000 });
      assert.ok((await mediaTime(page)) > 0);
    },
  );
});

test('the first screen comes without the player, whose code arrives with a lesson', async () => {
  await withApp({ signedInAs: LILY, path: '/' }, async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await page.getByTestId('discover-card-c101').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    const player = (name: string) => /LessonPlayerScreen-[0-9a-f]+\.js$/.test(name);
    assert.ok(scripts.length > 0);
    assert.deepEqual(scripts.filter(player), []);

    await page.getByTestId('discover-card-c101').click();
    await page
      .getByTestId('course-detail')
      .getByRole('button', { name: /Good Morning/ })
      .click();
    await page.getByText('城市故事：安娜的新生活 | Good Morning').waitFor({ timeout: 15000 });
    assert.equal(scripts.filter(player).length, 1);
  });
});
