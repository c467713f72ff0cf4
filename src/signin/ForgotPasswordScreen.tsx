/*
 * Resets a forgotten password from a phone number, a verification code and a new password.
 * useSendCode handles sending the code, using this screen's phone text and countdown, and
 * handleResetPassword submits the three fields. Success returns to the previous route once its
 * dialog closes, while a failure leaves the form filled in for another attempt.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/frame/api';
import { failureMessage } from '@/frame/failureMessage';
import { useModal } from '@/frame/ModalProvider';

import { BackButton } from '@/ui/BackButton';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { formStyles } from '@/ui/formStyles';
import { space } from '@/ui/palette';
import { codeFieldProps, PhoneCodeRow } from './PhoneCodeRow';
import { SubmitButton } from './SubmitButton';
import { useCountdown } from '@/shared/useCountdown';
import { useSendCode } from './sendCode';

export function ForgotPasswordScreen() {
  const { showAlert } = useModal();
  const countdown = useCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [resetting, setResetting] = useState(false);
  // The hook gets the same countdown object whose seconds PhoneCodeRow shows below, so a start
  // made through it appears in the row.
  const { sending, handleSendCode } = useSendCode(phone, countdown);

  const handleResetPassword = async () => {
    // Only exactly empty strings stop here; a field holding just spaces goes on to the request.
    // This runs before resetting is set, so the early return has no busy state to undo.
    if (phone === '' || code === '' || newPassword === '') {
      await showAlert('请填写所有字段', { title: '错误' });
      return;
    }
    setResetting(true);
    try {
      await api.resetPassword({ phone, code, newPassword });
      await showAlert('密码重置成功，请重新登录', { title: '成功' });
      // Leaves only after the awaited dialog has closed; a rejected reset jumps to the catch and
      // stays on this screen.
      router.back();
    } catch (error) {
      await showAlert(failureMessage(error, '发生未知错误'), { title: '重置失败' });
    } finally {
      // Both dialogs are awaited inside the try and catch, so the button stays busy until the user
      // closes them.
      setResetting(false);
    }
  };

  return (
    <FormScreen>
      <BackButton onPress={() => router.back()} />
      <Text style={[formStyles.title, styles.title]}>重置密码</Text>
      <Text style={formStyles.subtitle}>输入手机号和新密码</Text>

      <PhoneCodeRow
        value={phone}
        onChangeText={setPhone}
        sending={sending}
        countdown={countdown.seconds}
        onSendCode={() => void handleSendCode()}
      />
      <FormField {...codeFieldProps} value={code} onChangeText={setCode} />
      <FormField
        label="新密码"
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder="请输入新密码"
        secureTextEntry
        autoCapitalize="none"
      />

      <SubmitButton
        label="重置密码"
        busy={resetting}
        testID="reset-submit"
        onPress={() => void handleResetPassword()}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: space.xxl },
});
