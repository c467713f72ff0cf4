/** The SMS code the stand-in gives every phone during the journeys. */
export const E2E_SMS_CODE = '246810';
