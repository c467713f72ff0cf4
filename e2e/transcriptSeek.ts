/**
 * A seek on the playback bar with the transcript open, timed in the page: from the press on the
 * track to the first frame in which the row of the cue at that point carries the active marker
 * and lies wholly inside the transcript's window. Shared by the long-lesson journey and the
 * seek benchmark.
 */
import type { Page } from 'playwright-core';

export interface SeekToRow {
  /** From the release on the track to the first frame showing the active row in view. */
  ms: number;
  /** Animation frames in that time. */
  frames: number;
  /** The index of the row shown active. */
  row: number;
}

/** Opens the transcript of the lesson on screen and pauses it, so the seeked cue stays active. */
export async function openTranscriptPaused(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'T', exact: true }).click();
  await page.getByTestId('transcript-row-0').waitFor({ timeout: 30000 });
  const pause = page.getByRole('button', { name: '暂停', exact: true });
  await pause.waitFor({ timeout: 30000 });
  await pause.click();
  await page.getByRole('button', { name: '播放', exact: true }).waitFor();
}

/** Presses the track at `fraction` of its width and waits for the row at `rowFrom`..`rowTo`. */
export async function seekAndWaitForRow(
  page: Page,
  fraction: number,
  rowFrom: number,
  rowTo: number,
  timeoutMs = 90000,
): Promise<SeekToRow> {
  const track = await page.getByTestId('playback-track').boundingBox();
  if (!track) throw new Error('no playback track');
  const x = track.x + track.width * fraction;
  const y = track.y + track.height / 2;
  // The watcher runs in the page from the release on, one check per frame. It is page source
  // as text: the transpiler would wrap named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const [from, to, limit] = ${JSON.stringify([rowFrom, rowTo, timeoutMs])};
    window.__seekToRow = new Promise((resolve, reject) => {
      let frames = 0;
      const check = () => {
        const start = window.__seekStart;
        if (start !== undefined) {
          frames += 1;
          const list = document.querySelector('[data-testid="transcript-list"]');
          const bar = document.querySelector('[data-testid="transcript-active-bar"]');
          const row = bar && bar.closest('[data-testid^="transcript-row-"]');
          const index = row ? Number(row.getAttribute('data-testid').slice(15)) : -1;
          if (list && row && index >= from && index <= to) {
            const box = list.getBoundingClientRect();
            const r = row.getBoundingClientRect();
            if (r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1) {
              resolve({ ms: performance.now() - start, frames, row: index });
              return;
            }
          }
          if (performance.now() - start > limit) {
            reject(new Error('row ' + from + '-' + to + ' not in view after ' + limit + ' ms (saw ' + index + ')'));
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    window.addEventListener('pointerup', () => (window.__seekStart = performance.now()), {
      capture: true,
      once: true,
    });
  })()`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
  return (await page.evaluate('window.__seekToRow')) as SeekToRow;
}
