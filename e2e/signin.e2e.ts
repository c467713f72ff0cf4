/**
 * Consent, the sign-in guard and every way into an account, in the browser against the stand-in:
 * password and SMS-code sign-in, the set-password offer, registration, forgot-password, a reload
 * of a stored session, a user refresh that brings no user, and sign-out.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, control, E2E_SMS_CODE, until, withApp } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };
const NO_PASSWORD = '13800000002';
const UNREGISTERED = '13800000003';
const MAX = { phone: '13800000004', password: 'Passw0rd!' };

// The browser reports every failing answer on its console; these are the ones asked for here.
const FAILED_ANSWERS = [/status of (40[0-9]|500)/];

/** Makes the stand-in answer every request under the path with a failing status. */
async function failAnswers(pathPrefix: string, status: number, times?: number) {
  const answer = await fetch(`${BASE_URL}/__control/rules`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'POST', pathPrefix, status, times }),
  });
  assert.ok(answer.ok, `control rule for ${pathPrefix}: ${answer.status}`);
}

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** A query parameter of the address as its screen reads it: the router decodes it twice. */
const screenParam = (page: Page, name: string) =>
  decodeURIComponent(new URL(page.url()).searchParams.get(name) ?? '');
const consentDialog = (page: Page) => page.getByText('隐私保护提示');

async function closeDialog(page: Page, button = '我知道了') {
  await page.getByText(button, { exact: true }).click();
}

// Screens beneath the current one stay in the page, so the newest field of a name is the one shown.
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).last();

async function fillPhone(page: Page, phone: string) {
  await field(page, '手机号').fill(phone);
  await field(page, '手机号').blur();
}

/** Types the number and leaves the focus in the field, as a user about to tap "发送" does. */
async function typePhone(page: Page, phone: string) {
  await field(page, '手机号').fill(phone);
}

async function waitForTabs(page: Page) {
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('发现', { exact: true }).filter({ visible: true }).first().waitFor();
}

// These journeys change accounts (new users, new passwords); each starts from the fixtures, and
// the journeys after them find the fixtures again.
beforeEach(async () => {
  await control.reset();
});
after(async () => {
  await control.reset();
});

test('the consent dialog stands over sign-in, steps aside for the policy, and goes once agreed', async () => {
  await withApp({ consent: false }, async ({ page, readStore }) => {
    await page.waitForURL((url) => url.pathname === '/login');
    assert.equal(screenParam(page, 'redirectTo'), '/');
    await consentDialog(page).waitFor();

    await page.getByTestId('consent-dialog').getByRole('link', { name: '《隐私政策》' }).click();
    await page.waitForURL((url) => url.pathname === '/privacy-policy');
    await page.getByText('Tessaro 隐私政策').waitFor();
    await consentDialog(page).waitFor({ state: 'hidden' });

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/login');
    await consentDialog(page).waitFor();

    await page.getByText('同意', { exact: true }).click();
    await consentDialog(page).waitFor({ state: 'hidden' });
    assert.equal(await readStore('privacy_consent_v2'), '1');

    await page.reload();
    await page.getByText('我是老用户').waitFor();
    assert.equal(await consentDialog(page).count(), 0);
  });
});

test('the policy text can be selected and the agreement text cannot', async () => {
  await withApp({ path: '/privacy-policy' }, async ({ page }) => {
    const policy = page.getByTestId('privacy-policy-text');
    await policy.waitFor();
    assert.notEqual(await policy.evaluate((node) => getComputedStyle(node).userSelect), 'none');
    await page.goto(page.url().replace('/privacy-policy', '/user-agreement'));
    const agreement = page.getByText('1. 协议的范围');
    await agreement.waitFor();
    assert.equal(await agreement.evaluate((node) => getComputedStyle(node).userSelect), 'none');
  });
});

test('a guest opening a guarded page directly is sent to sign in, remembering the page', async () => {
  await withApp({ path: '/lesson/c101-l1' }, async ({ page }) => {
    await page.waitForURL((url) => url.pathname === '/login');
    assert.equal(screenParam(page, 'redirectTo'), '/lesson/c101-l1');
    await page.getByText('我是老用户').waitFor();
  });
});

test('password sign-in: a wrong password is refused, the right one opens the tabs', async () => {
  await withApp({ path: '/login', allowConsoleErrors: FAILED_ANSWERS }, async ({ page }) => {
    await page.getByText('我是老用户').click();
    await fillPhone(page, LILY.phone);
    await page.getByText('账号密码登录').waitFor();
    await page.getByTestId('terms-checkbox').click();

    await field(page, '密码').fill('wrong-password');
    await page.getByText('登 录').click();
    await page.getByText('手机号或密码错误').waitFor();
    await closeDialog(page);

    await field(page, '密码').fill(LILY.password);
    await page.getByText('登 录').click();
    await waitForTabs(page);
  });
});

test('code sign-in counts down after the code is sent; a new number gets an account', async () => {
  // The phone check of an unknown number answers 404.
  await withApp(
    { path: '/login', allowConsoleErrors: FAILED_ANSWERS },
    async ({ page, readStore }) => {
      await page.getByText('我是新用户').click();
      await page.getByText('手机号验证登录').waitFor();
      await page.getByText('未注册手机号验证后将自动创建账号').waitFor();
      // Straight from typing to "发送": the tap also ends the field's editing.
      await typePhone(page, UNREGISTERED);
      await page.getByTestId('send-code').click();
      await page.getByText('验证码已发送').waitFor();
      await closeDialog(page);
      await page.getByText(/^(60|59)s$/).waitFor();
      await page.getByText(/^5[0-9]s$/).waitFor();

      await field(page, '验证码').fill(E2E_SMS_CODE);
      await page.getByTestId('terms-checkbox').click();
      await page.getByText('登 录').click();
      // The new account has no password yet: the question stands above the tab group.
      await page.getByText('为保障账号安全，请设置登录密码。').waitFor();
      assert.equal(pathOf(page), '/');
      await closeDialog(page, '稍后');
      await waitForTabs(page);
      assert.ok(await readStore('user_id'));
    },
  );
});

test('an account without a password is offered the set-password screen and sets one', async () => {
  await withApp({ path: '/login' }, async ({ page }) => {
    await page.getByText('我是新用户').click();
    await typePhone(page, NO_PASSWORD);
    await page.getByTestId('send-code').click();
    await closeDialog(page);
    await field(page, '验证码').fill(E2E_SMS_CODE);
    await page.getByTestId('terms-checkbox').click();
    await page.getByText('登 录').click();

    await page.getByText('为保障账号安全，请设置登录密码。').waitFor();
    await closeDialog(page, '去设置');
    await page.waitForURL((url) => url.pathname === '/set-password');
    await field(page, '新密码').fill('secret99');
    await field(page, '确认新密码').fill('secret99');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('密码设置成功').waitFor();
    await closeDialog(page);
    await waitForTabs(page);
  });

  // The new password now signs in.
  await withApp({ signedInAs: { phone: NO_PASSWORD, password: 'secret99' } }, async ({ page }) => {
    await waitForTabs(page);
  });
});

/** Fills in the registration form for a new number, with its code, and registers. */
async function register(page: Page) {
  await page.getByText('创建账号').waitFor();
  await field(page, '全名').fill('Nora');
  await field(page, '手机号').fill(UNREGISTERED);
  await page.getByTestId('send-code').click();
  await page.getByText('验证码已发送').waitFor();
  await closeDialog(page);
  await field(page, '验证码').fill(E2E_SMS_CODE);
  await field(page, '密码').fill('secret99');
  await page.getByTestId('terms-checkbox').click();
  await page.getByText('注 册').click();
  await page.getByText('注册成功').waitFor();
  await closeDialog(page);
}

test('registration signs the new user in and opens the page it was asked for', async () => {
  await withApp({ path: '/register?redirectTo=%2Fhistory' }, async ({ page, readStore }) => {
    await register(page);
    await page.waitForURL((url) => url.pathname === '/history');
    assert.ok(JSON.parse((await readStore('user')) ?? '{}').phone);
  });
});

test('a guest sent to sign in from a lesson registers and lands on that same lesson', async () => {
  // Decoded once more on its way, the id "c101-l%31" would open the lesson c101-l1.
  const id = 'c101-l%31';
  const lessonPath = `/lesson/${encodeURIComponent(encodeURIComponent(id))}`;
  await withApp({ path: lessonPath, allowConsoleErrors: [/status of 404/] }, async ({ page }) => {
    await page.waitForURL((url) => url.pathname === '/login');
    assert.equal(screenParam(page, 'redirectTo'), `/lesson/${id}`);
    // No screen leads to registration: the guest opens it by its address, keeping the return path.
    await page.goto(page.url().replace('/login?', '/register?'));
    await register(page);

    await page.waitForURL((url) => url.pathname === lessonPath);
    // The player asks for that very lesson, which the stand-in does not have.
    await page.getByText('Lesson not found').waitFor();
    const asked = (await control.requests())
      .filter((request) => request.url.startsWith('/api/lessons/'))
      .map((request) => request.url.split('?')[0]);
    assert.ok(asked.length > 0);
    assert.deepEqual(new Set(asked), new Set([`/api/lessons/${encodeURIComponent(id)}`]));
  });
});

test('failures: password required opens the password form, others offer the service QR code', async () => {
  await withApp({ path: '/login', allowConsoleErrors: FAILED_ANSWERS }, async ({ page }) => {
    // With the phone check failing, the form stays as chosen and the server decides.
    await failAnswers('/api/auth/check-phone', 500);
    await page.getByText('我是新用户').click();
    await typePhone(page, LILY.phone);
    await page.getByTestId('send-code').click();
    await closeDialog(page);
    await field(page, '验证码').fill(E2E_SMS_CODE);
    await page.getByTestId('terms-checkbox').click();
    await page.getByText('登 录').click();
    await page.getByText('该手机号已注册，请使用密码登录').waitFor();
    await closeDialog(page);
    await page.getByText('账号密码登录').waitFor();

    await failAnswers('/api/auth/login', 500, 1);
    await field(page, '密码').fill(LILY.password);
    await page.getByText('登 录').click();
    await page.getByText('服务器开小差了，请稍后重试').waitFor();
    await closeDialog(page, '联系客服');
    await page.getByText('扫码添加客服', { exact: true }).waitFor();
    await page.getByText('确 定').click();
    await page.getByText('扫码添加客服', { exact: true }).waitFor({ state: 'hidden' });

    await fillPhone(page, UNREGISTERED);
    await page.getByText('登 录').click();
    await page.getByText('查看客服二维码').waitFor();
    await closeDialog(page, '查看客服二维码');
    await page.getByText('扫码添加客服企业微信为您开通').waitFor();
  });
});

test('forgot-password resets the password and returns to the sign-in form', async () => {
  await withApp({ path: '/login' }, async ({ page }) => {
    await page.getByText('我是老用户').click();
    await fillPhone(page, MAX.phone);
    await page.getByText('忘记密码？').click();
    await page.waitForURL((url) => url.pathname === '/forgot-password');

    await field(page, '手机号').fill(MAX.phone);
    await page.getByTestId('send-code').click();
    await closeDialog(page);
    await field(page, '验证码').fill(E2E_SMS_CODE);
    await field(page, '新密码').fill('Renewed123');
    await page.getByTestId('reset-submit').click();
    await page.getByText('密码重置成功，请重新登录').waitFor();
    await closeDialog(page);

    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByText('账号密码登录').waitFor();
    await field(page, '密码').fill('Renewed123');
    await page.getByTestId('terms-checkbox').click();
    await page.getByText('登 录').click();
    await waitForTabs(page);
  });
});

test('a reload keeps the session on 发现, and sign-out returns to sign-in keeping the consent', async () => {
  await withApp({ signedInAs: LILY }, async ({ page, readStore }) => {
    await waitForTabs(page);
    await page.reload();
    await waitForTabs(page);

    await page.getByText('我的', { exact: true }).last().click();
    await page.waitForURL((url) => url.pathname === '/profile');
    await page.getByText('退出登录').click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByText('我是老用户').waitFor();
    assert.equal(await readStore('user'), null);
    assert.equal(await readStore('privacy_consent_v2'), '1');
    assert.equal(await consentDialog(page).count(), 0);
  });
});

test('a user refresh answered with an error record keeps the user, also after a reload', async () => {
  await withApp({ signedInAs: LILY }, async ({ page, readStore }) => {
    await waitForTabs(page);
    const storedBefore = await readStore('user');
    await control.addRule({
      method: 'GET',
      pathPrefix: '/api/auth/user/',
      body: { code: 500, message: '服务器内部错误' },
    });
    await control.clearRequests();
    // The player refreshes the user as it gains focus; the answer is 200 with no user in it.
    await page.goto(`${BASE_URL}/lesson/c101-l1`);
    await until('the refresh', async () => {
      const sent = await control.requests();
      return sent.some((request) => request.url.includes('/api/auth/user/')) || undefined;
    });
    await page.waitForTimeout(300);
    assert.equal(await readStore('user'), storedBefore);

    await control.clearRules();
    await page.goto(`${BASE_URL}/profile`);
    await page.getByText('Lily', { exact: true }).filter({ visible: true }).first().waitFor();
  });
});
