import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { GradientBackground } from '@/frame/GradientBackground';
import { useModal } from '@/frame/ModalProvider';

import { formStyles } from './formStyles';
import { errorMessage } from './loginRules';
import { resolvePostRegisterRoute } from './registerRules';
import { SendCodeButton } from './SendCodeButton';
import { TermsRow } from './TermsRow';
import { useCountdown } from './useCountdown';

export function RegisterScreen() {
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
  const [sending, setSending] = useState(false);

  const handleSendCode = async () => {
    if (phone === '') {
      await showAlert('请输入手机号', { title: '错误' });
      return;
    }
    setSending(true);
    try {
      try {
        await api.sendCode(phone);
        await showAlert('验证码已发送', { title: '成功' });
      } catch (error) {
        await showAlert(errorMessage(error) ?? '发送验证码失败', { title: '错误' });
        return;
      }
      countdown.start();
    } finally {
      setSending(false);
    }
  };

  const handleRegister = async () => {
    if (name === '' || phone === '' || code === '' || password === '') {
      await showAlert('请填写所有字段', { title: '错误' });
      return;
    }
    // Read now: the guard replaces this screen as soon as the new user is signed in.
    const target = resolvePostRegisterRoute(redirectTo);
    setRegistering(true);
    try {
      await api.register({ phone, code, password, name });
      await signIn({ phone, password });
      await showAlert('注册成功', { title: '成功' });
      router.replace(target as '/(tabs)');
    } catch (error) {
      await showAlert(errorMessage(error) ?? '发生未知错误', { title: '注册失败' });
    } finally {
      setRegistering(false);
    }
  };

  const renderBottomActions = () => {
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
            <ActivityIndicator color="#ffffff" />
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
    <View style={formStyles.fill}>
      <GradientBackground />
      <StatusBar style="light" />
      <SafeAreaView style={formStyles.fill} edges={['top']}>
        <KeyboardAvoidingView
          style={formStyles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={formStyles.backButton}
              onPress={() => router.back()}
            >
              <Ionicons name="arrow-back" size={22} color="#ffffff" />
            </Pressable>
            <Text style={[formStyles.title, styles.title]}>创建账号</Text>
            <Text style={formStyles.subtitle}>加入我们的学习社区</Text>

            <View style={formStyles.field}>
              <Text style={formStyles.label}>全名</Text>
              <TextInput
                style={formStyles.input}
                value={name}
                onChangeText={setName}
                placeholder="请输入您的姓名"
                placeholderTextColor="#64748b"
                accessibilityLabel="全名"
              />
            </View>
            <View style={formStyles.field}>
              <Text style={formStyles.label}>手机号</Text>
              <View style={formStyles.phoneRow}>
                <TextInput
                  style={[formStyles.input, formStyles.phoneInput]}
                  value={phone}
                  onChangeText={setPhone}
                  placeholder="请输入手机号"
                  placeholderTextColor="#64748b"
                  keyboardType="phone-pad"
                  accessibilityLabel="手机号"
                />
                <SendCodeButton
                  sending={sending}
                  countdown={countdown.seconds}
                  onPress={() => void handleSendCode()}
                />
              </View>
            </View>
            <View style={formStyles.field}>
              <Text style={formStyles.label}>验证码</Text>
              <TextInput
                style={formStyles.input}
                value={code}
                onChangeText={setCode}
                placeholder="请输入验证码"
                placeholderTextColor="#64748b"
                keyboardType="number-pad"
                accessibilityLabel="验证码"
              />
            </View>
            <View style={formStyles.field}>
              <Text style={formStyles.label}>密码</Text>
              <TextInput
                style={formStyles.input}
                value={password}
                onChangeText={setPassword}
                placeholder="创建密码"
                placeholderTextColor="#64748b"
                secureTextEntry
                autoCapitalize="none"
                accessibilityLabel="密码"
              />
            </View>
          </ScrollView>
          {renderBottomActions()}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 24 },
  bottom: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  registerButton: { marginTop: 16 },
  off: { opacity: 0.6 },
  haveAccount: { color: '#94a3b8', fontSize: 14, textAlign: 'center', marginTop: 16 },
  link: { color: '#22d3ee', fontWeight: 'bold' },
});
