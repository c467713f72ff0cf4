/*
 * Holds a modal question over the app until the agreements are accepted. On mount it asks
 * readConsentWanted whether the question is due, and draws nothing before that answer. Both
 * buttons store their outcome under the same key first and act on it afterwards: agreeing closes
 * the dialog, refusing calls leaveApp. The links open the agreement pages, and on those the dialog
 * steps aside.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalShell } from '@/ui/ModalShell';

import { colors, space, withAlpha } from '@/ui/palette';

import { CONSENT_AGREED, CONSENT_KEY, CONSENT_REFUSED, readConsentWanted } from './consent';
import { leaveApp } from './leaveApp';
import { storage } from './storage';

const warn = (message: string, error: unknown) => console.warn(message, error);

/** Asks for consent to the agreements until the user agrees. */
export function PrivacyConsentGate({ isAgreementPage }: { isAgreementPage: boolean }) {
  // Separates "not read yet" from "no consent wanted". Both draw no dialog, but the first must not
  // be taken for an answer.
  const [loaded, setLoaded] = useState(false);
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    // The read may finish after the gate has unmounted. The cleanup sets this to false, and the
    // late answer is then dropped instead of setting state.
    let drawn = true;
    void readConsentWanted(storage, warn).then((value) => {
      if (!drawn) return;
      setWanted(value);
      setLoaded(true);
    });
    return () => {
      drawn = false;
    };
  }, []);

  // A failed write leaves the dialog as it is, so the user can answer again.
  const agree = async () => {
    try {
      await storage.setItem(CONSENT_KEY, CONSENT_AGREED);
    } catch (error) {
      warn('[consent] could not store the consent:', error);
      return;
    }
    // Reached after a successful write. Closing earlier would let the user go on with no stored
    // consent, and the question would be lost for this run.
    setWanted(false);
  };

  // Where the platform cannot close the app the dialog stays up: the user may still agree.
  const refuse = async () => {
    try {
      await storage.setItem(CONSENT_KEY, CONSENT_REFUSED);
    } catch (error) {
      warn('[consent] could not store the refusal:', error);
      return;
    }
    // The refusal is stored before leaving, since a write still under way could be cut off when
    // the app closes.
    leaveApp();
  };

  if (!loaded) return null;

  // An agreement page hides the dialog without clearing wanted. For example, with wanted true,
  // opening the privacy policy gives visible false, and going back gives true again, so reading a
  // text does not count as an answer.
  return (
    <ModalShell
      visible={wanted && !isAgreementPage}
      // The back key must not get past the question.
      onRequestClose={() => undefined}
      statusBarTranslucent
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      backdropTestID="consent-dialog"
    >
      <Text style={styles.title}>隐私保护提示</Text>
      <Text style={styles.subtitle}>
        请在使用前阅读并同意相关协议。你可以点击下方链接查看完整内容。
      </Text>
      <ScrollView style={styles.scroll}>
        <Text style={styles.body}>
          我们将依据《隐私政策》和《用户协议》处理你的个人信息，用于账号登录、同步学习记录、提供基础功能及保障账号安全。你可以选择不同意，但将无法继续使用本应用。
        </Text>
      </ScrollView>
      <View style={styles.links}>
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => router.push('/user-agreement')}
        >
          《用户协议》
        </Text>
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => router.push('/privacy-policy')}
        >
          《隐私政策》
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.refuse]}
          onPress={() => void refuse()}
        >
          <Text style={styles.refuseText}>不同意并退出</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void agree()}>
          <LinearGradient
            colors={[colors.accent, colors.blue]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[StyleSheet.absoluteFill, styles.agreeFill]}
          />
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
      </View>
    </ModalShell>
  );
}

/**
 * The card is at most as tall as the padded backdrop and 448 wide. The scroll area has flexGrow 0
 * so that it takes its text's height instead of stretching. A button clips its content, which
 * keeps the absolutely placed gradient inside the rounded corners.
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
    maxWidth: 448,
    maxHeight: '100%',
    backgroundColor: colors.backgroundMid,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 24,
    padding: space.xxl,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 20 },
    shadowOpacity: 0.6,
    shadowRadius: 30,
    elevation: 24,
  },
  title: { fontWeight: 'bold', fontSize: 20, color: colors.text, textAlign: 'center' },
  subtitle: { marginTop: space.sm, fontSize: 14, color: colors.muted, textAlign: 'center' },
  scroll: { marginTop: space.lg, flexGrow: 0 },
  body: { fontSize: 14, lineHeight: 22, color: colors.textBody },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  link: { fontSize: 14, color: colors.accentBright },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.xxl },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  refuse: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  refuseText: { color: colors.textSecondary, fontWeight: 'bold', fontSize: 16 },
  agreeFill: { borderRadius: 16 },
  agreeText: { color: colors.text, fontWeight: 'bold', fontSize: 16 },
});
