/*
 * Shows a fixed customer-service QR image in a modal card with a caption and a confirm button. The
 * dialog holds no state: the parent owns `visible`, and each way of closing merely calls
 * `onClose`, so the card stays up until the parent passes false.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalShell } from '@/ui/ModalShell';

import { colors, space, withAlpha } from '@/ui/palette';

/**
 * The path has to be a literal, because the Metro bundler resolves image requires when it builds
 * the bundle.
 */
const SERVICE_QR = require('../../assets/images/contact_me_qr_pellam.png');

/** The customer-service QR code; the button, the backdrop and the back key close it. */
export function ServiceQrDialog({ visible, onClose }: { visible: boolean; onClose(): void }) {
  return (
    <ModalShell
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      backdropTestID="service-qr-backdrop"
      cardTestID="service-qr-dialog"
    >
      <Text style={styles.title}>扫码添加客服</Text>
      <View style={styles.qrBox}>
        <Image
          source={SERVICE_QR}
          style={styles.qr}
          resizeMode="contain"
          accessibilityLabel="客服二维码"
        />
      </View>
      <Text style={styles.caption}>扫码添加客服企业微信为您开通</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
        <Text style={styles.buttonText}>确 定</Text>
      </Pressable>
    </ModalShell>
  );
}

/**
 * The card fills the width left by the backdrop's padding but stops at 340, so it stays compact on
 * a tablet or the web. The white box keeps a light margin round the code, which scanners need to
 * find its edges on the dark card.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(colors.black, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.backgroundMid,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 24,
    padding: space.xxl,
    alignItems: 'center',
  },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', marginBottom: space.xl },
  qrBox: {
    width: 200,
    height: 200,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: space.sm,
  },
  qr: { width: '100%', height: '100%' },
  caption: { color: colors.textBody, fontSize: 14, marginTop: space.lg, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    marginTop: space.xxl,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.text, fontWeight: 'bold', fontSize: 16 },
});
