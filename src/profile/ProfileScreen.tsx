/*
 * Shows the user's picture, name and e-mail above a menu. The user comes from useAuth and passes
 * through parseProfileUser on every render, so a replaced session user is drawn without any copy
 * kept here. Menu rows come from MENU and push their route; the settings button and the sign-out
 * row stand outside that list, and the latter runs an action instead of opening a route. The page
 * lays out its own background, safe area and scroll view rather than using ScreenFrame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/frame/AuthProvider';
import { GradientBackground } from '@/frame/GradientBackground';
import { formStyles } from '@/ui/formStyles';
import { colors, space, withAlpha } from '@/ui/palette';

import { AvatarCircle } from './AvatarCircle';
import { avatarInitial, resolveAvatarSource } from './avatar';
import { MenuItem, type Glyph } from './menuRows';
import { parseProfileUser } from './profileUser';
import { useSignOut } from './useSignOut';

/**
 * Rows appear in this order. path is a union of literals, so a mistyped route fails type checking
 * and a new row needs its route added there first; it is also the React key, so no route may
 * appear twice.
 */
const MENU: readonly {
  icon: Glyph;
  title: string;
  path: '/difficulty-guide' | '/(tabs)/review' | '/history' | '/support';
}[] = [
  { icon: 'layers-outline', title: '分级指南', path: '/difficulty-guide' },
  { icon: 'bookmark-outline', title: '生词本', path: '/(tabs)/review' },
  { icon: 'time-outline', title: '学习历史', path: '/history' },
  { icon: 'help-buoy-outline', title: '客服咨询', path: '/support' },
];

export function ProfileScreen() {
  const { user } = useAuth();
  const signOut = useSignOut();
  // A name that is missing or empty is drawn as “用户” through ||, while avatarInitial gets the
  // value unchanged. A missing e-mail becomes an empty line.
  const { username, email, avatar } = parseProfileUser(user);

  return (
    <View style={styles.fill}>
      <GradientBackground />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <Text style={styles.heading}>个人中心</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="设置"
              hitSlop={8}
              style={formStyles.backButton}
              onPress={() => router.push('/settings')}
            >
              <Ionicons name="settings-outline" size={22} color={colors.text} />
            </Pressable>
          </View>

          <View style={styles.card}>
            <AvatarCircle
              size={88}
              source={resolveAvatarSource(avatar)}
              initial={avatarInitial(username)}
            />
            <Text style={styles.name} numberOfLines={1}>
              {username || '用户'}
            </Text>
            <Text style={styles.email} numberOfLines={1} testID="profile-email">
              {email ?? ''}
            </Text>
          </View>

          <View style={styles.menu}>
            {MENU.map((item) => (
              <MenuItem
                key={item.path}
                icon={item.icon}
                title={item.title}
                onPress={() => router.push(item.path)}
              />
            ))}
            <MenuItem
              icon="log-out-outline"
              title="退出登录"
              danger
              onPress={() => void signOut()}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * width and maxWidth together cap the column: a 390 wide screen is filled, while at 1000 the
 * content stays 640 wide with 180 free on each side. paddingBottom overrides padding for the
 * bottom edge alone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    padding: space.xl,
    paddingBottom: space.huge,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.xl,
  },
  heading: { color: colors.text, fontSize: 26, fontWeight: 'bold' },
  card: {
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: space.xl,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  name: { color: colors.text, fontSize: 20, fontWeight: 'bold', marginTop: 14 },
  // One line high even when empty, so the card keeps its size with or without an e-mail.
  email: { color: colors.muted, fontSize: 14, lineHeight: 20, minHeight: 20, marginTop: 6 },
  menu: {
    marginTop: space.xl,
    gap: 10,
    padding: 10,
    borderRadius: 24,
    backgroundColor: withAlpha(colors.white, 0.03),
    borderWidth: 1,
    borderColor: colors.surfaceRaised,
  },
});
