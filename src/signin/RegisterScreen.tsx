/*
 * Draws the sign-up form and, on submit, creates the account, signs the new user in with the same
 * phone and password, and moves on to a route worked out from the `redirectTo` parameter. All
 * field values live in this screen's state. The phone and the countdown are also handed to
 * `useSendCode`, so the code request and the send button work from the same values as the form.
 * Registering must succeed before the sign-in is tried, and a failure in either ends in one alert.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { routerPath } from '@/frame/routeParams';
import { api } from '@/frame/api';
import { failureMessage } from '@/frame/failureMessage';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { replaceRoute } from '@/frame/navigation';
import { colors, space } from '@/ui/palette';

import { BackButton } from '@/ui/BackButton';
import { FormField } from './FormField';
import { FormScreen } from './FormScreen';
import { formStyles } from '@/ui/formStyles';
import { codeFieldProps, PhoneCodeRow } from './PhoneCodeRow';
import { resolvePostRegisterRoute } from './registerRules';
import { TermsRow } from './TermsRow';
import { useCountdown } from '@/shared/useCountdown';
import { useSendCode } from './sendCode';

export function RegisterScreen() {
  // A query parameter that appears twice arrives as an array, hence the two types; the raw value
  // goes to `resolvePostRegisterRoute`, which has to cope with both and with undefined.
  const { redirectTo } = useLocalSearchParams<{ redirectTo?: string | string[] }>();
  const { signIn } = useAuth();
  const { showAlert } = useModal();
  const countdown = useCountdown();

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [registering, setRegistering] = useState(false);
  const { sending, handleSendCode } = useSendCode(phone, countdown);

  const handleRegister = async () => {
    // Only an empty string counts as missing. Values are not trimmed, so a name of one space
    // passes here and is sent as typed.
    if (name === '' || phone === '' || code === '' || password === '') {
      await showAlert('请填写所有字段', { title: '错误' });
      return;
    }
    // Read now: the guard replaces this screen as soon as the new user is signed in.
    const target = resolvePostRegisterRoute(redirectTo);
    // Set after the empty-field check, so a refused form never shows the spinner.
    setRegistering(true);
    try {
      // The order matters: `signIn` uses the phone and password that this call has just
      // registered.
      await api.register({ phone, code, password, name });
      await signIn({ phone, password });
      await showAlert('注册成功', { title: '成功' });
      replaceRoute(routerPath(target) as Href);
    } catch (error) {
      await showAlert(failureMessage(error, '发生未知错误'), { title: '注册失败' });
    } finally {
      // Runs after the awaited alert on either path, so the button stays busy until that alert's
      // promise settles.
      setRegistering(false);
    }
  };

  const renderBottomActions = () => {
    // Two separate reasons to refuse a tap: the terms are not ticked, or a request is running.
    // Only the second one shows the spinner and reports busy to screen readers.
    const off = registering || !agreed;
    return (
      <View style={styles.bottom}>
        <TermsRow agreed={agreed} onToggle={() => setAgreed((value) => !value)} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: off, busy: registering }}
          testID="register-submit"
          disabled={off}
          onPress={() => void handleRegister()}
          style={[formStyles.primaryButton, styles.registerButton, off && styles.off]}
        >
          {registering ? (
            <ActivityIndicator color={colors.text} />
          ) : (
            <Text style={formStyles.primaryText}>注 册</Text>
          )}
        </Pressable>
        <Text style={styles.haveAccount}>
          已有账号？{' '}
          <Text style={styles.link} onPress={() => router.back()}>
            登录
          </Text>
        </Text>
      </View>
    );
  };

  return (
    <FormScreen footer={renderBottomActions()}>
      <BackButton onPress={() => router.back()} />
      <Text style={[formStyles.title, styles.title]}>创建账号</Text>
      <Text style={formStyles.subtitle}>加入我们的学习社区</Text>

      <FormField label="全名" value={name} onChangeText={setName} placeholder="请输入您的姓名" />
      <PhoneCodeRow
        value={phone}
        onChangeText={setPhone}
        sending={sending}
        countdown={countdown.seconds}
        onSendCode={() => void handleSendCode()}
      />
      <FormField {...codeFieldProps} value={code} onChangeText={setCode} />
      <FormField
        label="密码"
        value={password}
        onChangeText={setPassword}
        placeholder="创建密码"
        secureTextEntry
        autoCapitalize="none"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: space.xxl },
  bottom: { paddingHorizontal: space.xxl, paddingBottom: space.xxl, paddingTop: space.sm },
  registerButton: { marginTop: space.lg },
  off: { opacity: 0.6 },
  haveAccount: { color: colors.muted, fontSize: 14, textAlign: 'center', marginTop: space.lg },
  link: { color: colors.accentBright, fontWeight: 'bold' },
});
