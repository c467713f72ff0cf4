import { getDocumentAsync } from 'expo-document-picker';

// The addresses the picker gave on this run of the app; in a browser only these still open.
const pickedAddresses = new Set<string>();

/** Whether the picker gave this address since the app (in a browser, the page) started. */
export const wasPickedOnThisPage = (address: string): boolean => pickedAddresses.has(address);

/** The first file the learner picked. */
export interface PickedFile {
  uri: string;
  /** "" when the platform gives none. */
  name: string;
  /** "" when the platform gives none. */
  mimeType: string;
  /** In bytes; null when the platform gives none. */
  size: number | null;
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
  pickedAddresses.add(first.uri);
  return {
    uri: first.uri,
    name: typeof first.name === 'string' ? first.name : '',
    mimeType: typeof first.mimeType === 'string' ? first.mimeType : '',
    size: typeof first.size === 'number' && Number.isFinite(first.size) ? first.size : null,
  };
}
