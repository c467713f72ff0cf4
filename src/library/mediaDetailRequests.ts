// The media detail screen's own two requests: reading one server media item and replacing its
// subtitles or its word list. They carry none of the API client's headers, but its time-out.
import { REQUEST_TIMEOUT_MS } from '@/frame/api';
import type { SubtitleCue, WordListEntry } from '@/shared/subtitles';

/**
 * A server media id: exactly 24 hexadecimal characters. The route's id and a record's `_id` go
 * into request paths, so nothing else may: no crafted id can point a request elsewhere.
 */
export const isServerMediaId = (id: unknown): id is string =>
  typeof id === 'string' && /^[0-9a-f]{24}$/i.test(id);

export interface MediaRequest {
  url: string;
  method: 'GET' | 'PUT';
  headers: Record<string, string>;
  body?: string;
}

function mediaUrl(apiBaseUrl: string, id: string): string {
  if (!isServerMediaId(id)) throw new Error(`Invalid media id: ${id}`);
  return `${apiBaseUrl}/media/${id}`;
}

/** GET /media/<id>?userId=<user id>; the parameter is always there, empty without an id. */
export const buildReadMediaRequest = (
  apiBaseUrl: string,
  id: string,
  userId: string,
): MediaRequest => ({
  url: `${mediaUrl(apiBaseUrl, id)}?userId=${encodeURIComponent(userId)}`,
  method: 'GET',
  headers: {},
});

export type MediaChange = { subtitles: SubtitleCue[] } | { words: WordListEntry[] };

/** PUT /media/<id> with one list; `userId` is left out when the user has no id. */
export function buildUpdateMediaRequest(
  apiBaseUrl: string,
  id: string,
  userId: string,
  change: MediaChange,
): MediaRequest {
  return {
    url: mediaUrl(apiBaseUrl, id),
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(userId ? { userId, ...change } : change),
  };
}

export interface MediaAnswer {
  status: number;
  /** A status of 200-299. */
  ok: boolean;
  /** The parsed JSON of a good answer; a failing answer's body is not read. */
  body: unknown;
}

export type SendMediaRequest = (request: MediaRequest) => Promise<MediaAnswer>;

/**
 * Sends a request with the platform's HTTP client, aborted when the answer, body included, has not
 * arrived within the API client's time-out. A transport failure, the time-out and a good answer
 * whose body is not JSON raise.
 */
export function createMediaRequestSender(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): SendMediaRequest {
  return async (request) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const answer = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const ok = answer.status >= 200 && answer.status <= 299;
      // Only a good answer is read, and its body within the same time-out.
      const body = ok ? JSON.parse(await answer.text()) : undefined;
      return { status: answer.status, ok, body };
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The first cue that holds the position (start and end included); -1 when none does. */
export function findActiveCueIndex(
  cues: readonly { start: number; end: number }[],
  positionMs: number,
): number {
  const seconds = positionMs / 1000;
  return cues.findIndex((cue) => cue.start <= seconds && cue.end >= seconds);
}
