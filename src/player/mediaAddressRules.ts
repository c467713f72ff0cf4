// Address rules of the lesson media, free of app settings so the player controller (and the
// benchmark, which runs outside the app) can use them with the media host passed in.

const PROTECTED_ENDINGS = ['.mp4', '.mov', '.avi', '.mkv'];
// Any absolute base serves: it only lets server paths with a query be parsed.
const DUMMY_BASE = 'http://local.invalid';

export function normalizeMediaCandidate(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

export function normalizeOptionalMediaPath(value: unknown): string | null {
  const text = normalizeMediaCandidate(value);
  return text === '' ? null : text;
}

/** A server path joined to the media host; a full address unchanged; nothing for empty. */
export function joinMediaUrl(value: unknown, baseUrl: string): string | null {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return null;
  if (text.startsWith('http')) return text;
  const path = text.startsWith('/') ? text : `/${text}`;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}${path}`;
}

function parsedPath(address: string): string | null {
  try {
    return new URL(address).pathname;
  } catch {
    return null;
  }
}

const isAlreadySigned = (value: string) => value.includes('token=') && value.includes('expires=');

export function shouldRequestSignedUrl(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return false;
  if (isAlreadySigned(text)) return false;
  if (text.startsWith('file:') || text.startsWith('content:')) return false;
  if (!text.startsWith('http')) return true;
  const path = parsedPath(text);
  return path !== null && path.startsWith('/uploads/');
}

export function isProtectedMediaPath(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return false;
  const bare = text.split('?')[0].split('#')[0].toLowerCase();
  const endsProtected = (path: string) => PROTECTED_ENDINGS.some((ending) => path.endsWith(ending));
  if (!bare.startsWith('http')) return endsProtected(bare);
  const path = parsedPath(text);
  return path !== null && endsProtected(path.toLowerCase());
}

/** The `expires` parameter as epoch milliseconds (values below 10^10 are seconds). */
export function parseExpiresAtMs(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return null;
  let raw: string | null;
  try {
    const url = text.startsWith('http') ? new URL(text) : new URL(text, DUMMY_BASE);
    raw = url.searchParams.get('expires');
  } catch {
    return null;
  }
  if (raw === null || raw.trim() === '') return null;
  const number = Number(raw);
  if (!Number.isFinite(number) || number <= 0) return null;
  return number < 1e10 ? number * 1000 : number;
}

/**
 * Text safe for the log: the value of every parameter named like a token, signature or key masked.
 * Signed addresses reach the log inside player errors and failure messages.
 */
export function maskSecrets(text: string): string {
  return text.replace(/([?&][\w.-]*(?:token|signature|sig|key)=)[^&#\s"']*/gi, '$1***');
}

/** An error in a form fit for the log, with any signed address in it masked. */
export function describeForLog(error: unknown): string {
  if (typeof error === 'string') return maskSecrets(error);
  if (error instanceof Error) return maskSecrets(`${error.name}: ${error.message}`);
  if (error && typeof error === 'object') {
    const record = error as { error?: unknown; message?: unknown };
    if (typeof record.message === 'string') return maskSecrets(record.message);
    if (typeof record.error === 'string') return maskSecrets(record.error);
  }
  return maskSecrets(String(error));
}
