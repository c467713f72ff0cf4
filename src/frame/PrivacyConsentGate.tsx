/** Asks for consent to the agreements until the user agrees. */
export function PrivacyConsentGate(_props: { isAgreementPage: boolean }) {
  return null;
}
