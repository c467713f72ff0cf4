/*
 * Draws the settings page as an account card, an about card built from a table, and a sign-out
 * button. The navigation rows push a route, so this page stays mounted beneath the screen it opens
 * and keeps its state until it is closed. Sign-out first waits for the confirm dialog of the modal
 * provider, then hands over to the shared sign-out hook. The recommendation switch is state of
 * this page passed down to the pill, which holds none itself and just reports taps.
 */
import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModal } from '@/frame/ModalProvider';
import { colors, space, withAlpha } from '@/ui/palette';

import { RowDivider, SettingBadge, SettingItem, rowStyles, type Glyph } from './menuRows';
import { ScreenFrame } from './ScreenFrame';
import { useSignOut } from './useSignOut';

/**
 * Closes the set of targets a table row may name, so a mistyped path in the about table fails type
 * checking. The push calls written out in the account card are not checked against this union.
 */
type SettingsPath =
  | '/edit-profile'
  | '/change-password'
  | '/delete-account'
  | '/about'
  | '/privacy-policy'
  | '/user-agreement'
  | '/complaint-report';

interface Row {
  icon: Glyph;
  title: string;
  /**
   * Serves as both the push target and the React key, so two rows of one table must not share a
   * path.
   */
  path: SettingsPath;
}

/**
 * Array order is drawing order. A divider goes before each row except the first, so these four
 * rows get three dividers and the card has none at its edges.
 */
const ABOUT_ROWS: readonly Row[] = [
  { icon: 'information-circle-outline', title: '关于我们', path: '/about' },
  { icon: 'document-text-outline', title: '隐私政策', path: '/privacy-policy' },
  { icon: 'reader-outline', title: '用户协议', path: '/user-agreement' },
  { icon: 'alert-circle-outline', title: '投诉举报', path: '/complaint-report' },
];

export function SettingsScreen() {
  const signOut = useSignOut();
  const { showConfirm } = useModal();
  // Lives only while the screen is open: not stored, not sent, read by nothing else.
  const [personalizedRecommendation, setPersonalizedRecommendation] = useState(true);

  const handleOpenDeleteAccount = () => router.push('/delete-account');

  // The dialog's answer is awaited before anything is signed out; a falsy answer ends the handler
  // with the session untouched. The button discards the returned promise with void, so nothing
  // waits for the result.
  const handleSignOut = async () => {
    const confirmed = await showConfirm('确定要退出登录吗？', {
      title: '退出登录',
      confirmText: '退出',
      cancelText: '取消',
    });
    if (confirmed) await signOut();
  };

  return (
    <ScreenFrame title="设置">
      <Text style={styles.group}>账户</Text>
      <View style={styles.card}>
        <SettingItem
          icon="person-outline"
          title="编辑资料"
          onPress={() => router.push('/edit-profile')}
        />
        <RowDivider />
        <SettingItem
          icon="lock-closed-outline"
          title="修改密码"
          onPress={() => router.push('/change-password')}
        />
        <RowDivider />
        <View style={rowStyles.row}>
          <SettingBadge icon="options-outline" />
          <View style={styles.switchText}>
            <Text style={rowStyles.title}>个性化推荐</Text>
            <Text style={styles.caption}>开启后将为您推荐更感兴趣的内容</Text>
          </View>
          <Pill
            on={personalizedRecommendation}
            onToggle={() => setPersonalizedRecommendation((on) => !on)}
          />
        </View>
        <RowDivider />
        <SettingItem icon="trash-outline" title="注销账号" onPress={handleOpenDeleteAccount} />
      </View>

      <Text style={styles.group}>关于</Text>
      <View style={styles.card}>
        {ABOUT_ROWS.map((row, index) => (
          <Fragment key={row.path}>
            {index > 0 && <RowDivider />}
            <SettingItem icon={row.icon} title={row.title} onPress={() => router.push(row.path)} />
          </Fragment>
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        onPress={() => void handleSignOut()}
      >
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
    </ScreenFrame>
  );
}

/** The on/off pill of a settings row: cyan with the knob moved right when on. */
function Pill({ on, onToggle }: { on: boolean; onToggle(): void }) {
  // The pill is controlled: a tap changes its look only after the parent passes back a new value.
  // The hit slop of 8 on each side makes the 24-high pill a touch target 40 high. Label and test
  // id belong to the recommendation row, so using the pill elsewhere means passing them in.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="个性化推荐"
      accessibilityState={{ checked: on }}
      hitSlop={8}
      onPress={onToggle}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
      testID="recommendation-switch"
    >
      <View style={[styles.knob, on && styles.knobOn]} />
    </Pressable>
  );
}

/**
 * The pill's numbers depend on each other: the knob starts at space.xs and moves 24, which puts
 * its right edge at space.xs + 40 within a width of 48. Change the width, knob size or padding and
 * the shift must be worked out again.
 */
const styles = StyleSheet.create({
  group: {
    color: colors.muted,
    fontSize: 13,
    fontWeight: '600',
    marginTop: space.sm,
    marginBottom: 10,
    marginLeft: space.xs,
  },
  card: {
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: space.xl,
    overflow: 'hidden',
  },
  switchText: { flex: 1 },
  caption: { color: colors.faint, fontSize: 12, marginTop: space.xs },
  pill: {
    width: 48,
    height: 24,
    borderRadius: 12,
    justifyContent: 'center',
    paddingLeft: space.xs,
  },
  pillOn: { backgroundColor: colors.accent },
  pillOff: { backgroundColor: colors.cardRaised },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
  knobOn: { transform: [{ translateX: 24 }] },
  signOut: {
    marginTop: space.sm,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.danger, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.danger, 0.3),
  },
  pressed: { opacity: 0.7 },
  signOutText: { color: colors.danger, fontSize: 16, fontWeight: 'bold' },
});
