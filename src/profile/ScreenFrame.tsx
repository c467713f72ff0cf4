import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '@/frame/navigation';
import { GradientBackground } from '@/frame/GradientBackground';
import { colors, space } from '@/ui/palette';

import { BackTopBar, SaveTopBar } from './topBars';

/**
 * A page of the profile corner: its gradient (the diagonal one, or its first two colours from top
 * to bottom), a top bar, and the scrolling body. The bar holds the back arrow and the title; on a
 * form that saves, the close glyph, the title and "保存".
 */
export function ScreenFrame({
  title,
  save,
  topBar,
  vertical = false,
  children,
}: {
  title: string;
  save?: { saving: boolean; onSave(): void };
  /** Replaces the back arrow and title. */
  topBar?: React.ReactNode;
  vertical?: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.fill}>
      {vertical ? (
        <LinearGradient
          colors={[colors.background, colors.backgroundMid]}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <GradientBackground />
      )}
      <SafeAreaView style={styles.fill} edges={['top']}>
        {topBar ??
          (save ? (
            <SaveTopBar
              title={title}
              saving={save.saving}
              onClose={() => goBack()}
              onSave={save.onSave}
            />
          ) : (
            <BackTopBar title={title} />
          ))}
        {/* Buttons answer the first tap even while the keyboard is up. */}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  hero: { alignItems: 'center', marginTop: space.md, marginBottom: 28 },
  productName: { color: colors.text, fontSize: 26, fontWeight: 'bold', marginTop: space.lg },
  version: { color: colors.muted, fontSize: 14, marginTop: 6 },
  card: {
    padding: space.xl,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: space.lg,
  },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: 'bold', marginBottom: 10 },
  body: { color: colors.textBody, fontSize: 14, lineHeight: 23 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    padding: space.xl,
    paddingBottom: space.huge,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
});
