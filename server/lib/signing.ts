import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Paths under this prefix are served only with a valid signature. */
export const PROTECTED_PREFIX = '/uploads/';

/**
 * Pictures under /uploads/ (avatars) are shown by image views that cannot sign addresses, so only
 * audio, video and other files need a signature.
 */
const PUBLIC_UPLOAD_EXTENSIONS = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;

export const needsSignature = (pathname: string): boolean =>
  pathname.startsWith(PROTECTED_PREFIX) && !PUBLIC_UPLOAD_EXTENSIONS.test(pathname);

/** The path part of a server path or full address, as it appears on the wire (percent-encoded). */
export function wirePath(address: string): string {
  return new URL(address, 'http://stand-in.invalid').pathname;
}

export class UrlSigner {
  // A fresh secret per start: addresses signed by an earlier run stop working, as they should.
  private readonly secret = randomBytes(32);

  constructor(
    private readonly ttlSeconds: number,
    private readonly clock: () => number,
  ) {}

  private token(pathname: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${pathname}\n${expires}`).digest('base64url');
  }

  /**
   * Gives the address with `token` and `expires` (seconds since the epoch) added; a full address
   * keeps its origin, a server path stays a server path.
   */
  sign(address: string): string {
    const absolute = /^https?:\/\//i.test(address);
    const url = new URL(absolute ? address : `/${address.replace(/^\/+/, '')}`, 'http://x.invalid');
    const expires = Math.floor(this.clock() / 1000) + this.ttlSeconds;
    const query = `token=${this.token(url.pathname, expires)}&expires=${expires}`;
    return `${absolute ? url.origin : ''}${url.pathname}?${query}`;
  }

  /** Whether the token is ours for this path and its expiry has not passed. */
  verify(pathname: string, token: unknown, expires: unknown): boolean {
    if (typeof token !== 'string' || typeof expires !== 'string') return false;
    if (!/^\d{1,12}$/.test(expires)) return false;
    const expiresAt = Number(expires);
    if (expiresAt * 1000 <= this.clock()) return false;
    const expected = Buffer.from(this.token(pathname, expiresAt));
    const actual = Buffer.from(token);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}
