import { getDocumentAsync } from 'expo-document-picker';

/** The first file the learner picked. */
export interface PickedFile {
  uri: string;
  /** "" when the platform gives none. */
  name: string;
  /** "" when the platform gives none. */
  mimeType: string;
}

/**
 * Opens the platform's document picker for one file of the given types, copied into the cache
 * folder on a phone; null when the learner cancels or no file comes back. In the browser the file
 * is not read into memory: its address is an object address of the picked file.
 */
export async function pickDocument(type: string | string[]): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type,
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  const first = result.canceled ? undefined : result.assets?.[0];
  if (!first || typeof first.uri !== 'string' || first.uri === '') return null;
  return {
    uri: first.uri,
    name: typeof first.name === 'string' ? first.name : '',
    mimeType: typeof first.mimeType === 'string' ? first.mimeType : '',
  };
}
