import FontAwesome from '@expo/vector-icons/FontAwesome';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// Back to the screen beneath, or to the tab group when the screen was opened on its own.
const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

/** A titled screen with a back button, for routes whose screen has not been built yet. */
export function placeholderScreen(title: string) {
  function Screen() {
    return (
      <SafeAreaView style={styles.fill}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={goBack}>
            <FontAwesome name="chevron-left" size={20} color="#f1f5f9" />
          </Pressable>
          <Text style={styles.title}>{title}</Text>
        </View>
      </SafeAreaView>
    );
  }
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  title: { color: '#f1f5f9', fontSize: 20, fontWeight: 'bold' },
});
