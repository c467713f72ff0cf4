// The lesson player's own look-up at the dictionary service. It does not go through the API
// client, whose default headers carry the product's keys: the dictionary receives only its own.
import type { DictionaryEntry } from '@/frame/apiTypes';
import { REQUEST_TIMEOUT_MS } from '@/frame/api';
import { DICTIONARY_API_KEY, DICTIONARY_BASE_URL } from '@/frame/config';
import { readDictionaryEntry } from '@/frame/wordRecords';
import { systemTimers, type TimerPort } from '@/shared/timers';

/** Marks a tapped word may carry; the look-up removes them wherever they stand. */
const LOOKUP_MARKS = /[.,!?;:"()]/g;

/** The word as the dictionary is asked for it: the marks removed, lower case, nothing trimmed. */
export function cleanLookupWord(text: string): string {
  return String(text).replace(LOOKUP_MARKS, '').toLowerCase();
}

type Fetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface SearchWordDeps {
  fetch: Fetch;
  baseUrl: string;
  apiKey: string;
  /** The whole exchange, answer body included, is given up after this long. */
  timeoutMs: number;
  timers: TimerPort;
  log: { warn(...args: unknown[]): void };
}

/** `searchWord` over the given transport and settings. */
export function createSearchWord(deps: SearchWordDeps) {
  return async function searchWord(text: string): Promise<DictionaryEntry | null> {
    const word = cleanLookupWord(text);
    // An empty segment would name the service's word collection, not a word.
    if (word === '') return null;
    const url = `${deps.baseUrl}/api/v1/word/${encodeURIComponent(word)}`;
    const controller = new AbortController();
    const timer = deps.timers.setTimeout(() => controller.abort(), deps.timeoutMs);
    try {
      const answer = await deps.fetch(url, {
        method: 'GET',
        headers: { 'X-API-Key': deps.apiKey },
        signal: controller.signal,
      });
      if (answer.status === 404) return null;
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`Dictionary answered with status ${answer.status}`);
      }
      const entry = readDictionaryEntry(JSON.parse(await answer.text()));
      if (!entry) throw new Error('Dictionary answer is no entry');
      return entry;
    } catch (error) {
      // The error names the word and the status at most; the key travels only in the header.
      deps.log.warn('Dictionary API Error:', error);
      return null;
    } finally {
      deps.timers.clearTimeout(timer);
    }
  };
}

/** Looks a tapped word up; its entry, or null for no entry and for every failure. */
export const searchWord = createSearchWord({
  fetch: (url, init) => fetch(url, init),
  baseUrl: DICTIONARY_BASE_URL,
  apiKey: DICTIONARY_API_KEY,
  timeoutMs: REQUEST_TIMEOUT_MS,
  timers: systemTimers,
  log: { warn: (...args) => console.warn(...args) },
});
