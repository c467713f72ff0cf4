/**
 * The personal media library in the browser: an audio file and its SubRip subtitles are imported
 * through the file chooser and studied in the player; the item is shared (uploaded, the agreement
 * accepted and the server copy made public); the server copy's detail page imports a word list; and
 * another user sees that public item without being offered imports or keeping it.
 * Files that cannot be studied are refused or reported: an empty file, a text file picked as media,
 * and an imported file whose browser address died with a reload.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import type { Locator, Page } from 'playwright-core';

import { API_BASE_URL, control, withApp, type ReceivedRequest } from './harness';

const LILY = { phone: '13800000001', password: 'Passw0rd!' };
const LILY_ID = '650000000000000000000001';
const STORE_KEY = `local_media_items_${LILY_ID}`;
const MEMBER = { phone: '13800000004', password: 'Passw0rd!' };
const MEMBER_ID = '650000000000000000000004';

interface Cue {
  start: number;
  end: number;
  text: string;
  translation: string;
}
const media = path.join(__dirname, '..', 'server', 'media');
const { cues }: { cues: Cue[] } = JSON.parse(readFileSync(path.join(media, 'timings.json'), 'utf8'))
  .clips['morning-routine'];
const AUDIO = readFileSync(path.join(media, 'audio', 'morning-routine.m4a'));

const srtTime = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(Math.floor(ms / 3600000))}:${pad(Math.floor(ms / 60000) % 60)}:${pad(Math.floor(ms / 1000) % 60)},${pad(ms % 1000, 3)}`;
};
const SRT = cues
  .map((cue, i) => `${i + 1}\n${srtTime(cue.start)} --> ${srtTime(cue.end)}\n${cue.text}\n`)
  .join('\n');

// The same cues as a Chinese subtitle file usually comes: GBK, CR LF, an English line with
// formatting marks over its Chinese line.
const GBK_SRT = Buffer.from(
  createMultibyteEncoder('gbk')(
    cues
      .map(
        (cue, i) =>
          `${i + 1}\r\n${srtTime(cue.start)} --> ${srtTime(cue.end)}\r\n` +
          `{\\an8}<i>${cue.text}</i>\r\n${cue.translation}\r\n`,
      )
      .join('\r\n'),
  ),
);

beforeEach(async () => {
  await control.reset();
});

/** Taps the control that opens the file picker and answers it with one file. */
async function chooseFile(
  page: Page,
  control: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

const closeAlert = (page: Page) => page.getByText('我知道了').click();

/** Imports the clip and its subtitles through the upload pop-up. */
async function importClipWithSubtitles(page: Page, subtitles = Buffer.from(SRT)) {
  await page.getByText('暂无资源，点击上方按钮开始上传').waitFor({ timeout: 20000 });
  await page.getByText('上传音/视频').click();
  const popup = page.getByTestId('upload-backdrop');
  await popup.getByText('先上传音视频，再上传对应字幕').waitFor();
  await chooseFile(page, popup.getByText('上传音/视频'), {
    name: 'Morning routine.m4a',
    mimeType: 'audio/mp4',
    buffer: AUDIO,
  });
  await page.getByText('已添加本地资源: Morning routine').waitFor();
  await closeAlert(page);
  await popup.getByText('已选择：Morning routine').waitFor();

  await chooseFile(page, popup.getByText('上传字幕'), {
    name: 'morning-routine.srt',
    mimeType: 'application/x-subrip',
    buffer: subtitles,
  });
  await page.getByText('字幕已关联到: Morning routine').waitFor();
  await closeAlert(page);
  await popup.waitFor({ state: 'detached' });
}

const requestsTo = async (method: string, pattern: RegExp): Promise<ReceivedRequest[]> =>
  (await control.requests()).filter((r) => r.method === method && pattern.test(r.url));

test('an imported clip with SubRip subtitles plays in the player with its subtitle line following', async () => {
  await withApp({ signedInAs: LILY, path: '/library' }, async ({ page, readStore }) => {
    await importClipWithSubtitles(page);
    const [item] = JSON.parse((await readStore(STORE_KEY)) ?? '[]');
    // The browser has no document folder: the item plays from the picker's object address.
    assert.match(item.localUri, /^blob:/);
    assert.equal(item.mediaType, 'audio');
    assert.equal(item.subtitles.length, cues.length);

    await page.getByText('Morning routine', { exact: true }).click();
    await page.waitForURL(/\/lesson\/local_\d+_[0-9a-z]{6}$/);
    const line = page.getByTestId('stage-lines');
    await line.filter({ hasText: cues[0].text }).waitFor({ timeout: 15000 });
    await line.filter({ hasText: cues[1].text }).waitFor({ timeout: 15000 });

    // A reload ends the page that picked the file: the item stays, its file does not.
    await page.reload();
    await page.getByText('该资源的文件已不可用', { exact: false }).waitFor({ timeout: 20000 });
    await closeAlert(page);
    assert.equal((await readStore(STORE_KEY))?.includes(item.id), true);
  });
});

test('a GBK subtitle file shows its Chinese, and the lines show without their formatting marks', async () => {
  await withApp({ signedInAs: LILY, path: '/library' }, async ({ page, readStore }) => {
    await importClipWithSubtitles(page, GBK_SRT);
    const [item] = JSON.parse((await readStore(STORE_KEY)) ?? '[]');
    // The stored cue keeps its text as the file gives it.
    assert.equal(item.subtitles[0].text, `{\\an8}<i>${cues[0].text}</i>\n${cues[0].translation}`);

    await page.getByText('Morning routine', { exact: true }).click();
    const line = page.getByTestId('stage-lines');
    await line.filter({ hasText: cues[0].translation }).waitFor({ timeout: 15000 });
    const shown = (await line.textContent()) ?? '';
    assert.ok(shown.includes(cues[0].text), shown);
    assert.doesNotMatch(shown, /[<>{}\\]/);
  });
});

test('an empty file is refused, and a text file picked as media says it cannot be played', async () => {
  await withApp({ signedInAs: LILY, path: '/library' }, async ({ page, readStore }) => {
    await page.getByText('暂无资源，点击上方按钮开始上传').waitFor({ timeout: 20000 });
    await page.getByText('上传音/视频').click();
    const popup = page.getByTestId('upload-backdrop');
    await chooseFile(page, popup.getByText('上传音/视频'), {
      name: 'empty.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.alloc(0),
    });
    await page.getByText('所选文件是空的（0 字节），请选择有效的音频或视频文件').waitFor();
    await closeAlert(page);
    assert.equal(await readStore(STORE_KEY), null);

    await chooseFile(page, popup.getByText('上传音/视频'), {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Remember to buy milk.\n'),
    });
    await page.getByText('已添加本地资源: notes').waitFor();
    await closeAlert(page);
    await popup.getByText('关闭').click();
    await page.getByText('notes', { exact: true }).click();
    await page.getByText('无法播放该文件：文件可能已损坏，或不是受支持的音频/视频格式').waitFor({
      timeout: 20000,
    });
  });
});

test('a shared clip is uploaded, its agreement sent as shown, made public, plays from the server after a reload, and its detail page imports words', async () => {
  let sharedId = '';
  await withApp(
    {
      signedInAs: LILY,
      path: '/library',
    },
    async ({ page, readStore }) => {
      await importClipWithSubtitles(page);

      // A long press shares the row.
      await page.getByText('Morning routine', { exact: true }).hover();
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.getByText('公开分享授权').waitFor({ timeout: 20000 });

      const [upload] = await requestsTo('POST', /^\/api\/upload$/);
      assert.match(String(upload.headers['content-type']), /^multipart\/form-data; boundary=/);
      const [create] = await requestsTo('POST', /^\/api\/media$/);
      const body = create.body as { title: string; mediaUrl: string; subtitles: unknown[] };
      assert.equal(body.title, 'Morning routine');
      assert.match(body.mediaUrl, /\/uploads\/[^/]+$/);
      assert.equal(body.subtitles.length, cues.length);
      const [stored] = JSON.parse((await readStore(STORE_KEY)) ?? '[]');
      const mediaId: string = stored.serverId;
      assert.match(mediaId, /^[0-9a-f]{24}$/);
      assert.equal(new URL(page.url()).searchParams.get('mediaId'), mediaId);

      const shown = await page.getByTestId('agreement-text').textContent();
      await page.getByText('同意并公开分享').click();
      await page.getByText('资源列表').waitFor();
      const [agreement] = await requestsTo('POST', new RegExp(`^/api/media/${mediaId}/agreement$`));
      assert.deepEqual(agreement.body, { userId: LILY_ID, version: 'v1', agreementText: shown });
      const answer = await fetch(`${API_BASE_URL}/media/${mediaId}?userId=`);
      assert.equal(answer.status, 200);
      const record = (await answer.json()) as { visibility: string; words: unknown[] };
      assert.equal(record.visibility, 'public');
      // The device's copy stays private; only the server's is public.
      const [after] = JSON.parse((await readStore(STORE_KEY)) ?? '[]');
      assert.equal(after.visibility, 'private');

      // After a reload the browser's copy of the file is gone; the shared item plays its copy on
      // the server instead.
      await page.reload();
      await page.getByText('Morning routine', { exact: true }).click();
      await page.waitForURL(/\/lesson\/local_/);
      const line = page.getByTestId('stage-lines');
      await line.filter({ hasText: cues[1].text }).waitFor({ timeout: 20000 });
      assert.equal(await page.getByText('该资源的文件已不可用', { exact: false }).count(), 0);

      await page.goto(`${new URL(page.url()).origin}/media/${mediaId}`);
      await page.getByText('Morning routine').waitFor({ timeout: 20000 });
      await page.getByText(cues[0].text).waitFor();
      await page.getByText('暂无生词').waitFor();
      await chooseFile(page, page.getByText('上传 JSON 生词表'), {
        name: 'words.json',
        mimeType: 'application/json',
        buffer: Buffer.from(
          JSON.stringify({ words: ['morning', { word: 'window', translation: '窗户' }] }),
        ),
      });
      await page.getByText('已导入 2 个单词').waitFor();
      await closeAlert(page);
      await page.getByText('窗户').waitFor();
      await page.getByText('替换生词').waitFor();

      const updated = (await (
        await fetch(`${API_BASE_URL}/media/${mediaId}?userId=${LILY_ID}`)
      ).json()) as { words: { word: string }[] };
      assert.deepEqual(
        updated.words.map((entry) => entry.word),
        ['morning', 'window'],
      );
      // The server's copy went into the imported item it was shared from: one entry, words and all.
      const list: { id?: string; serverId?: string; words?: unknown[] }[] = JSON.parse(
        (await readStore(STORE_KEY)) ?? '[]',
      );
      assert.equal(list.length, 1);
      assert.equal(list[0].id, stored.id);
      assert.equal(list[0].serverId, mediaId);
      assert.equal(list[0].words?.length, 2);
      sharedId = mediaId;
    },
  );

  // Another user sees the public item, without imports, and keeps nothing of it.
  await withApp({ signedInAs: MEMBER, path: `/media/${sharedId}` }, async ({ page, readStore }) => {
    await page.getByText('Morning routine').waitFor({ timeout: 20000 });
    await page.getByText('窗户').waitFor();
    for (const control of ['替换字幕', '替换生词', '上传 SRT 字幕', '上传 JSON 生词表']) {
      assert.equal(await page.getByText(control).count(), 0, control);
    }
    assert.equal(await readStore(`local_media_items_${MEMBER_ID}`), null);
    await page.goto(`${new URL(page.url()).origin}/library`);
    await page.getByText('暂无资源，点击上方按钮开始上传').waitFor({ timeout: 20000 });
  });
});
