import { wasPickedOnThisPage } from '@/library/documentPicker';
import type { DeviceFilePort } from '@/player/deviceFileTypes';

/**
 * In the browser an imported file is a blob: address, which lives only as long as the page that
 * picked it: one kept from an earlier page load points at nothing.
 */
export const deviceFile = {
  isAvailable: async (address) => !address.startsWith('blob:') || wasPickedOnThisPage(address),
} satisfies DeviceFilePort;
