/*
 * Deletes the signed-in user's account after an SMS code and a confirmation. The code goes to the
 * account's own phone number, which the page shows masked and does not let the user edit; a
 * successful send starts a countdown that blocks the next one. Submitting runs the local check,
 * then the dialog, then the request, and signs out once the success alert has been awaited. Each
 * of the two actions has a ref that turns away a run while its request is under way, and a state
 * flag that draws its spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '@/frame/api';
import { failureMessage } from '@/frame/failureMessage';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { useCountdown } from '@/shared/useCountdown';
import { colors, space, withAlpha } from '@/ui/palette';

import { checkDeletion, maskPhone } from './accountRules';
import { parseProfileUser } from './profileUser';
import { ScreenFrame } from './ScreenFrame';
import { useSignOut } from './useSignOut';

export function DeleteAccountScreen() {
  const { user } = useAuth();
  const signOut = useSignOut();
  const { showAlert, showConfirm } = useModal();
  const countdown = useCountdown();
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Changes at once, while the state flags reach the handlers only with the next render. Two quick
  // taps on send can both see sending as false; the ref, set before the first await, turns the
  // second away.
  const busy = useRef({ sending: false, deleting: false });

  // A missing phone number becomes '', so the lines below can test and mask it without handling
  // undefined.
  const { id: userId, phone: accountPhone = '' } = parseProfileUser(user);
  const maskedPhone = maskPhone(accountPhone);
  // Three causes block sending: a request or its alert still pending, a countdown still running,
  // or no number to send to.
  const sendDisabled = sending || countdown.seconds > 0 || accountPhone === '';

  const handleSendCode = async () => {
    if (sendDisabled || busy.current.sending) return;
    busy.current.sending = true;
    setSending(true);
    try {
      await api.sendCode(accountPhone);
      // Counted from the moment the code went out, so it already runs while the alert is open.
      countdown.start();
      await showAlert(`已发送到手机号：${maskedPhone}`, { title: '验证码已发送' });
    } catch (error) {
      // When sendCode rejects, countdown.start() is skipped, so the user can try again as soon as
      // this alert has been awaited.
      await showAlert(failureMessage(error, '发送验证码失败'), { title: '发送失败' });
    } finally {
      // Runs after either alert, so the ref and the flag are released together on success and on
      // failure.
      busy.current.sending = false;
      setSending(false);
    }
  };

  const handleDeleteAccount = async () => {
    if (busy.current.deleting) return;
    const problem = checkDeletion(userId, accountPhone, code);
    // The userId test also narrows its type for the request below; a missing id without a reported
    // problem ends here silently.
    if (problem || userId === undefined) {
      if (problem) await showAlert(problem.message, { title: problem.title });
      return;
    }
    const confirmed = await showConfirm(
      '注销后将删除你的账号与学习数据，此操作不可恢复。是否继续？',
      {
        title: '确认注销账号',
        confirmText: '继续注销',
        cancelText: '取消',
      },
    );
    // Declining leaves the typed code in place and the flags untouched, as they are set only from
    // here on.
    if (!confirmed) return;
    busy.current.deleting = true;
    setDeleting(true);
    try {
      // Spaces around the code are dropped for the request only: " 1234 " is sent as "1234", while
      // the field keeps what was typed.
      await api.deleteAccount({ userId, code: code.trim() });
      await showAlert('你的账号已注销，即将退出登录。', { title: '注销成功' });
      // Not awaited, so the flags below are cleared without waiting for it. It comes after the
      // request, so a failed deletion does not sign the user out.
      void signOut();
    } catch (error) {
      await showAlert(failureMessage(error, '注销失败，请重试'), { title: '注销失败' });
    } finally {
      busy.current.deleting = false;
      setDeleting(false);
    }
  };

  // Leaves out sending, unlike sendDisabled, because the spinner then replaces the text.
  const sendTextGrey = countdown.seconds > 0 || accountPhone === '';

  return (
    <ScreenFrame title="注销账号">
      <View style={styles.notice}>
        <View style={styles.noticeHead}>
          <Ionicons name="warning-outline" size={20} color={colors.dangerSoft} />
          <Text style={styles.noticeTitle}>重要提示</Text>
        </View>
        <Text style={styles.noticeText}>
          注销后将删除你的账号与学习数据（例如学习进度、生词本等）。该操作不可恢复。
        </Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.label}>手机号</Text>
        <View style={styles.line}>
          <Ionicons name="phone-portrait-outline" size={20} color={colors.muted} />
          <Text style={styles.phone} testID="masked-phone">
            {maskedPhone || '未获取到手机号'}
          </Text>
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.label}>短信验证码</Text>
        <View style={styles.line}>
          <Ionicons name="key-outline" size={20} color={colors.muted} />
          <TextInput
            style={styles.codeInput}
            value={code}
            onChangeText={setCode}
            placeholder="请输入验证码"
            placeholderTextColor={colors.faint}
            keyboardType="number-pad"
            autoCapitalize="none"
            accessibilityLabel="短信验证码"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sendDisabled, busy: sending }}
            disabled={sendDisabled}
            hitSlop={8}
            style={styles.send}
            testID="send-code"
            onPress={() => void handleSendCode()}
          >
            {sending ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <Text style={[styles.sendText, sendTextGrey && styles.sendTextOff]}>
                {countdown.seconds > 0 ? `${countdown.seconds}s` : '发送'}
              </Text>
            )}
          </Pressable>
        </View>
        <Text style={styles.hint}>请输入收到的验证码以确认注销。验证码 5 分钟内有效。</Text>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: deleting }}
        disabled={deleting}
        testID="delete-submit"
        onPress={() => void handleDeleteAccount()}
      >
        <LinearGradient
          colors={[colors.danger, colors.dangerDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.submit}
        >
          {deleting ? (
            <ActivityIndicator color={colors.text} />
          ) : (
            <Text style={styles.submitText}>确 认 注 销</Text>
          )}
        </LinearGradient>
      </Pressable>
      <Text style={styles.footnote}>
        若你只是想更换账号，可先在设置中选择“退出登录”，再重新登录。
      </Text>
    </ScreenFrame>
  );
}

/**
 * send keeps at least 56 of width, so the code field beside it does not shift as the button goes
 * from its label to the spinner or to a short text such as "9s". With a hitSlop of 8 on each side,
 * its height of 36 answers touches over 52.
 */
const styles = StyleSheet.create({
  notice: {
    padding: space.lg,
    borderRadius: 16,
    backgroundColor: withAlpha(colors.danger, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(colors.danger, 0.35),
    marginBottom: space.lg,
  },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  noticeTitle: { color: colors.dangerSoft, fontSize: 16, fontWeight: 'bold' },
  noticeText: { color: colors.dangerPaler, fontSize: 14, lineHeight: 22 },
  card: {
    padding: space.lg,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: space.lg,
  },
  label: { color: colors.muted, fontSize: 13, fontWeight: '600', marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  phone: { color: colors.textSoft, fontSize: 16, letterSpacing: 1 },
  codeInput: { flex: 1, minWidth: 0, height: 44, color: colors.textSoft, fontSize: 16 },
  send: { minWidth: 56, height: 36, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: colors.accent, fontSize: 15, fontWeight: 'bold' },
  sendTextOff: { color: colors.faint },
  hint: { color: colors.faint, fontSize: 12, lineHeight: 18, marginTop: 10 },
  submit: {
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.sm,
  },
  submitText: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  footnote: {
    color: colors.faint,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    marginTop: space.lg,
  },
});
