/**
 * Learning progress in the browser: what a learner studies in the player shows on the home
 * dashboard and in the statistics, and an unmatched path shows its route diagnostics.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, control, until, withApp } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };
// A learner without any history yet, so what shows is what this journey studied.
const MAX = { phone: '13800000004', password: 'Passw0rd!' };

const pathOf = (page: Page) => new URL(page.url()).pathname;

const mediaTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

beforeEach(async () => {
  await control.reset();
});

test('a minute studied in the player shows on home, reopens there, and counts today', async () => {
  await withApp({ signedInAs: MAX, path: '/lesson/c101-l1' }, async ({ page }) => {
    await until('playback', async () => ((await mediaTime(page)) > 0.5 ? true : undefined));
    // Study time is reported once a whole minute of playing has gathered.
    await until(
      'the study-time report',
      async () => {
        const reports = (await control.requests()).filter(
          (r) => r.method === 'POST' && r.url === '/api/learning/time',
        );
        return reports.length > 0 ? reports : undefined;
      },
      90000,
    );

    await page.goto(`${BASE_URL}/home`);
    await page.getByText('Max', { exact: true }).waitFor();
    const row = page.getByTestId('recent-row');
    await row.getByText('城市故事：安娜的新生活').waitFor();
    await row.getByText('上次学习: A New City（视频）').waitFor();
    await page.getByText('1 min', { exact: true }).waitFor();
    await row.click();
    await page.waitForURL((url) => url.pathname === '/lesson/c101-l1');

    await page.goto(`${BASE_URL}/stats`);
    const today = new Date().toISOString().slice(5, 10).replace('-', '/');
    const column = page.getByLabel(`${today} 1 分钟`);
    await column.waitFor();
    const bar = column.getByTestId('day-bar');
    assert.equal((await bar.boundingBox())?.height, 100);
    await page.getByText('总计 1 分钟').waitFor();
    await page.getByText('城市故事：安娜的新生活').waitFor();
  });
});

test('an unknown path shows the diagnostics recorded, and /study/abc/x offers Open Study', async () => {
  await withApp({ signedInAs: LILY, allowConsoleErrors: [/404/] }, async ({ page }) => {
    await page.getByTestId('discover-card-c101').click();
    await page.waitForURL((url) => url.pathname === '/study/c101');

    // A reload: the course push is read back from the device store.
    await page.goto(`${BASE_URL}/no-such-page`);
    await page.getByText("This screen doesn't exist.").waitFor();
    await page.getByText('Path: /no-such-page').waitFor();
    const box = page.getByTestId('route-diagnostics');
    await box.getByText('/no-such-page -> +not-found').waitFor();
    await box.getByText('/(tabs)/index -> /study/c101?id=c101').waitFor();
    assert.equal(await page.getByText('Open Study').count(), 0);

    await page.getByText('Clear Diagnostics').click();
    await box.getByText('No route diagnostics yet.').waitFor();

    await page.goto(`${BASE_URL}/study/abc/x`);
    await page.getByText('Path: /study/abc/x').waitFor();
    await page.getByText('Open Study').click();
    // Encoded once more, as every id the app puts into a route: the router decodes it twice.
    await page.waitForURL((url) => url.pathname === '/study/abc%252Fx');
    // No such course at the stand-in: the course screen asked for abc/x itself.
    await page.getByText('无法获取课程详情，请稍后重试').waitFor();
    const asked = (await control.requests()).filter((r) => r.url.includes('/courses/abc'));
    assert.ok(asked.some((r) => r.url.startsWith('/api/courses/abc%2Fx/detail')));
    assert.equal(pathOf(page), '/study/abc%252Fx');
  });
});
