/*
 * Draws an about page with a top bar of its own, a title and a close button, in place of the
 * frame's. Below it come the product's name and version, a mission card and the contact rows built
 * from CONTACTS. The page keeps no state; its one action is closing, through goBack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/frame/navigation';
import { colors, space, withAlpha } from '@/ui/palette';

import type { Glyph } from './menuRows';
import { ScreenFrame, frameStyles } from './ScreenFrame';
import { PRODUCT_NAME, PRODUCT_WEBSITE, SUPPORT_EMAIL, VERSION_TEXT } from './productInfo';

/**
 * The icon serves as the React key too, so two contacts with the same glyph would clash.
 */
const CONTACTS: readonly { icon: Glyph; value: string }[] = [
  { icon: 'mail', value: SUPPORT_EMAIL },
  { icon: 'globe', value: PRODUCT_WEBSITE },
];

export function ModalScreen() {
  // Built before the frame because ScreenFrame takes it as a prop. hitSlop adds 8 on every side,
  // so the 32 wide button answers touches over 48.
  const topBar = (
    <View style={styles.bar}>
      <Text style={styles.title}>关于我们</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        style={styles.close}
        onPress={() => goBack()}
      >
        <Ionicons name="close" size={18} color={colors.text} />
      </Pressable>
    </View>
  );

  // The title is still passed since the frame's type requires it, but with topBar set it is not
  // drawn. vertical picks the two-colour gradient that runs from top to bottom.
  return (
    <ScreenFrame title="关于我们" topBar={topBar} vertical>
      {/* The system's own style while shown; the frame's light style returns when it closes. */}
      <StatusBar style="auto" />
      <View style={frameStyles.hero}>
        <View style={styles.tile}>
          <Ionicons name="school" size={40} color={colors.text} />
        </View>
        <Text style={frameStyles.productName}>{PRODUCT_NAME}</Text>
        <Text style={frameStyles.version}>{VERSION_TEXT}</Text>
      </View>

      <View style={frameStyles.card}>
        <Text style={frameStyles.cardTitle}>我们的使命</Text>
        <Text style={frameStyles.body}>
          {`${PRODUCT_NAME} 致力于为你带来最好的英语学习体验：通过沉浸式的视频教学与科学的记忆方法，帮助你轻松掌握英语。`}
        </Text>
      </View>

      <View style={frameStyles.card}>
        <Text style={frameStyles.cardTitle}>联系我们</Text>
        {CONTACTS.map((contact) => (
          // Touch feedback only: the rows show the operator's addresses and lead nowhere.
          <Pressable
            key={contact.icon}
            accessibilityRole="button"
            style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
          >
            <View style={styles.badge}>
              <Ionicons name={contact.icon} size={18} color={colors.accentBright} />
            </View>
            <Text style={styles.contactText} numberOfLines={1}>
              {contact.value}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={colors.faint} />
          </Pressable>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * The tile's rotation turns the icon inside it as well. contactText takes the width left between
 * badge and chevron, so a long address is cut to one line and the chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: 14,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '3deg' }],
  },
  contact: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(colors.accentBright, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { flex: 1, color: colors.textSecondary, fontSize: 15 },
});
