/*
 * Draws a legal document as a gradient background with a top bar and a scrolling body over it. The
 * bar sits outside the ScrollView, so the back button and title stay in reach however long the
 * text is. Callers pass the text as children and can style it with the exported legalStyles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '@/frame/navigation';
import { GradientBackground } from '@/frame/GradientBackground';
import { colors, space } from '@/ui/palette';

/** The frame of a legal document: a top bar with back and title, then the scrolling text. */
export function LegalPage({
  title,
  documentTitle,
  date,
  roundBack = false,
  children,
}: {
  title: string;
  /**
   * Scrolls away with the text, unlike `title`, which stays in the bar.
   */
  documentTitle: string;
  date: string;
  /**
   * Changes only the look of the back button; its action, label and hit slop are the same either
   * way.
   */
  roundBack?: boolean;
  children: React.ReactNode;
}) {
  // Only the top edge is inset, so the text can scroll down to the bottom of the screen. The
  // 40-point end view and the content's padding of 20 leave 60 points below the last line.
  return (
    <View style={styles.fill}>
      <GradientBackground />
      <SafeAreaView style={styles.fill} edges={['top']}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={roundBack ? styles.roundBack : styles.back}
            onPress={() => goBack()}
          >
            <Ionicons name="arrow-back" size={22} color={colors.text} />
          </Pressable>
          <Text style={styles.title}>{title}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.documentTitle}>{documentTitle}</Text>
          <Text style={styles.date}>{date}</Text>
          {children}
          <View style={styles.end} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

export const legalStyles = StyleSheet.create({
  body: { color: colors.textBody, fontSize: 14, lineHeight: 24 },
  heading: { color: colors.text, fontSize: 16, fontWeight: 'bold', marginBottom: space.sm },
  bold: { color: colors.text, fontWeight: 'bold' },
});

/**
 * The round button's radius of 18 is half its side of 36, so change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  back: { padding: space.xs },
  roundBack: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  content: { padding: space.xl },
  documentTitle: { color: colors.text, fontSize: 22, fontWeight: 'bold' },
  date: { color: colors.faint, fontSize: 12, marginTop: 6, marginBottom: space.xl },
  end: { height: 40 },
});
