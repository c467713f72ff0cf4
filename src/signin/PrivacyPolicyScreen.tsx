import { Text } from 'react-native';

import { LegalPage, legalStyles } from '@/ui/LegalPage';
import { PRIVACY_POLICY_TEXT } from './legal/privacyPolicyText';

export function PrivacyPolicyScreen() {
  return (
    <LegalPage title="隐私政策" documentTitle="Tessaro 隐私政策" date="更新日期：2026年02月22日">
      {/* Selectable, so that any part of the policy can be marked and copied. */}
      <Text selectable style={legalStyles.body} testID="privacy-policy-text">
        {PRIVACY_POLICY_TEXT}
      </Text>
    </LegalPage>
  );
}
