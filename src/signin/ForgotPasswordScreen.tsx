import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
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
import { GradientBackground } from '@/frame/GradientBackground';
import { useModal } from '@/frame/ModalProvider';

import { formStyles } from './formStyles';
import { errorMessage } from './loginRules';
import { SendCodeButton } from './SendCodeButton';
import { useCountdown } from './useCountdown';

export function ForgotPasswordScreen() {
  const { showAlert } = useModal();
  const countdown = useCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [resetting, setResetting] = useState(false);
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

  const handleResetPassword = async () => {
    if (phone === '' || code === '' || newPassword === '') {
      await showAlert('请填写所有字段', { title: '错误' });
      return;
    }
    setResetting(true);
    try {
      await api.resetPassword({ phone, code, newPassword });
      await showAlert('密码重置成功，请重新登录', { title: '成功' });
      router.back();
    } catch (error) {
      await showAlert(errorMessage(error) ?? '发生未知错误', { title: '重置失败' });
    } finally {
      setResetting(false);
    }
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
            <Text style={[formStyles.title, styles.title]}>重置密码</Text>
            <Text style={formStyles.subtitle}>输入手机号和新密码</Text>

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
              <Text style={formStyles.label}>新密码</Text>
              <TextInput
                style={formStyles.input}
                value={newPassword}
                onChangeText={setNewPassword}
                placeholder="请输入新密码"
                placeholderTextColor="#64748b"
                secureTextEntry
                autoCapitalize="none"
                accessibilityLabel="新密码"
              />
            </View>

            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: resetting, busy: resetting }}
              testID="reset-submit"
              disabled={resetting}
              onPress={() => void handleResetPassword()}
              style={[formStyles.primaryButton, resetting && formStyles.busy]}
            >
              {resetting ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <Text style={formStyles.primaryText}>重置密码</Text>
              )}
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 24 },
});
