/*
 * Draws a static page inside ScreenFrame: a tile with the product's first letter above its name
 * and version, a card describing the app, and a tinted notice on rights and complaints. Name,
 * version and support address come from productInfo, so the texts here follow a change made there.
 * The page holds no state and calls no service.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, space, withAlpha } from '@/ui/palette';

import { ScreenFrame, frameStyles } from './ScreenFrame';
import { PRODUCT_NAME, SUPPORT_EMAIL, VERSION_TEXT } from './productInfo';

/**
 * Joined with newlines so that one Text draws four lines, the heading and three bullets, spaced by
 * line height and not by the card's gap.
 */
const FEATURES = [
  '主要功能：',
  '• 播放器：音/视频播放与字幕辅助学习',
  '• 词典与生词本：随看随查，重点记忆',
  '• 学习记录：便于回顾与复习',
].join('\n');

export function AboutScreen() {
  return (
    <ScreenFrame title="关于我们">
      <View style={frameStyles.hero}>
        <View style={styles.tile}>
          <Text style={styles.letter}>{PRODUCT_NAME[0]}</Text>
        </View>
        <Text style={frameStyles.productName}>{PRODUCT_NAME}</Text>
        <Text style={frameStyles.version}>{VERSION_TEXT}</Text>
      </View>

      <View style={[frameStyles.card, styles.blocks]}>
        <Text style={frameStyles.body}>
          {PRODUCT_NAME} 是一款面向英语学习者的学习工具与播放器，陪你把每一段英语素材学透。
        </Text>
        <Text style={frameStyles.body}>
          你可以在这里学习自己的英语音频、视频素材：播放、字幕辅助、查词、收藏与复习，一站完成。
        </Text>
        <Text style={frameStyles.body}>{FEATURES}</Text>
      </View>

      <View style={styles.statement}>
        <Text style={styles.statementTitle}>重要声明</Text>
        <Text style={styles.statementText}>
          本应用是学习工具，而非课程平台：我们不向用户出售任何课程内容或受版权保护的资源，也不以会员权益的形式提供任何受保护的作品。
        </Text>
        <Text style={styles.statementText}>
          用户使用或分享学习素材时，应确保已获得合法授权或在合理使用范围之内；因用户自有素材引起的纠纷，由该用户自行承担责任。
        </Text>
        <Text style={styles.statementSmall}>
          如发现疑似侵权内容，请通过“设置 - 投诉举报”或发送邮件至 {SUPPORT_EMAIL}{' '}
          与我们联系，我们将及时核实并处理。
        </Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * blocks is laid over frameStyles.card for its gap, since the three body paragraphs carry no
 * margins of their own. A radius of 24 only rounds the corners of the 96 tile; 48 would make it a
 * circle.
 */
const styles = StyleSheet.create({
  tile: {
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.text, fontSize: 48, fontWeight: '900' },
  blocks: { gap: space.md },
  statement: {
    padding: space.xl,
    borderRadius: 20,
    backgroundColor: withAlpha(colors.warning, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.warning, 0.35),
    gap: 10,
  },
  statementTitle: { color: colors.warningSoft, fontSize: 16, fontWeight: 'bold' },
  statementText: { color: colors.warningPaler, fontSize: 14, lineHeight: 22 },
  statementSmall: { color: colors.warningPale, fontSize: 12, lineHeight: 19, opacity: 0.85 },
});
