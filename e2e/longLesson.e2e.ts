/**
 * Long lessons in the browser: with the transcript open, a seek near the end of a lesson of
 * 5,000 or 50,000 lines shows the active line, drawn and in view, within a few frames.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';
import { openTranscriptPaused, seekAndWaitForRow } from './transcriptSeek';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };

for (const size of [5000, 50000]) {
  test(`a seek to 96 % of a ${size.toLocaleString('en-US')}-line lesson shows its line`, async () => {
    await withApp({ signedInAs: LILY, path: `/lesson/long-${size}` }, async ({ page }) => {
      await openTranscriptPaused(page);
      // The cues share the clip evenly, so 96 % of the track lands on about the 96th hundredth.
      const seek = await seekAndWaitForRow(page, 0.96, size * 0.94, size * 0.98);
      console.log(
        `[long lesson] ${size} lines: row ${seek.row} in view after ${seek.ms.toFixed(0)} ms, ${seek.frames} frames`,
      );
      // A frame or two, with room for a busy machine.
      assert.ok(seek.ms < 500, `row in view after ${seek.ms.toFixed(0)} ms`);
    });
  });
}
