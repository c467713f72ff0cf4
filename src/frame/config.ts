import Constants from 'expo-constants';

// Build settings, read once when the app loads. Every other module takes its settings from here,
// never from expo-constants directly, so a value is derived in one place only.
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

/** A build setting as text; a missing value reads as empty. */
function setting(name: string): string {
  const value = extra[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');

/** Scheme and host (with port) of an address: no path, query or trailing slash. */
function siteRoot(address: string): string {
  const match = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(address.trim());
  return match ? match[0] : withoutTrailingSlash(address.trim());
}

const productHost = withoutTrailingSlash(setting('productHost').trim());

export const API_BASE_URL = `${productHost}/api`;
export const AUTH_API_BASE_URL = API_BASE_URL;
/** Site root that server paths of media files, covers, avatars and uploads are joined to. */
export const MEDIA_BASE_URL = siteRoot(productHost);
export const CLIENT_CODE_VERSION = '20260224-study-segments-2';

export const PRODUCT_KEY = setting('productKey');
// An empty key counts as not set, so an unset admin key falls through to the membership key.
export const API_KEY =
  setting('adminApiKey') || setting('membershipApiKey') || setting('apiKeyPlaceholder');

export const DICTIONARY_BASE_URL = withoutTrailingSlash(setting('dictionaryBaseUrl').trim());
export const DICTIONARY_API_KEY = setting('dictionaryKey');

export const VOICE_BASE_URL = withoutTrailingSlash(setting('voiceBaseUrl').trim());
export const SUPPORT_EMAIL = setting('supportEmail');
export const SERVICE_URL = setting('serviceUrl');
/** The lesson player's picture for a lesson without a cover. */
export const PLACEHOLDER_COVER_URL = setting('placeholderCoverUrl').trim();
