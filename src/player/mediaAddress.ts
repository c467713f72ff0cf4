import { MEDIA_BASE_URL } from '@/frame/config';

import { joinMediaUrl } from '@/player/mediaAddressRules';

export {
  describeForLog,
  isProtectedMediaPath,
  maskSecrets,
  normalizeMediaCandidate,
  normalizeOptionalMediaPath,
  parseExpiresAtMs,
  shouldRequestSignedUrl,
} from '@/player/mediaAddressRules';

/** The address the player or an image view loads: a server path joined to the media host. */
export function getMediaUrl(value: unknown, baseUrl: string = MEDIA_BASE_URL): string | null {
  return joinMediaUrl(value, baseUrl);
}
