import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

const TAB_TITLES = ['首页', '发现', '我的资源', '生词本', '统计', '我的'];
const signedIn = { phone: '13800000001', password: 'Passw0rd!' };

test('the app starts on 发现 with the six tabs in order', async () => {
  await withApp({ signedInAs: signedIn }, async ({ page }) => {
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    const titles = (await tabs.allInnerTexts()).map((text) => text.trim());
    assert.deepEqual(
      titles.map((text) => TAB_TITLES.find((title) => text.includes(title))),
      TAB_TITLES,
    );
    assert.equal(await tabs.nth(1).getAttribute('aria-selected'), 'true');
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

test('a deep link goes back to the tab group', async () => {
  await withApp({ signedInAs: signedIn, path: '/history' }, async ({ page }) => {
    await page.getByTestId('history-list').waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

test('an unknown path shows the unmatched-path screen', async () => {
  await withApp({ signedInAs: signedIn, path: '/no/such/page' }, async ({ page }) => {
    await page.getByText("This screen doesn't exist.").waitFor();
  });
});
