// The player's icons: glyphs of the Material Design Icons font, which alone has every glyph the
// player draws ("video-outline" among them). Only these glyphs are mapped, so the web bundle
// carries a few names instead of the font's whole map of several thousand.
import createIconSet from '@expo/vector-icons/createIconSet';

const GLYPHS = {
  'book-open-variant': 0xf14f7,
  'check-circle': 0xf05e0,
  'chevron-down': 0xf0140,
  download: 0xf01da,
  'format-list-bulleted': 0xf0279,
  'format-size': 0xf027f,
  'image-outline': 0xf0976,
  'microphone-outline': 0xf036e,
  pause: 0xf03e4,
  play: 0xf040a,
  'plus-circle-outline': 0xf0419,
  repeat: 0xf0456,
  speedometer: 0xf04c5,
  'timer-outline': 0xf051b,
  'video-outline': 0xf0bdc,
} as const;

export type PlayerIconName = keyof typeof GLYPHS;

export const PlayerIcon = createIconSet(
  GLYPHS,
  'player-icons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
