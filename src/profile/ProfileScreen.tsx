import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/frame/AuthProvider';
import { placeholderScreen } from '@/frame/PlaceholderScreen';

const Placeholder = placeholderScreen('我的');

// Until the profile tab is built, it offers sign-out so a session can be ended.
export function ProfileScreen() {
  const { signOut } = useAuth();
  return (
    <View style={styles.fill}>
      <Placeholder />
      <Pressable accessibilityRole="button" style={styles.signOut} onPress={() => void signOut()}>
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  signOut: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    padding: 16,
    alignItems: 'center',
  },
  signOutText: { color: '#ef4444', fontSize: 16, fontWeight: 'bold' },
});
