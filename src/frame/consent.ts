import type { DeviceStore } from './storageTypes';

export const CONSENT_KEY = 'privacy_consent_v2';
export const CONSENT_AGREED = '1';
export const CONSENT_REFUSED = '0';

/**
 * Whether the consent dialog is wanted. A value that cannot be read is no consent: the dialog
 * asks again rather than let the app run on an agreement it never saw.
 */
export async function readConsentWanted(
  store: Pick<DeviceStore, 'getItem'>,
  warn: (message: string, error: unknown) => void,
): Promise<boolean> {
  try {
    return (await store.getItem(CONSENT_KEY)) !== CONSENT_AGREED;
  } catch (error) {
    warn('[consent] could not read the stored consent:', error);
    return true;
  }
}
