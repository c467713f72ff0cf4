/**
 * Studying in the lesson player, in the browser: the speed and the A-B loop change what plays, a
 * tapped word shows its dictionary entry and is collected at the stand-in, the subtitle modes
 * show both languages, one, or blind listening, a line is read aloud into Chromium's fake
 * microphone and scored, and the lesson list switches lessons.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, until, withApp } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };
/** A member whose only collected word is "panda". */
const MAX = { phone: '13800000004', password: 'Passw0rd!', id: '650000000000000000000004' };
const MORNING = '/lesson/c101-l2';

/**
 * Just the cue fields these tests read; the parsed JSON is cast to this shape without a check.
 */
interface Clip {
  cues: { start: number; end: number; text: string; translation: string }[];
}
/**
 * Parsed while the module loads, so a missing or malformed file stops every test here before a
 * browser opens.
 */
const clips: Record<string, Clip> = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'media', 'timings.json'), 'utf8'),
).clips;
/**
 * Expected subtitle text comes from the timings data rather than being typed in. An unknown clip
 * key or an empty cue list would surface here or at the first use of the line.
 */
const [firstLine] = clips['morning-routine'].cues;
/** A lesson whose cues carry their Chinese line apart (its SubRip twin keeps both in one text). */
const COFFEE = '/lesson/c102-l2';
const [coffeeLine] = clips['ordering-coffee'].cues;

/**
 * One snapshot taken inside the page, so time, rate and paused belong to the same moment. It gives
 * null while no video element is mounted, which callers handle with `?.`.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? { time: element.currentTime, rate: element.playbackRate, paused: element.paused }
      : null;
  });

/**
 * Resolves to the snapshot that met the condition, so a caller can use its `time` as a measured
 * position. A paused video doesn't count, even if it already stands past the mark.
 */
const playingPast = (page: Page, seconds: number) =>
  until(`playback past ${seconds} s`, async () => {
    const state = await media(page);
    return state && !state.paused && state.time > seconds ? state : undefined;
  });

/** Pauses on the first line, so the stage keeps showing it. */
async function pauseOnFirstLine(page: Page, line = firstLine) {
  // The returned locator is the unfiltered stage, so it still resolves after a subtitle mode has
  // hidden the line's text. Seeing the play button proves the pause took effect before the caller
  // goes on.
  const stage = page.getByTestId('stage-lines');
  await stage.filter({ hasText: line.text }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await page.getByRole('button', { name: '播放', exact: true }).waitFor();
  return stage;
}

beforeEach(async () => {
  await control.reset();
});

test('the speed button and the A-B loop change what plays', async () => {
  await withApp({ signedInAs: LILY, path: MORNING }, async ({ page }) => {
    await playingPast(page, 0.5);
    await page.getByRole('button', { name: '1x', exact: true }).click();
    await page.getByRole('button', { name: '1.25x', exact: true }).waitFor();
    // The label alone could change without the video following, so the element's own rate is read
    // too.
    assert.equal((await media(page))?.rate, 1.25);

    const loop = page.getByRole('button', { name: 'AB', exact: true });
    // A is measured just before the click that sets it, so the player's own A may lie slightly
    // later. The tolerances further down absorb that.
    const a = (await playingPast(page, 1)).time;
    await loop.click();
    // At least two seconds separate A and B, which makes a jump back clearly larger than the
    // one-second drop that counts as a jump below.
    const b = (await playingPast(page, a + 2)).time;
    await loop.click();
    // Past B the lesson jumps back to A, again and again.
    const jumps = await until('two jumps back to A', async () => {
      // Forty samples 100 ms apart cover about four seconds. With A at 1.1 and B at 3.2, one round
      // at 1.25x lasts about 1.7 s, so two jumps normally fit. With fewer than two, undefined is
      // returned and sampling starts over with an empty list.
      const seen: number[] = [];
      let last = (await media(page))?.time ?? 0;
      for (let i = 0; i < 40 && seen.length < 2; i++) {
        await page.waitForTimeout(100);
        const now = (await media(page))?.time ?? 0;
        // Falling from 3.2 to 1.1 is a drop of 2.1 s and counts; a small backward wobble of the
        // clock does not.
        if (now < last - 1) seen.push(now);
        last = now;
        assert.ok(now < b + 1, `played on to ${now} s past B at ${b} s`);
      }
      return seen.length >= 2 ? seen : undefined;
    });
    // A sample can come up to a tenth of a second or more after the jump, by which time playback
    // has moved on from A, hence the wider margin above A than below it.
    for (const time of jumps) assert.ok(time >= a - 0.5 && time < a + 1, `jumped to ${time} s`);

    // The third click releases the loop. Reaching B + 1.5 proves it, since the sampling above
    // fails for any position at B + 1 or later.
    await loop.click();
    await playingPast(page, b + 1.5);
  });
});

test('a tapped word shows its dictionary entry and is collected at the stand-in', async () => {
  await withApp({ signedInAs: MAX, path: MORNING }, async ({ page }) => {
    // Playback has to stop first, or the stage could move to the next line before the word is
    // tapped.
    const stage = await pauseOnFirstLine(page);
    // Emptying the log makes the exact comparison below speak for this tap alone: one lookup, no
    // repeats.
    await control.clearRequests();
    // The stage shows the word with its punctuation, while the lookup must ask for the bare
    // "morning".
    await stage.getByText('morning!', { exact: true }).click();
    const entry = page.getByTestId('dictionary-entry');
    await entry.getByText('morning', { exact: true }).waitFor();
    await entry.getByText('例句').waitFor();
    const lookups = (await control.requests()).filter((r) => r.url.startsWith('/api/v1/word/'));
    assert.deepEqual(
      lookups.map((r) => r.url),
      ['/api/v1/word/morning'],
    );

    await entry.getByRole('button', { name: '收藏 morning', exact: true }).click();
    await entry.getByRole('button', { name: '取消收藏 morning', exact: true }).waitFor();
    const toggle = await until('the toggle at the stand-in', async () =>
      (await control.requests()).find(
        (r) => r.method === 'POST' && r.url === '/api/auth/words/toggle',
      ),
    );
    assert.deepEqual(toggle.body, { userId: MAX.id, word: { word: 'morning' } });
    // The stand-in's answer keeps it collected.
    await page.waitForTimeout(500);
    await entry.getByRole('button', { name: '取消收藏 morning', exact: true }).waitFor();
  });
});

test('the subtitle modes show both languages, one of them, or blind listening', async () => {
  await withApp({ signedInAs: LILY, path: COFFEE }, async ({ page }) => {
    const stage = await pauseOnFirstLine(page, coffeeLine);
    const english = stage.getByText('today?', { exact: true });
    const chinese = stage.getByText(coffeeLine.translation, { exact: true });
    const blind = stage.getByText('盲听模式');
    // Columns are the mode button, then whether English, Chinese and the blind-listening notice
    // show. Each row differs from the one before in at least two columns, so a click that changed
    // nothing cannot pass.
    const rows: [string, boolean, boolean, boolean][] = [
      ['英', true, false, false],
      ['中', false, true, false],
      ['无', false, false, true],
      ['双', true, true, false],
    ];
    for (const [mode, hasEnglish, hasChinese, isBlind] of rows) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      for (const [line, shown] of [
        [english, hasEnglish],
        [chinese, hasChinese],
        [blind, isBlind],
      ] as const) {
        // In Playwright "hidden" is also met by an element that is absent, so a mode may either
        // hide a line or not render it.
        await line.waitFor({ state: shown ? 'visible' : 'hidden' });
      }
    }
  });
});

test('a line read into the microphone is scored, and the lesson stays paused afterwards', async () => {
  await withApp({ signedInAs: LILY, path: MORNING, microphone: true }, async ({ page }) => {
    await playingPast(page, 0.5);
    await page.getByRole('button', { name: 'T', exact: true }).click();
    await page.getByRole('button', { name: '跟读' }).first().click();
    const modal = page.getByTestId('shadowing-modal');
    await modal.getByText('跟读练习').waitFor();
    await modal.getByText(firstLine.text).waitFor();
    // Opening the exercise must itself have paused the lesson, which was playing until then.
    assert.equal((await media(page))?.paused, true);

    const record = modal.getByTestId('shadowing-record');
    // Raw mouse presses act at the pointer's current position, so hovering must come first.
    // Recording lasts as long as the button is held, here about 2.5 s once the recording label has
    // appeared.
    await record.hover();
    await page.mouse.down();
    await modal.getByText('录音中（松开结束）').waitFor();
    await page.waitForTimeout(2500);
    await page.mouse.up();
    const score = modal.getByTestId('shadowing-score');
    // Any whole number is accepted, because the test is about a score arriving, not its value.
    // Other text, such as a placeholder, keeps the wait going.
    await until('a score', async () => {
      const text = (await score.textContent()) ?? '';
      return /^\d+$/.test(text) ? text : undefined;
    });
    await modal.getByText('口语提升建议').waitFor();
    await modal.getByRole('button', { name: '回放' }).waitFor();

    await modal.getByRole('button', { name: '关闭' }).click();
    await modal.waitFor({ state: 'detached' });
    // Gives a delayed resume time to happen, so the check after it would catch playback restarting
    // once the modal is gone.
    await page.waitForTimeout(1000);
    assert.equal((await media(page))?.paused, true);
  });
});

test('the lesson list marks the lesson shown and switches to another', async () => {
  await withApp({ signedInAs: LILY, path: '/lesson/c101-l1' }, async ({ page }) => {
    await page.getByText('城市故事：安娜的新生活 | A New City（视频）').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '列表', exact: true }).click();
    const list = page.getByTestId('lesson-list-modal');
    await list.getByText('课时列表').waitFor();
    await list.getByTestId('lesson-row-current').getByText('1. A New City（视频）').waitFor();
    await list.getByText('3. At the Café（会员）').waitFor();
    await list.getByText('2. Good Morning').click();
    await list.waitFor({ state: 'detached' });
    await page.getByText('城市故事：安娜的新生活 | Good Morning').waitFor({ timeout: 15000 });
    // The subtitle proves that the lesson's content changed along with its title.
    await page
      .getByTestId('stage-lines')
      .filter({ hasText: firstLine.text })
      .waitFor({ timeout: 15000 });
    // Switching happens in place: the address keeps naming the lesson the page was opened with.
    assert.equal(new URL(page.url()).pathname, '/lesson/c101-l1');
  });
});
