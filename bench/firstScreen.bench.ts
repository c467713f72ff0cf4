/**
 * Time to the first Chinese text of the first screen, in headless Chromium, on this machine and on
 * an emulated slow link, beside Expo's default template built as a single-page app. Both builds
 * are served the same way, by the stand-in's file routes (compressed), and measured in turns.
 * Every load is cold: a fresh browser context, with nothing cached. One load says little on a
 * busy machine, so each side's figure is the median of `runs` loads (9 by default), the two sides
 * taking turns in alternating order.
 *
 *   npx tsx bench/firstScreen.bench.ts [runs]
 *
 * The template is fetched and installed once (bench/defaultTemplate.ts), then built here as a
 * single-page app. The target: the app's
 * median within 1.2x of the template's on both links, and no white frame before the first text.
 * The process exits with 1 when a target is missed.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, freePort, QUIET_CHROMIUM_ARGS } from '../e2e/local';
import { buildServer } from '../server/app';
import { defaultTemplate } from './defaultTemplate';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.argv[2] ?? 9);
const TARGET_RATIO = 1.2;

// Chromium's DevTools preset "3G": 1.6 Mbit/s down, 750 kbit/s up, 562.5 ms round trip.
const SLOW_LINK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * The default template as a single-page web build: its files beside its installed packages, with
 * the web output set to "single" (the installed copy is shared with the bundle benchmark).
 */
function singlePageTemplate(work: string): string {
  const installed = defaultTemplate();
  const project = path.join(work, 'template-src');
  cpSync(installed, project, {
    recursive: true,
    filter: (source) => path.relative(installed, source).split(path.sep)[0] !== 'node_modules',
  });
  symlinkSync(path.join(installed, 'node_modules'), path.join(project, 'node_modules'));
  const appJson = path.join(project, 'app.json');
  const config = JSON.parse(readFileSync(appJson, 'utf8'));
  config.expo.web = { ...config.expo.web, output: 'single' };
  writeFileSync(appJson, JSON.stringify(config, null, 2));
  return project;
}

interface Sample {
  /** Milliseconds from the start of navigation to the first text looked for. */
  firstText: number;
  /** Whether a frame before it drew the page's background white (or left it unpainted). */
  whiteFrame: boolean;
}

// Runs in the page from its first byte: every frame until the text appears, the page's background
// is read; the time of the first frame that shows the text is kept. Plain text, as the page gets
// it (the TypeScript runner would wrap a function in helpers the page does not have).
const WATCH_FIRST_TEXT = `(pattern) => {
  const wanted = new RegExp(pattern);
  const state = { firstText: -1, whiteFrame: false };
  window.__firstScreen = state;
  const isLight = (colour) => {
    const [r, g, b, a = 1] = (colour.match(/[\\d.]+/g) || []).map(Number);
    return a === 0 || r + g + b > 600;
  };
  const frame = () => {
    const body = document.body;
    const shown = body ? getComputedStyle(body).backgroundColor : 'rgba(0, 0, 0, 0)';
    const behind = getComputedStyle(document.documentElement).backgroundColor;
    if (isLight(shown) && isLight(behind)) state.whiteFrame = true;
    if (body && wanted.test(body.innerText)) {
      state.firstText = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

async function measure(
  browser: Browser,
  url: string,
  pattern: string,
  slow: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.addInitScript({ content: `(${WATCH_FIRST_TEXT})(${JSON.stringify(pattern)});` });
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        () =>
          ((window as unknown as { __firstScreen?: { firstText: number } }).__firstScreen
            ?.firstText ?? -1) >= 0,
        undefined,
        { timeout: 120_000, polling: 50 },
      )
      .catch((failure: Error) => {
        throw new Error(`${url}: no text came (${problems.join('; ') || failure.message})`);
      });
    return await page.evaluate(
      () => (window as unknown as { __firstScreen: Sample }).__firstScreen,
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
  const appPort = await freePort();
  const templatePort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const templateOrigin = `http://127.0.0.1:${templatePort}`;
  const servers: Awaited<ReturnType<typeof buildServer>>[] = [];
  let browser: Browser | undefined;
  try {
    const template = singlePageTemplate(work);
    console.log('[first-screen] building this app and the template for the web');
    const appOut = path.join(work, 'out-app');
    const templateOut = path.join(work, 'out-template');
    exportWeb(root, appOut, { TESSARO_HOST: appOrigin });
    exportWeb(template, templateOut);

    // The same file routes for both; the app's also answer its API.
    for (const [dir, port] of [
      [appOut, appPort],
      [templateOut, templatePort],
    ] as const) {
      const server = await buildServer({ staticDir: dir, smsLog: () => undefined });
      await server.listen({ port, host: '127.0.0.1' });
      servers.push(server);
    }

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: QUIET_CHROMIUM_ARGS,
    });
    const targets = [
      // A guest's first screen: sign-in, with the consent dialog above it.
      {
        label: 'this app (first Chinese text)',
        url: `${appOrigin}/`,
        pattern: '[\\u4e00-\\u9fff]',
      },
      { label: 'default template (first text)', url: `${templateOrigin}/`, pattern: '\\S' },
    ];
    let missed = false;
    for (const link of [
      { label: 'this machine', slow: false, runs: RUNS },
      { label: 'emulated 3G link', slow: true, runs: RUNS },
    ]) {
      // One warm-up each, so the server's compression cache and the disk are not measured.
      for (const target of targets) await measure(browser, target.url, target.pattern, false);
      const samples = targets.map(() => [] as Sample[]);
      for (let run = 0; run < link.runs; run++) {
        // Alternating order, so neither side always runs just after the other.
        const order = run % 2 ? [1, 0] : [0, 1];
        for (const index of order) {
          const target = targets[index];
          samples[index].push(await measure(browser, target.url, target.pattern, link.slow));
        }
      }
      console.log(`\n${link.label}: median of ${link.runs} cold loads each, interleaved`);
      const medians = samples.map((list) => median(list.map((s) => s.firstText)));
      for (const [index, target] of targets.entries()) {
        const times = samples[index].map((s) => s.firstText);
        const white = samples[index].some((s) => s.whiteFrame);
        console.log(
          `  ${target.label.padEnd(32)} min ${Math.min(...times)
            .toFixed(0)
            .padStart(6)} ms` +
            `  median ${medians[index].toFixed(0).padStart(6)} ms  white frame: ${white ? 'yes' : 'no'}`,
        );
      }
      const ratio = medians[0] / medians[1];
      const appWhite = samples[0].some((s) => s.whiteFrame);
      const ok = ratio <= TARGET_RATIO && !appWhite;
      missed ||= !ok;
      console.log(
        `  app / template ${ratio.toFixed(2)}x (target ${TARGET_RATIO}x, no white frame): ${ok ? 'met' : 'MISSED'}`,
      );
    }
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
