/**
 * What every journey shares: a headless Chromium (Debian's, found on PATH or in CHROMIUM_PATH),
 * a fresh browser profile per journey that fails on any page error or console error, the stand-in's
 * test control, and seeding of the device store. Run journeys with `npm run test:e2e` (see run.ts).
 */
import { after } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { ControlRule } from '../server/lib/control';
import { findChromium, QUIET_CHROMIUM_ARGS } from './local';

export { E2E_SMS_CODE } from './constants';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787';
export const API_BASE_URL = `${BASE_URL}/api`;

/** Headers the app itself sends, for journeys that call the stand-in directly. */
export const API_HEADERS = {
  'Content-Type': 'application/json',
  'Client-Code-Version': '20260224-study-segments-2',
  'x-api-key': 'tessaro-dev-placeholder-key',
  'Product-Key': 'tessaro-dev-product',
};

export { findChromium };

/** The browser's rule for media that starts without a tap: free by default, or the usual one. */
export type AutoplayPolicy = 'no-user-gesture-required' | 'user-gesture-required';

const browsers = new Map<string, Promise<Browser>>();

function getBrowser(autoplay: AutoplayPolicy, microphone: boolean): Promise<Browser> {
  const key = `${autoplay}${microphone ? '+microphone' : ''}`;
  let browser = browsers.get(key);
  if (!browser) {
    browser = chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        ...QUIET_CHROMIUM_ARGS,
        `--autoplay-policy=${autoplay}`,
        '--lang=zh-CN',
        // Chromium's own microphone: a steady tone, granted without asking.
        ...(microphone
          ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
          : []),
      ],
    });
    browsers.set(key, browser);
  }
  return browser;
}

after(async () => {
  for (const browser of browsers.values()) await (await browser).close();
});

export interface AppOptions {
  /** Path to open first; "/" when not given. */
  path?: string;
  /** Store "1" under the consent key before the app starts (the default). */
  consent?: boolean;
  /** Sign this phone in before the app starts, with its password or the SMS code. */
  signedInAs?: { phone: string; password?: string };
  /** Further device-store entries to seed. */
  store?: Record<string, string>;
  /** Console errors this journey provokes on purpose (a failing status it asked the stand-in for). */
  allowConsoleErrors?: RegExp[];
  /** Media may start without a tap unless this says otherwise (the usual rule of browsers). */
  autoplay?: AutoplayPolicy;
  /** A fake microphone, with the page allowed to use it. */
  microphone?: boolean;
  /** The window's size; a phone's (414 x 896) by default. */
  viewport?: { width: number; height: number };
  /** A phone's touch screen: touch events, and the browser's own gestures on them. */
  touch?: boolean;
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  /** Device-store entries, read from the page. */
  readStore(key: string): Promise<string | null>;
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: API_HEADERS,
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** Signs a user in at the stand-in and gives the store entries a signed-in app keeps. */
export async function sessionEntries(phone: string, password?: string) {
  const { E2E_SMS_CODE } = await import('./constants');
  if (!password) await post('/auth/send-code', { phone });
  const answer = await post<{ user: { id?: string | number; _id?: string } }>(
    '/auth/login',
    password ? { phone, password } : { phone, code: E2E_SMS_CODE },
  );
  const user = answer.user;
  return {
    user: JSON.stringify(user),
    user_id: String(user.id ?? user._id),
    api_base_url: API_BASE_URL,
  };
}

/**
 * Opens the app in a fresh profile and runs the journey; afterwards fails if the page raised
 * an error or logged one to the console.
 */
export async function withApp(
  options: AppOptions,
  journey: (app: AppHandle) => Promise<void>,
): Promise<void> {
  const context = await (
    await getBrowser(options.autoplay ?? 'no-user-gesture-required', options.microphone ?? false)
  ).newContext({
    viewport: options.viewport ?? { width: 414, height: 896 },
    locale: 'zh-CN',
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  if (options.microphone) await context.grantPermissions(['microphone'], { origin: BASE_URL });
  const problems: string[] = [];
  const allowed = options.allowConsoleErrors ?? [];
  try {
    const entries: Record<string, string> = { ...(options.store ?? {}) };
    if (options.consent !== false) entries.privacy_consent_v2 = '1';
    if (options.signedInAs) {
      Object.assign(
        entries,
        await sessionEntries(options.signedInAs.phone, options.signedInAs.password),
      );
    }
    // Seeded once per profile, so a reload sees what the app itself wrote since.
    await context.addInitScript((seed: Record<string, string>) => {
      // A blank page, where a journey's back may lead, has no storage of the site.
      if (window.location.protocol === 'about:') return;
      if (window.localStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
      window.localStorage.setItem('__e2e_seeded', '1');
    }, entries);

    if (options.autoplay === 'user-gesture-required') {
      // Headless Chromium plays media whatever its autoplay flag says, so the rule is kept in
      // the page as a browser keeps it: play() is refused until the page has had a tap.
      // (Its own activation flag is already set on a page it opened, so taps are counted here.)
      await context.addInitScript(() => {
        let tapped = false;
        for (const type of ['pointerdown', 'keydown']) {
          window.addEventListener(type, (event) => (tapped ||= event.isTrusted), true);
        }
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (tapped) return play.call(this);
          const refusal = "play() failed because the user didn't interact with the document first.";
          return Promise.reject(new DOMException(refusal, 'NotAllowedError'));
        };
      });
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
    });
    await page.goto(`${BASE_URL}${options.path ?? '/'}`);
    await journey({
      page,
      context,
      readStore: (key) => page.evaluate((k) => window.localStorage.getItem(k), key),
    });
  } finally {
    await context.close();
  }
  if (problems.length) throw new Error(problems.join('\n'));
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

async function controlCall(method: string, path: string, body?: unknown) {
  const answer = await fetch(`${BASE_URL}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${method} ${path}: ${answer.status}`);
  const text = await answer.text();
  return text ? JSON.parse(text) : null;
}

/** The stand-in's test control: delay or fail answers, read what it received, reseed it. */
export const control = {
  reset: () => controlCall('POST', '/reset', {}),
  addRule: (rule: ControlRule) => controlCall('POST', '/rules', rule),
  clearRules: () => controlCall('DELETE', '/rules'),
  requests: async (): Promise<ReceivedRequest[]> => {
    const answer = await controlCall('GET', '/requests');
    return Array.isArray(answer) ? answer : (answer?.requests ?? []);
  },
  clearRequests: () => controlCall('DELETE', '/requests'),
};

/** Polls `probe` until it gives a value, which it returns; fails after `timeoutMs`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 20000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
