import { Tabs } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/palette';

import { TabBarIcon } from './TabBarIcon';
import { useTabSceneShown } from './tabScene';

export const TABS = [
  { name: 'home', title: '首页', icon: 'home' },
  { name: 'index', title: '发现', icon: 'search' },
  { name: 'library', title: '我的资源', icon: 'folder' },
  { name: 'review', title: '生词本', icon: 'bookmark' },
  { name: 'stats', title: '统计', icon: 'bar-chart' },
  { name: 'profile', title: '我的', icon: 'user' },
] as const;

/**
 * A tab's scene, drawn only while its tab is selected (the platform decides what selected means
 * while a screen lies above the group). The scenes are transparent so the frame's gradient shows
 * through: an unselected one left drawn would show its texts through the selected one.
 */
function TabScene({ children }: { children: ReactNode }) {
  const shown = useTabSceneShown();
  return (
    <View style={[styles.scene, !shown && styles.hidden]} testID="tab-scene">
      {children}
    </View>
  );
}

const renderScene = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

export default function TabLayout() {
  return (
    // 发现 is the second tab but the one the group opens, also when created beneath a deep link.
    // Every tab switch is a step of its own that back undoes, so in a browser each one is an
    // entry of the history and back does not leave the site while there are steps to undo.
    <Tabs
      initialRouteName="index"
      backBehavior="fullHistory"
      screenLayout={renderScene}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accentBright,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: {
          backgroundColor: colors.background,
          borderTopColor: colors.border,
          height: 60,
          paddingBottom: 5,
        },
        sceneStyle: { backgroundColor: 'transparent' },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color }) => <TabBarIcon name={tab.icon} color={String(color)} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
