/*
 * Asks the learner to accept the sharing terms for one media item before it is made public. The
 * item id comes from the route and the user from the auth context; both are passed to the model at
 * the moment of acceptance. The model gets the API, the alert function and the way back when it is
 * created, and reports progress through its submitting flag. Leaving the screen closes the model.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '@/frame/navigation';
import { api, SUPPORT_EMAIL } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { firstParam } from '@/frame/routeParams';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector } from '@/ui/store';

import { AGREEMENT_TEXT, createAgreementModel, POSITIONING_NOTE } from './agreementModel';
import { requestUserId } from './libraryModel';

/**
 * Shared by the decline button and the model, so declining and the model's own exit leave through
 * the same route.
 */
const goBackToLibrary = () => goBack('/library');

/** The sharing agreement a learner accepts before a media item becomes public. */
export function MediaAgreementScreen() {
  const params = useLocalSearchParams<{ mediaId?: string | string[] }>();
  // A route parameter can arrive as a string, a list or not at all. A missing id becomes an empty
  // string, so the model is still handed a string, and the accept button does not test for that
  // case.
  const mediaId = firstParam(params.mediaId) ?? '';
  const { user } = useAuth();
  const { showAlert } = useModal();
  // Kept in state so that a redraw during submission does not replace the model that is tracking
  // the request.
  const [model] = useState(() => createAgreementModel({ api, showAlert, goBack: goBackToLibrary }));
  const { submitting } = useStoreSelector(model);

  // Does nothing on mount; the returned function runs on unmount. It matters because the decline
  // button stays enabled during a submission, so the learner can leave while the request is still
  // pending.
  useEffect(() => () => model.close(), [model]);

  // The accept button is disabled while submitting, which stops a second tap from sending the
  // request twice, and its label changes to show progress. The user id is worked out on press from
  // the latest rendered user, so a sign-in that happens while the screen is open is taken into
  // account.
  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={[colors.background, colors.backgroundMid]}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>公开分享授权</Text>
          <Text style={styles.subtitle}>请确认你拥有该内容的授权或权利。</Text>

          <View style={styles.box}>
            <Text style={styles.boxTitle}>定位说明</Text>
            <Text style={styles.body}>{POSITIONING_NOTE}</Text>
          </View>

          <View style={styles.box}>
            <Text style={styles.body} testID="agreement-text">
              {AGREEMENT_TEXT}
            </Text>
          </View>

          <View style={styles.warning}>
            <Text style={styles.warningText}>
              {`若发现疑似侵权内容，请通过「设置 - 投诉举报」提交，或联系 ${SUPPORT_EMAIL}，我们将尽快核实处理。`}
            </Text>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: submitting, busy: submitting }}
            disabled={submitting}
            onPress={() => void model.handleAgreeAndShare(mediaId, requestUserId(user))}
            style={({ pressed }) => [
              styles.accept,
              pressed && styles.acceptPressed,
              submitting && styles.faint,
            ]}
          >
            <Text style={styles.acceptText}>{submitting ? '提交中...' : '同意并公开分享'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={goBackToLibrary} style={styles.decline}>
            <Text style={styles.declineText}>暂不分享</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The content column spaces its children with gap, and the subtitle's negative top margin takes
 * back space.sm of it to sit closer to the title.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    paddingHorizontal: space.xl,
    paddingTop: space.xxxl,
    paddingBottom: space.huge,
    gap: space.lg,
  },
  title: { color: colors.text, fontSize: 26, fontWeight: 'bold' },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: -space.sm },
  box: {
    padding: space.lg,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    gap: space.sm,
  },
  boxTitle: { color: colors.accentBright, fontSize: 15, fontWeight: 'bold' },
  body: { color: colors.textSecondary, fontSize: 14, lineHeight: 23 },
  warning: {
    padding: 14,
    borderRadius: 14,
    backgroundColor: withAlpha(colors.warning, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(colors.warning, 0.4),
  },
  warningText: { color: colors.warningPale, fontSize: 13, lineHeight: 21 },
  accept: {
    marginTop: space.sm,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  acceptPressed: { backgroundColor: colors.accentPressed },
  faint: { opacity: 0.6 },
  acceptText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  decline: { height: 46, alignItems: 'center', justifyContent: 'center' },
  declineText: { color: colors.muted, fontSize: 15 },
});
