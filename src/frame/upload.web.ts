import { runWithUploadLimit } from './uploadLimit';
import type { SendUpload } from './uploadTypes';

// A browser form takes only Blobs: the picked file's blob: or data: address is read first, and the
// part carries the media type the caller names. The limit covers sending and the whole answer.
export const sendUpload = (async (url, field, file) => {
  const content = await (await fetch(file.uri)).blob();
  const blob =
    file.type && content.type !== file.type ? new Blob([content], { type: file.type }) : content;
  const form = new FormData();
  form.append(field, blob, file.name);
  return runWithUploadLimit(url, blob.size, async (signal) => {
    const answer = await fetch(url, { method: 'POST', body: form, signal });
    const body = await answer.text();
    return { status: answer.status, text: async () => body };
  });
}) satisfies SendUpload;
