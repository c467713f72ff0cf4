/*
 * Renders the user agreement from a list of blocks, each with a heading and a body made of plain
 * and bold runs inside the shared legal page frame.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LegalPage, legalStyles } from '@/ui/LegalPage';
import { space } from '@/ui/palette';
import { USER_AGREEMENT_BLOCKS } from './legal/userAgreementBlocks';

export function UserAgreementScreen() {
  // Headings serve as the React keys, so two blocks must not share one. The runs within a body use
  // their index instead, which suits a list that is not reordered while on screen.
  return (
    <LegalPage
      title="用户协议"
      documentTitle="Tessaro 用户协议"
      date="更新日期：2026年2月13日"
      roundBack
    >
      <View style={styles.blocks} testID="user-agreement-text">
        {USER_AGREEMENT_BLOCKS.map((block) => (
          <View key={block.heading}>
            {/* Stated on every text: the web makes text selectable unless told otherwise. */}
            <Text selectable={false} style={legalStyles.heading}>
              {block.heading}
            </Text>
            <Text selectable={false} style={legalStyles.body}>
              {block.body.map((run, index) =>
                run.bold ? (
                  <Text key={index} selectable={false} style={legalStyles.bold}>
                    {run.text}
                  </Text>
                ) : (
                  run.text
                ),
              )}
            </Text>
          </View>
        ))}
      </View>
    </LegalPage>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: space.xl },
});
