/**
 * The app's colours and spacing: every screen takes its colours and its steps of padding, margin
 * and gap from here, so a change of either is a change in this file. The app has one dark look and
 * never follows the system's light or dark setting.
 *
 * Translucent colours are written as `withAlpha(colors.x, opacity)`; the few that most screens use
 * have names of their own.
 */

const white = '#ffffff';

export const colors = {
  // The screen gradient, from its top-left corner, and the tab bar.
  background: '#0f172a',
  backgroundMid: '#1e1b4b',
  backgroundEnd: '#312e81',

  // Solid cards and dialogs, and what is raised or pressed on them.
  card: '#1e293b',
  cardRaised: '#334155',

  // Text, from the brightest (headings, text on the accent) to the faintest (empty-state icons).
  text: white,
  textSoft: '#f1f5f9',
  textSecondary: '#e2e8f0',
  textBody: '#cbd5e1',
  muted: '#94a3b8',
  faint: '#64748b',
  dim: '#475569',

  // The two cyans: the accent of buttons, spinners and fills, and the brighter one of links,
  // active tabs and highlights.
  accent: '#06b6d4',
  accentBright: '#22d3ee',
  accentPressed: '#0891b2',
  accentPale: '#67e8f9',

  danger: '#ef4444',
  dangerDeep: '#b91c1c',
  dangerSoft: '#f87171',
  dangerPale: '#fca5a5',
  dangerPaler: '#fecaca',

  success: '#22c55e',

  warning: '#f59e0b',
  warningSoft: '#fbbf24',
  warningPale: '#fcd34d',
  warningPaler: '#fde68a',

  // The hues of levels, statistics, action tiles and gradients.
  blue: '#3b82f6',
  blueDeep: '#2563eb',
  sky: '#38bdf8',
  emerald: '#10b981',
  emeraldSoft: '#34d399',
  teal: '#0d9488',
  violet: '#8b5cf6',
  violetSoft: '#a78bfa',
  violetPale: '#c4b5fd',
  purple: '#a855f7',
  purpleDeep: '#9333ea',
  indigo: '#6366f1',
  indigoDeep: '#4F46E5',
  indigoSoft: '#a5b4fc',
  indigoPale: '#c7d2fe',
  pink: '#f472b6',
  rose: '#f43f5e',

  white,
  black: '#000000',
  // Shadows, and what shows behind a video.
  shadow: '#000',
  mediaBackdrop: '#000000',

  // The translucent whites of most cards: their fill, a raised fill, and their border.
  surface: withAlpha(white, 0.05),
  surfaceRaised: withAlpha(white, 0.08),
  border: withAlpha(white, 0.1),
} as const;

/**
 * The steps of padding, margin and gap: a four-point ladder, with a hairline step below it. The
 * in-between distances some layouts use (6, 10, 14 and the like) and distances derived from a
 * size (room for an icon beside a row) are written as numbers where they are used.
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  giant: 48,
} as const;

/**
 * A palette colour ("#rrggbb") at the given opacity, as `rgba(r, g, b, a)`: the form the screens
 * have always drawn, so a test that reads a drawn colour sees the same text.
 */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [red, green, blue] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
