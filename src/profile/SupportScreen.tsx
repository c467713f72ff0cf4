/*
 * Draws a static support page: a gradient badge with a heading, a card with the service QR code,
 * and a card inviting feedback. It holds no state and sends nothing; the picture is bundled with
 * the app, so this page makes no request of its own for it. Shared card and text styles come from
 * the screen frame, and the local styles add to or override them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Stack } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, space } from '@/ui/palette';

import { ScreenFrame, frameStyles } from './ScreenFrame';

/**
 * The path must stay a plain string literal, because the bundler resolves require while building
 * and cannot follow a computed name.
 */
const SERVICE_QR = require('../../assets/images/contact_me_qr_pellam.png');

export function SupportScreen() {
  // The navigator's header is switched off from inside the page, since the title is handed to the
  // frame instead; leaving it on would put a second bar above the page.
  return (
    <ScreenFrame title="客服咨询" vertical>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={frameStyles.hero}>
        <LinearGradient
          colors={[colors.accent, colors.blue]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tile}
        >
          <Ionicons name="people" size={40} color={colors.text} />
        </LinearGradient>
        <Text style={styles.heading}>官方客服咨询</Text>
        <Text style={styles.lead}>
          如果您在使用过程中遇到任何问题，欢迎随时联系我们的官方客服。
        </Text>
      </View>

      <View style={[frameStyles.card, styles.qrCard]}>
        <View style={styles.qrBox}>
          {/* Drawn whole inside its box, letterboxed when the picture is not square. */}
          <Image
            source={SERVICE_QR}
            style={styles.qr}
            resizeMode="contain"
            accessibilityLabel="客服二维码"
            testID="service-qr"
          />
        </View>
        <Text style={styles.qrTitle}>扫码添加客服企业微信解决</Text>
        <Text style={styles.qrCaption}>专业客服 1对1 为您解答</Text>
      </View>

      <View style={frameStyles.card}>
        <View style={styles.feedbackHead}>
          <View style={styles.dot} />
          <Text style={[frameStyles.cardTitle, styles.feedbackTitle]}>学习建议与反馈</Text>
        </View>
        <Text style={frameStyles.body}>
          我们非常重视您的每一条意见和建议。如果您对课程内容或产品功能有任何想法，欢迎添加客服企业微信，与我们详细交流。
        </Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * Where a local style joins a shared one in an array, the later entry wins. That is how
 * feedbackTitle clears the card title's bottom margin: the row around it carries the gap of 10,
 * and the dot stays centred on the text.
 */
const styles = StyleSheet.create({
  tile: {
    width: 80,
    height: 80,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: colors.text, fontSize: 22, fontWeight: 'bold', marginTop: space.lg },
  lead: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: space.sm,
    paddingHorizontal: space.md,
  },
  qrCard: { alignItems: 'center' },
  qrBox: { padding: space.md, borderRadius: 16, backgroundColor: colors.white },
  qr: { width: 200, height: 200 },
  qrTitle: { color: colors.text, fontSize: 16, fontWeight: 'bold', marginTop: space.lg },
  qrCaption: { color: colors.muted, fontSize: 13, marginTop: 6 },
  feedbackHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  feedbackTitle: { marginBottom: 0 },
});
