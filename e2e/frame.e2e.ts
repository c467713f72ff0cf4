/*
 * Drives the app's outer frame in a real browser: the tab bar, the history behind it, unknown
 * addresses, and what is painted before the script runs. Each test opens the app through withApp,
 * signed in or as a guest and at a chosen path, then compares the address and the drawn page with
 * what is expected. The history tests count on the page having started from a blank tab, so
 * about:blank marks the point where the site has been left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, withApp } from './harness';

/**
 * Order matters twice: tests pick tabs by position, and titles are looked up with includes. The
 * text 我的资源 also contains 我的, and find returns the right title only because the longer one comes
 * first.
 */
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
    // Position 1 is 发现, the second tab, not the first.
    assert.equal(await tabs.nth(1).getAttribute('aria-selected'), 'true');
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

test('a deep link goes back to the tab group, and the browser then leaves as from the first screen', async () => {
  await withApp({ signedInAs: signedIn, path: '/history' }, async ({ page }) => {
    await page.getByTestId('history-list').waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.waitForTimeout(300);
    // No second "/" is left beneath: the page opened on a blank tab, which is where back goes.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
  });
});

test("the browser's back undoes tab switches one by one before it leaves the site", async () => {
  await withApp({ signedInAs: signedIn }, async ({ page }) => {
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    const selectedTab = async () => {
      const text = await page.locator('[role="tab"][aria-selected="true"]').innerText();
      return TAB_TITLES.find((title) => text.includes(title));
    };
    // 发现 → 统计 → 首页 → 发现
    for (const index of [4, 0, 1]) {
      // Each switch is awaited before the next click, so that quick clicks cannot merge and leave
      // fewer history entries than the three steps back need.
      await tabs.nth(index).click();
      await page.waitForFunction(
        (i) =>
          document.querySelectorAll('[role="tab"]')[i]?.getAttribute('aria-selected') === 'true',
        index,
      );
    }
    const seen: [string, string | undefined][] = [];
    for (let step = 0; step < 3; step += 1) {
      await page.goBack();
      await page.waitForTimeout(300);
      seen.push([new URL(page.url()).pathname, await selectedTab()]);
    }
    // The visits were 发现, 统计, 首页, 发现, so going back yields 首页, 统计 and the 发现 of the start. Address
    // and selected tab are compared together, since one could move without the other.
    assert.deepEqual(seen, [
      ['/home', '首页'],
      ['/stats', '统计'],
      ['/', '发现'],
    ]);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
  });
});

test('an unknown path shows the unmatched-path screen', async () => {
  await withApp({ signedInAs: signedIn, path: '/no/such/page' }, async ({ page }) => {
    await page.getByText("This screen doesn't exist.").waitFor();
  });
});

test('a path of three leading slashes is an unknown path of this site, for users and guests', async () => {
  await withApp({ signedInAs: signedIn, path: '///host/x?q=1' }, async ({ page }) => {
    await page.getByText("This screen doesn't exist.").waitFor();
    // Browsers can read extra leading slashes as the start of a host name; the origin shows that
    // "host" stayed part of the path.
    assert.equal(new URL(page.url()).origin, BASE_URL);
    assert.equal(new URL(page.url()).pathname, '/host/x');
  });
  await withApp({ path: '///host/x' }, async ({ page }) => {
    await page.waitForURL((url) => url.pathname === '/login');
    // A missing parameter becomes an empty string, so the comparison below fails with a readable
    // difference.
    const redirectTo = new URL(page.url()).searchParams.get('redirectTo') ?? '';
    assert.equal(decodeURIComponent(redirectTo), '/host/x');
    await page.getByText('我是老用户').waitFor();
  });
});

test('after visiting all six tabs exactly one scene is drawn, over the gradient', async () => {
  await withApp({ signedInAs: signedIn }, async ({ page }) => {
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    // offsetParent is null inside a display: none subtree, so scenes that stay mounted but hidden
    // are not counted.
    const visibleScenes = () =>
      page
        .getByTestId('tab-scene')
        .evaluateAll(
          (scenes) => scenes.filter((scene) => (scene as HTMLElement).offsetParent !== null).length,
        );
    const drawn: number[] = [];
    // Starts from 发现 and comes back to it last, so each click is a real switch and the final
    // checks run with all six tabs visited.
    for (const index of [2, 3, 4, 5, 0, 1]) {
      await tabs.nth(index).click();
      await page.waitForFunction(
        (i) =>
          document.querySelectorAll('[role="tab"]')[i]?.getAttribute('aria-selected') === 'true',
        index,
      );
      drawn.push(await visibleScenes());
    }
    // Back on 发现: nothing of the profile shows between its cards, and one scene is drawn each time.
    assert.equal(await page.getByText('退出登录').isVisible(), false);
    assert.deepEqual(drawn, [1, 1, 1, 1, 1, 1]);
    // evaluate needs exactly one match and throws on several, so the filter must leave a single
    // scene. Its fully transparent background lets the gradient show through.
    const scene = page.getByTestId('tab-scene').filter({ visible: true });
    assert.equal(
      await scene.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgba(0, 0, 0, 0)',
    );
  });
});

// One test is registered per row. The allowed 404 applies to all three, though it is the missing
// lesson that calls for it.
for (const [name, id] of [
  ['a lesson', 'c101-l1'],
  ['a missing lesson', 'no-such-lesson'],
  ['a members-only lesson', 'c101-l3'],
]) {
  test(`${name} opened by its address goes back to the tab group in the browser too`, async () => {
    await withApp(
      { signedInAs: signedIn, path: `/lesson/${id}`, allowConsoleErrors: [/status of 404/] },
      async ({ page }) => {
        await page.waitForURL((url) => url.pathname === `/lesson/${id}`);
        await page.waitForTimeout(500);
        // Here the browser's own back is pressed straight from the lesson, and it must find "/"
        // beneath although the visit began at the lesson's address.
        await page.goBack();
        await page.waitForURL((url) => url.pathname === '/');
        await page.getByRole('tab').first().waitFor();
        assert.equal(await page.getByRole('tab').nth(1).getAttribute('aria-selected'), 'true');
      },
    );
  });
}

test('the page is dark before its script has run, and the script comes compressed', async () => {
  await withApp({}, async ({ context, page }) => {
    const entry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]')!.src,
    );
    // Both encodings are offered, so the answer also shows that br is preferred over gzip.
    const bundle = await page.request.get(entry, { headers: { 'Accept-Encoding': 'br, gzip' } });
    assert.equal(bundle.headers()['content-encoding'], 'br');

    // The fonts fetched beside the script are the ones the app then waits for: a stale name would
    // cost the download and leave the wait where it was.
    await page.getByText('我是老用户').waitFor();
    const { preloaded, fetched } = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
        .map((link) => link.href)
        .sort(),
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.ttf')),
    }));
    // Without this count the loop below would pass on an empty list.
    assert.equal(preloaded.length, 2);
    for (const font of preloaded) {
      // Fetched once: the app's own load of it found the preloaded copy.
      assert.equal(fetched.filter((name) => name === font).length, 1, `${font} in ${fetched}`);
    }
    const families = await page.evaluate(() => [...document.fonts].map((face) => face.family));
    assert.ok(
      families.some((family) => family.includes('FontAwesome')),
      String(families),
    );

    // A second page whose script never arrives: what a slow link shows until it does.
    const waiting = await context.newPage();
    // The handler neither continues nor answers the request, so it stays pending.
    await waiting.route('**/_expo/static/js/**', () => undefined);
    // The deferred script holds DOMContentLoaded back; the page itself is in.
    await waiting.goto(`${BASE_URL}/`, { waitUntil: 'commit' });
    // An empty root has no size and would not count as visible, so being attached is enough.
    await waiting.locator('#root').waitFor({ state: 'attached' });
    const colours = await waiting.evaluate(() =>
      [document.documentElement, document.body].map(
        (node) => getComputedStyle(node).backgroundColor,
      ),
    );
    assert.deepEqual(colours, ['rgb(15, 23, 42)', 'rgb(15, 23, 42)']);
  });
});
