/**
 * The profile corner in the browser against the stand-in: sign-out from settings, editing the
 * name and picture, changing the password, deleting an account by SMS code, and the about page
 * opened as a modal.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_BASE_URL, API_HEADERS, BASE_URL, control, E2E_SMS_CODE, withApp } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };
// Not among the fixtures: a code sign-in creates the account, which the deletion then removes.
const NEWCOMER = '13800000009';

/**
 * The same bytes serve as the upload and as the expected content when the stored picture is
 * fetched back.
 */
const PICTURE = readFileSync(path.join(__dirname, '..', 'server', 'media', 'covers', 'abroad.jpg'));

/**
 * Leaves out the host, query and hash, so comparisons concern the route alone.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

// Screens beneath the current one stay in the page: the newest match is the one shown.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();
/**
 * The exact match matters on the password form: "新密码" is also part of "确认新密码", and a loose match
 * followed by `last()` would pick the confirmation field.
 */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true }).last();

/**
 * The default is the acknowledging button of a plain message; confirmation dialogs pass the label
 * of the choice to make.
 */
async function closeDialog(page: Page, button = '我知道了') {
  await shown(page, button).click();
}

/**
 * Each click is followed by a wait for its address, so the next lookup doesn't run against the
 * screen being left.
 */
async function openSettings(page: Page) {
  await page.getByText('我的', { exact: true }).last().click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByRole('button', { name: '设置' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
}

/** The address the profile's avatar shows, once its picture has loaded. */
async function loadedAvatar(page: Page): Promise<string> {
  const image = page.getByTestId('avatar-image').filter({ visible: true }).last().locator('img');
  await image.waitFor({ state: 'attached' });
  // `complete` is also true for an image that failed to load, so the natural width, which is 0 in
  // that case, is what tells a real picture from a broken one.
  await page.waitForFunction(
    (node) => node instanceof HTMLImageElement && node.complete && node.naturalWidth > 0,
    await image.elementHandle(),
  );
  return (await image.getAttribute('src')) ?? '';
}

async function standInUser(phone: string) {
  const answer = await fetch(`${API_BASE_URL}/auth/check-phone`, {
    method: 'POST',
    headers: API_HEADERS,
    body: JSON.stringify({ phone }),
  });
  return { status: answer.status, ...(await answer.json()) };
}

// These journeys change accounts; each starts from the fixtures, and later files find them again.
beforeEach(async () => {
  await control.reset();
});
after(async () => {
  await control.reset();
});

test('profile to settings to sign-out lands on sign-in', async () => {
  await withApp({ signedInAs: LILY }, async ({ page, readStore }) => {
    await openSettings(page);
    await shown(page, '退出登录').click();
    await shown(page, '确定要退出登录吗？').waitFor();
    // Cancelling comes first, to show that opening the confirmation alone signs nobody out. The
    // second round then confirms.
    await closeDialog(page, '取消');
    assert.equal(pathOf(page), '/settings');

    await shown(page, '退出登录').click();
    await closeDialog(page, '退出');
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByText('我是老用户').waitFor();
    // Reaching the sign-in screen is not enough: the stored user must be gone as well, or a
    // restart could find it again.
    assert.equal(await readStore('user'), null);
  });
});

test('a new name and picture are saved and still shown after a reload', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await openSettings(page);
    await shown(page, '编辑资料').click();
    await page.waitForURL((url) => url.pathname === '/edit-profile');
    assert.equal(await field(page, '用户名').inputValue(), 'Lily');

    // The wait is registered before the click and awaited after it. Awaiting it here would block
    // forever on a chooser nobody opened, and registering it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '修改头像' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
    // Shown at once from the browser's own copy, before anything is uploaded.
    assert.match(await loadedAvatar(page), /^blob:/);

    await field(page, '用户名').fill('Lily Chen');
    await shown(page, '保存').click();
    await shown(page, '个人资料更新成功').waitFor();
    await closeDialog(page);
    await page.waitForURL((url) => url.pathname === '/settings');

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await shown(page, 'Lily Chen').waitFor();
    const address = await loadedAvatar(page);
    assert.match(address, new RegExp(`^${BASE_URL}/uploads/[^/]+-me\\.jpg$`));

    await page.reload();
    await shown(page, 'Lily Chen').waitFor();
    // A reload discards everything held in page memory, so the same address now must come from
    // what was saved.
    assert.equal(await loadedAvatar(page), address);
    const stored = await fetch(address);
    // Comparing the bytes shows that the picture was stored unaltered, which a loaded image alone
    // would not prove.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PICTURE);
  });
});

test('a sound or a video picked as the picture is refused, and the picture before it stays', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await openSettings(page);
    await shown(page, '编辑资料').click();
    await page.waitForURL((url) => url.pathname === '/edit-profile');
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '修改头像' }).click();
      await (await chooser).setFiles(file);
    };
    await choose({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
    // The address of the accepted pick is remembered because a replacement would give a different
    // one; equality after each refusal therefore means the picture was left alone.
    const picked = await loadedAvatar(page);
    for (const file of [
      { name: 'song.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3') },
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video') },
    ]) {
      await choose(file);
      await shown(page, '请选择图片文件作为头像').waitFor();
      await closeDialog(page);
      assert.equal(await loadedAvatar(page), picked);
    }
    await shown(page, '保存').click();
    await shown(page, '个人资料更新成功').waitFor();
    // Three files were picked and one was accepted, so a single upload shows that the refused ones
    // were never sent, and that saving after the refusals still uses the good one.
    const uploads = (await control.requests()).filter((r) => r.url === '/api/upload');
    assert.equal(uploads.length, 1);
  });
});

test('the password is changed, and the new one signs in', async () => {
  await withApp({ signedInAs: LILY }, async ({ page }) => {
    await openSettings(page);
    await shown(page, '修改密码').click();
    await page.waitForURL((url) => url.pathname === '/change-password');
    await field(page, '当前密码').fill(LILY.password);
    await field(page, '新密码').fill('Changed42');
    await field(page, '确认新密码').fill('Changed42');
    await shown(page, '保存').click();
    await shown(page, '密码修改成功').waitFor();
    await closeDialog(page);
    await page.waitForURL((url) => url.pathname === '/settings');

    await shown(page, '退出登录').click();
    await closeDialog(page, '退出');
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByText('我是老用户').click();
    await field(page, '手机号').fill(LILY.phone);
    // Leaving the phone field comes before the wait for password sign-in, and the password field
    // is filled after that step has appeared.
    await field(page, '手机号').blur();
    await page.getByText('账号密码登录').waitFor();
    await page.getByTestId('terms-checkbox').click();
    await field(page, '密码').fill('Changed42');
    await page.getByText('登 录').click();
    await page.waitForURL((url) => url.pathname === '/');
  });
});

test('an account is deleted with its SMS code; sign-in follows and the account is gone', async () => {
  await withApp({ signedInAs: { phone: NEWCOMER } }, async ({ page, readStore }) => {
    // Establishes that the account exists beforehand; otherwise the 404 at the end would prove
    // nothing about the deletion.
    assert.equal((await standInUser(NEWCOMER)).exists, true);
    await openSettings(page);
    await shown(page, '注销账号').click();
    await page.waitForURL((url) => url.pathname === '/delete-account');
    // The number is masked to its first three and last four digits: 13800000009 becomes
    // 138****0009.
    await shown(page, '138****0009').waitFor();

    await page.getByTestId('send-code').filter({ visible: true }).click();
    await shown(page, '已发送到手机号：138****0009').waitFor();
    await closeDialog(page);
    // The countdown may already have ticked while the dialog was being closed, so the first three
    // values are all accepted.
    await page.getByText(/^(60|59|58)s$/).waitFor();

    // The surrounding spaces are deliberate: a code entered with stray blanks must still be
    // accepted.
    await field(page, '短信验证码').fill(` ${E2E_SMS_CODE} `);
    await shown(page, '确 认 注 销').click();
    await closeDialog(page, '继续注销');
    await shown(page, '你的账号已注销，即将退出登录。').waitFor();
    // The account is already deleted here, but the screen stays until the message is acknowledged;
    // closing the dialog is what leads to sign-in.
    assert.equal(pathOf(page), '/delete-account');
    await closeDialog(page);
    await page.waitForURL((url) => url.pathname === '/login');
    assert.equal(await readStore('user'), null);
    // The full answer is compared, so a leftover password flag would fail the test as surely as a
    // surviving account.
    assert.deepEqual(await standInUser(NEWCOMER), {
      status: 404,
      exists: false,
      passwordSet: false,
      message: 'User not found',
    });
  });
});

test('/modal opens above the current screen and closes back to it', async () => {
  await withApp({ signedInAs: LILY, path: '/modal' }, async ({ page }) => {
    await shown(page, '我们的使命').waitFor();
    assert.equal(pathOf(page), '/modal');
    // The contact rows lead nowhere.
    await shown(page, 'support@tessaro.example').click();
    await shown(page, 'www.tessaro.example').click();
    assert.equal(pathOf(page), '/modal');

    await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).click();
    // Beneath it lies the tab group, as beneath every page opened by its address.
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('发现内容').waitFor();
    // Waiting for "detached" demands that the modal leaves the page, since screens underneath can
    // remain in it unseen.
    await page.getByText('我们的使命').waitFor({ state: 'detached' });
  });
});

/** Saves a refused password change and gives the dialog's button, still open. */
async function refusedPasswordChange(page: Page) {
  // The form is filled with acceptable values, so the refusal has to come from the caller, which
  // must set up its rule or blocked route before calling this. The returned locator has not been
  // waited for; callers do that themselves.
  await openSettings(page);
  await shown(page, '修改密码').click();
  await page.waitForURL((url) => url.pathname === '/change-password');
  await field(page, '当前密码').fill(LILY.password);
  await field(page, '新密码').fill('Changed42');
  await field(page, '确认新密码').fill('Changed42');
  await shown(page, '保存').click();
  return shown(page, '我知道了');
}

/**
 * The sentence has 17 characters, so the message runs to 2040, enough to overflow the dialog at
 * both window sizes below.
 */
const LONG_MESSAGE = '当前密码校验未通过，请确认后重试。'.repeat(120);

// One narrow and one wide window, each registered as its own test so that a failure names the
// size.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a long server message scrolls inside the dialog and its button stays in view (${viewport.width}x${viewport.height})`, async () => {
    await control.addRule({
      pathPrefix: '/api/auth/change-password',
      status: 400,
      message: LONG_MESSAGE,
    });
    await withApp(
      { signedInAs: LILY, viewport, allowConsoleErrors: [/status of 400/] },
      async ({ page }) => {
        const button = await refusedPasswordChange(page);
        await button.waitFor();
        const box = await button.boundingBox();
        assert.ok(box, 'the button is drawn');
        // The box is measured from the top of the viewport, so both edges are checked: in the
        // 844-high window, a button 44 high may start no lower than y 800.
        assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `button at y ${box.y}`);
        const scroller = page.getByTestId('modal-message').filter({ visible: true }).last();
        const [scrollHeight, clientHeight] = await scroller.evaluate((node) => [
          node.scrollHeight,
          node.clientHeight,
        ]);
        // Content taller than its visible area means that the message itself overflows, rather
        // than pushing the button out of the window.
        assert.ok(scrollHeight > clientHeight, 'the message scrolls');
        // Screenshots are optional: without the variable, this step and its delay are skipped.
        if (process.env.E2E_SHOTS) {
          // Past the dialog's fade-in.
          await page.waitForTimeout(500);
          await page.screenshot({
            path: path.join(
              process.env.E2E_SHOTS,
              `dialog-${viewport.width}x${viewport.height}.png`,
            ),
          });
        }
        await button.click();
        // Twenty characters, one full sentence and the start of the next, are enough to recognise
        // the message without searching for all of it.
        await page.getByText(LONG_MESSAGE.slice(0, 20)).first().waitFor({ state: 'hidden' });
        assert.equal(pathOf(page), '/change-password');
      },
    );
  });
}

test('a dropped connection and a broken body are told in Chinese', async () => {
  await withApp(
    { signedInAs: LILY, allowConsoleErrors: [/ERR_FAILED|Failed to load resource/] },
    async ({ page }) => {
      await page.route('**/api/auth/change-password', (route) => route.abort('failed'));
      await (await refusedPasswordChange(page)).waitFor();
      await shown(page, '网络请求失败，请检查网络设置').waitFor();
      await closeDialog(page);

      // The block must be lifted first, or the second attempt would never reach the rule added
      // next. That rule answers with success and the body "null", which is valid JSON but holds no
      // object to read a result from.
      await page.unroute('**/api/auth/change-password');
      await control.addRule({ pathPrefix: '/api/auth/change-password', status: 200, text: 'null' });
      // The form is still open with its values, so saving again repeats the same request.
      await shown(page, '保存').click();
      await shown(page, '服务器返回无效响应').waitFor();
      await closeDialog(page);
      assert.equal(pathOf(page), '/change-password');
    },
  );
});
