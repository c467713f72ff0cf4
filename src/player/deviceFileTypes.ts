/** Whether a personal item's file can still be played where it was imported. */
export interface DeviceFilePort {
  /** False when the file at this address is gone; addresses it cannot judge count as there. */
  isAvailable(address: string): Promise<boolean>;
}
