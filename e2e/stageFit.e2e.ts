/**
 * Every line of the stand-in's lessons can be read whole on the stage of a 390 x 844 phone at the
 * default text size: a line that is too tall for the stage is drawn smaller, and one that still
 * does not fit scrolls under a mark that says more is below.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { courseFixtures, type ClipName, type SubtitleForm } from '../server/fixtures/courses';
import type { Clip } from '../server/lib/media';
import { until, withApp } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };
const PHONE = { width: 390, height: 844 };

const clips: Record<ClipName, Clip> = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'media', 'timings.json'), 'utf8'),
).clips;

/** One lesson of each clip in each form that draws differently: a cue list and SubRip text. */
const lessons: { id: string; clip: ClipName; form: SubtitleForm }[] = [];
for (const course of courseFixtures) {
  course.lessons.forEach((lesson, index) => {
    if (lesson.membersOnly || lesson.subtitles === 'alt-cues') return;
    if (lessons.some((l) => l.clip === lesson.clip && l.form === lesson.subtitles)) return;
    lessons.push({ id: `${course.id}-l${index + 1}`, clip: lesson.clip, form: lesson.subtitles });
  });
}

/** How the stage's lines lie: clipped when some text reaches outside the line area. */
const stageLayout = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('[data-testid="stage-lines"]');
    const scroll = document.querySelector('[data-testid="stage-scroll"]');
    if (!area || !scroll) return null;
    const box = area.getBoundingClientRect();
    // Text outside the scroll view's window is clipped, unless the stage says more is below.
    let clipped = false;
    for (const text of area.querySelectorAll('div[dir], span')) {
      const r = text.getBoundingClientRect();
      if (r.height > 0 && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) clipped = true;
    }
    return {
      text: area.textContent ?? '',
      clipped,
      more: document.querySelector('[data-testid="stage-more"]') !== null,
    };
  });

test('every line of the lessons fits the stage of a 390 px phone, or says more is below', async () => {
  assert.ok(lessons.length >= 7, 'a lesson of each clip');
  await withApp({ signedInAs: LILY, viewport: PHONE }, async ({ page }) => {
    for (const { id, clip } of lessons) {
      await page.goto(`${page.url().split('/').slice(0, 3).join('/')}/lesson/${id}`);
      const pause = page.getByRole('button', { name: '暂停', exact: true });
      await pause.waitFor({ timeout: 30000 });
      await pause.click();
      const track = await page.getByTestId('playback-track').boundingBox();
      assert.ok(track);
      const { duration, cues } = clips[clip];
      for (const cue of cues) {
        const fraction = (cue.start + cue.end) / 2 / duration;
        await page.mouse.click(track.x + track.width * fraction, track.y + track.height / 2);
        // The line shows once the player reports the new position; then the fit settles.
        const layout = await until(`${id}: "${cue.translation}" on the stage`, async () => {
          const seen = await stageLayout(page);
          return seen?.text.includes(cue.translation) ? seen : undefined;
        });
        await page.waitForTimeout(150);
        const settled = (await stageLayout(page)) ?? layout;
        assert.ok(
          !settled.clipped || settled.more,
          `${id}: "${cue.text}" is cut off on the stage without a mark`,
        );
      }
    }
  });
});
