/*
 * Lets a signed-in user choose a new password. The two entries are checked on the device, the new
 * one is sent with the user's id, and the user is refreshed before the screen gives way to the
 * tabs. `saving` covers the request part: it swaps the save link for a spinner, which also
 * prevents a second tap. A rejected request leaves the screen open with both entries intact.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '@/frame/api';
import { failureMessage } from '@/frame/failureMessage';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { goBack, replaceRoute } from '@/frame/navigation';
import { colors, space } from '@/ui/palette';

import { PasswordInput } from '@/ui/PasswordInput';
import { validateNewPassword } from '@/shared/passwordRules';

export function SetPasswordScreen() {
  const { user, refreshUser } = useAuth();
  const { showAlert } = useModal();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [saving, setSaving] = useState(false);
  // Each field has its own flag, so revealing one password leaves the other masked.
  const [showNew, setShowNew] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);

  // `goBack` receives the move to the tabs as a callback, and it is left to that helper whether to
  // run it.
  const close = () => goBack(() => replaceRoute('/(tabs)'));

  const handleSave = async () => {
    const userId = user?.id;
    // Without an id there is no account to set the password for, so the tap does nothing. The
    // cases are spelled out because a plain falsy test would also refuse a numeric id of 0.
    if (userId === undefined || userId === null || userId === '') return;
    // A truthy result is the message to show; a falsy one means that the pair passed.
    const problem = validateNewPassword(newPassword, confirmation);
    if (problem) {
      await showAlert(problem, { title: '错误' });
      return;
    }
    // Comes after the checks, so a bad entry brings up an alert without the spinner.
    setSaving(true);
    try {
      await api.setPassword({ userId, newPassword });
      // Awaited after `setPassword` has resolved, so the refresh cannot overtake the change it is
      // meant to pick up.
      await refreshUser();
      await showAlert('密码设置成功', { title: '成功' });
      replaceRoute('/(tabs)');
    } catch (error) {
      await showAlert(failureMessage(error, '设置密码失败'), { title: '错误' });
    } finally {
      // Brings the save link back after a failure, so that the user can try again.
      setSaving(false);
    }
  };

  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={[colors.background, colors.backgroundMid]}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={close}
          >
            <Ionicons name="close" size={22} color={colors.text} />
          </Pressable>
          <Text style={styles.title}>设置密码</Text>
          {saving ? (
            <ActivityIndicator color={colors.blue} testID="saving" />
          ) : (
            <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void handleSave()}>
              <Text style={styles.save}>保存</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.body}>
          <PasswordInput
            label="新密码"
            placeholder="请输入新密码"
            value={newPassword}
            onChangeText={setNewPassword}
            showPassword={showNew}
            toggleShowPassword={() => setShowNew((shown) => !shown)}
          />
          <PasswordInput
            label="确认新密码"
            placeholder="请再次输入新密码"
            value={confirmation}
            onChangeText={setConfirmation}
            showPassword={showConfirmation}
            toggleShowPassword={() => setShowConfirmation((shown) => !shown)}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The save link and the spinner take turns in the bar's third slot, and `space-between` keeps the
 * title between them and the close button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  save: { color: colors.blue, fontSize: 16, fontWeight: 'bold' },
  body: { padding: space.xxl },
});
