/**
 * Long lists in the web build, in headless Chromium, beside a copy of the app built with React
 * Native's FlatList in their place (see metro.config.js), the transcript's list before:
 *
 * - the transcript: from a seek to 96 % of a 5,000- and a 50,000-line lesson, with the
 *   transcript open, to the first frame that shows the active line drawn and in view;
 * - the library at 300 items: rows and page nodes drawn, and the longest task, when its tab opens.
 *
 *   npx tsx bench/longLists.bench.ts
 *
 * Both builds are served in turn by the stand-in. Target: the active line in view within a
 * frame or two at either size; the process exits with 1 when it is missed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium, freePort, QUIET_CHROMIUM_ARGS } from '../e2e/local';
import { openTranscriptPaused, seekAndWaitForRow } from '../e2e/transcriptSeek';
import { buildServer } from '../server/app';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const SIZES = [5000, 50000];
const LIBRARY_ITEMS = 300;
/** Past this a seek counts as not reaching its line. */
const SEEK_LIMIT_MS = 30000;
const LILY = { phone: '13800000001', password: 'Passw0rd!' };
const HEADERS = {
  'Content-Type': 'application/json',
  'Client-Code-Version': '20260224-study-segments-2',
  'x-api-key': 'tessaro-dev-placeholder-key',
  'Product-Key': 'tessaro-dev-product',
};

interface Figures {
  seeks: (string | { ms: number; frames: number })[];
  library: { rows: number; nodes: number; longestTaskMs: number };
}

/** The device store of a signed-in Lily with `LIBRARY_ITEMS` imported items. */
async function storeEntries(origin: string): Promise<Record<string, string>> {
  const answer = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify(LILY),
  });
  const { user } = (await answer.json()) as { user: { id: string } };
  const start = Date.parse('2026-01-01T00:00:00Z');
  const items = Array.from({ length: LIBRARY_ITEMS }, (_, i) => ({
    id: `local_${start + i}_bench${String(i % 10)}`,
    title: `第 ${i + 1} 集 Listening practice, episode ${i + 1}`,
    mediaUrl: `${origin}/audio/morning-routine.m4a`,
    localUri: `${origin}/audio/morning-routine.m4a`,
    mediaType: i % 3 ? 'audio' : 'video',
    subtitles: [],
    visibility: 'private',
    localOnly: true,
    createdAt: new Date(start + i * 60000).toISOString(),
  }));
  return {
    privacy_consent_v2: '1',
    user: JSON.stringify(user),
    user_id: user.id,
    api_base_url: `${origin}/api`,
    [`local_media_items_${user.id}`]: JSON.stringify(items),
  };
}

async function openPage(browser: Browser, origin: string, entries: Record<string, string>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript((seed: Record<string, string>) => {
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, entries);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

async function seekFigure(page: Page, origin: string, size: number) {
  await page.goto(`${origin}/lesson/long-${size}`);
  await openTranscriptPaused(page);
  try {
    const { ms, frames } = await seekAndWaitForRow(
      page,
      0.96,
      size * 0.94,
      size * 0.98,
      SEEK_LIMIT_MS,
    );
    return { ms, frames };
  } catch {
    return `> ${SEEK_LIMIT_MS / 1000} s`;
  }
}

async function libraryFigure(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await page.getByText('我的资源').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  const before = await page.evaluate(`(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
    return document.getElementsByTagName('*').length;
  })()`);
  await page.getByText('我的资源').first().click();
  await page.getByTestId('media-row').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  const after = (await page.evaluate(`({
    rows: document.querySelectorAll('[data-testid="media-row"]').length,
    nodes: document.getElementsByTagName('*').length,
    longest: window.__longest,
  })`)) as { rows: number; nodes: number; longest: number };
  return { rows: after.rows, nodes: after.nodes - Number(before), longestTaskMs: after.longest };
}

async function measure(browser: Browser, origin: string, staticDir: string): Promise<Figures> {
  const server = await buildServer({ staticDir, testControl: false });
  const port = Number(new URL(origin).port);
  await server.listen({ port, host: '127.0.0.1' });
  try {
    const entries = await storeEntries(origin);
    const { page, close } = await openPage(browser, origin, entries);
    try {
      const seeks = [];
      for (const size of SIZES) seeks.push(await seekFigure(page, origin, size));
      return { seeks, library: await libraryFigure(page, origin) };
    } finally {
      await close();
    }
  } finally {
    await server.close();
  }
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'long-lists-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required', '--lang=zh-CN'],
  });
  try {
    const settings = (origin: string) => ({
      TESSARO_HOST: origin,
      TESSARO_DICTIONARY_URL: origin,
      TESSARO_VOICE_URL: origin,
      TESSARO_PLACEHOLDER_COVER_URL: `${origin}/placeholder/800x450/0f172a/06b6d4?text=Audio+Lesson`,
    });
    const rows: [string, Figures][] = [];
    for (const [label, env] of [
      ['this app (FlashList)', {}],
      ['FlatList', { TESSARO_BENCH_FLATLIST: '1' }],
    ] as const) {
      const out = path.join(work, `out-${rows.length}`);
      // An address of its own per build (it is baked in), so no connection outlives its server.
      const origin = `http://127.0.0.1:${await freePort()}`;
      exportWeb(root, out, { ...settings(origin), ...env });
      rows.push([label, await measure(browser, origin, out)]);
    }
    const seek = (figure: Figures['seeks'][number]) =>
      typeof figure === 'string' ? figure : `${figure.ms.toFixed(0)} ms (${figure.frames} frames)`;
    console.log(
      `${''.padEnd(22)}${SIZES.map((n) => `seek, ${n.toLocaleString('en-US')} lines`.padStart(26)).join('')}` +
        `${`library, ${LIBRARY_ITEMS} items`.padStart(40)}`,
    );
    for (const [label, { seeks, library }] of rows) {
      console.log(
        `${label.padEnd(22)}${seeks.map((s) => seek(s).padStart(26)).join('')}` +
          `${`${library.rows} rows, ${library.nodes} nodes, longest task ${library.longestTaskMs.toFixed(0)} ms`.padStart(40)}`,
      );
    }
    // The project's target: the active line in view within a frame or two of the seek.
    const [ours] = rows;
    const met = ours[1].seeks.every((s) => typeof s !== 'string' && s.frames <= 2);
    console.log(`active line in view within two frames at every size: ${met ? 'met' : 'MISSED'}`);
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
