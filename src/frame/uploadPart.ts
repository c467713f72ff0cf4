import type { AppendFilePart, UploadFile } from './uploadPartTypes';

// React Native's FormData streams a local file given as {uri, name, type}; the DOM typing of
// FormData knows only strings and Blobs.
interface NativeFormData {
  append(field: string, part: UploadFile): void;
}

export const appendFilePart = (async (form, field, file) => {
  (form as unknown as NativeFormData).append(field, {
    uri: file.uri,
    name: file.name,
    type: file.type,
  });
}) satisfies AppendFilePart;
