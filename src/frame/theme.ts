/*
 * Builds the router's dark theme and the background colour steps from the app palette; the
 * transparent screen background shows what lies behind it.
 */
import { DarkTheme, type Theme } from 'expo-router';

import { colors } from '@/ui/palette';

export const GRADIENT = [colors.background, colors.backgroundMid, colors.backgroundEnd] as const;

export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    background: 'transparent',
    card: colors.surface,
    border: colors.border,
    primary: colors.accent,
    text: colors.textSoft,
  },
};
