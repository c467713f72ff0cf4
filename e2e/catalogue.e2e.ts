/**
 * The course catalogue in the browser: the discovery tab, course detail with its lesson rows,
 * search and category filters, and recovery of a course id lost on reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, control, withApp } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };
const MODULES = ['最近更新', '兴趣悦听', '职场商务', '出国留学', '少儿启蒙', '校园考试'];

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

async function discoverCards(page: Page): Promise<string[]> {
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
    await page.getByText('发现', { exact: true }).first().waitFor();
    const cards = await discoverCards(page);
    for (const name of MODULES) await page.getByText(name, { exact: true }).first().waitFor();
    assert.equal(cards.length, 24);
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
    assert.equal(await readStore('last_study_course_id_v1'), 'c101');

    const lockedRow = detail.getByRole('button', { name: /At the Café（会员）/ });
    await lockedRow.getByText(/• 会员专享$/).waitFor();
    await lockedRow.click();
    await page.getByText('此课程仅限会员观看，请先开通会员。').waitFor();
    await page.getByText('会员专享', { exact: true }).waitFor();
    await page.getByText('我知道了').click();
    assert.equal(pathOf(page), '/study/c101');

    await detail.getByRole('button', { name: /Good Morning/ }).click();
    await page.waitForURL((url) => url.pathname === '/lesson/c101-l2');
  });
});

test('a search from the discovery tab opens 全部 with the typed text and matching courses', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await discoverCards(page);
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
    for (const request of searches) {
      assert.equal((request.body as { search?: string }).search, '面试');
    }
  });
});

test('a category chip filters the list', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await discoverCards(page);
    await page.getByText('浏览全部内容').click();
    await page.getByTestId('category-card-c201').waitFor();

    await control.clearRequests();
    await page.getByRole('button', { name: '少儿启蒙', exact: true }).click();
    await page.getByTestId('category-card-c201').waitFor({ state: 'detached' });
    await page.getByTestId('category-card-c401').waitFor();
    await page.getByPlaceholder('搜索少儿启蒙...').waitFor();

    const [request] = (await control.requests()).filter((r) => r.url.includes('/courses/search'));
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
    await page.goto(`${BASE_URL}/study/%5Bid%5D`);
    await page.waitForURL((url) => url.pathname === '/study/c201');
    const detail = page.getByTestId('course-detail');
    await detail.getByText('求职面试英语').waitFor();
    await detail.getByText('2 个课时').waitFor();
  });
});
