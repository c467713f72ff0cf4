/*
 * Builds the tappable tiles and rows of the profile screens from an icon, a title and a press
 * handler; they hold no state, so what a tap does is up to the caller's onPress. Tile and row
 * share the title style, the badge base and the dimming while pressed. The exported rowStyles also
 * feed the private styles, so a change there reaches both these components and any importer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, withAlpha } from '@/ui/palette';

/**
 * Taken from the icon component's own props, so a glyph name the set lacks fails type checking.
 */
export type Glyph = ComponentProps<typeof Ionicons>['name'];

interface RowProps {
  icon: Glyph;
  title: string;
  onPress(): void;
}

const GREY = colors.muted;
const RED = colors.danger;

/** A tile of the profile's menu: a large glyph badge, the title and a chevron. */
export function MenuItem({
  icon,
  title,
  onPress,
  danger = false,
}: RowProps & { danger?: boolean }) {
  // Danger reddens the glyph and the title; the chevron and the badge's background stay grey.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.badge, styles.menuBadge]}>
        <Ionicons name={icon} size={22} color={danger ? RED : GREY} />
      </View>
      <Text style={[styles.title, danger && styles.danger]}>{title}</Text>
      <Ionicons name="chevron-forward" size={18} color={GREY} />
    </Pressable>
  );
}

/** A row of a settings card: a small glyph badge, the title and a chevron. */
export function SettingItem({ icon, title, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <SettingBadge icon={icon} />
      <Text style={styles.title}>{title}</Text>
      <Ionicons name="chevron-forward" size={18} color={GREY} />
    </Pressable>
  );
}

/**
 * Has no press handling or label of its own, so it can also stand in a row that is not a
 * SettingItem.
 */
export function SettingBadge({ icon }: { icon: Glyph }) {
  return (
    <View style={[styles.badge, styles.settingBadge]}>
      <Ionicons name={icon} size={18} color={GREY} />
    </View>
  );
}

/** The thin rule between the rows of one settings card. */
export function RowDivider() {
  return <View style={styles.divider} />;
}

/**
 * The title's flex of 1 takes the free width and so pushes what follows it to the far edge.
 */
export const rowStyles = StyleSheet.create({
  title: { flex: 1, color: colors.textSoft, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
});

/**
 * Must come after rowStyles, which it reads while the module loads.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  row: rowStyles.row,
  pressed: { opacity: 0.7 },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.muted, 0.12),
  },
  menuBadge: { width: 44, height: 44, borderRadius: 22 },
  settingBadge: { width: 34, height: 34, borderRadius: 17 },
  title: rowStyles.title,
  danger: { color: RED },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 62,
    backgroundColor: colors.border,
  },
});
