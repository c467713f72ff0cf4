/*
 * Shows a fixed notice on how to submit complaints, as four numbered sections inside the shared
 * LegalPage.
 */
import { Text, View, StyleSheet } from 'react-native';

import { SUPPORT_EMAIL } from '@/frame/config';
import { LegalPage, legalStyles } from '@/ui/LegalPage';
import { space } from '@/ui/palette';

/**
 * The heading doubles as the React key, so each must stay unique. Order here is order on the page,
 * and the numbers are part of the text: moving a section means renumbering by hand.
 */
const SECTIONS: readonly { heading: string; text: string }[] = [
  {
    heading: '1. 受理范围',
    text: '我们受理以下投诉与举报：侵犯他人权益的内容、违反法律法规或平台规则的内容、账号异常、服务纠纷，以及其他影响使用体验的问题。',
  },
  {
    heading: '2. 提交方式',
    text: `请将问题的详细描述发送邮件至 ${SUPPORT_EMAIL}。`,
  },
  {
    heading: '3. 建议提供的信息',
    text: '为便于我们尽快核实，建议在邮件中提供：问题描述、相关截图或录屏、涉及的课程或账号，以及您的联系方式。',
  },
  {
    heading: '4. 处理说明',
    text: '我们会在收到投诉后尽快核实并处理；如需补充材料，我们将通过邮件与您联系。',
  },
];

export function ComplaintReportScreen() {
  return (
    <LegalPage
      title="投诉举报"
      documentTitle="投诉与举报说明"
      date="更新日期：2026年2月13日"
      roundBack
    >
      {SECTIONS.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={legalStyles.heading}>{section.heading}</Text>
          <Text style={legalStyles.body}>{section.text}</Text>
        </View>
      ))}
    </LegalPage>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: space.xl },
});
