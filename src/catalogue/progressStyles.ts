import { colors } from '@/ui/palette';

/** The faint bordered panel the progress screens draw their cards on. */
export const PANEL = {
  backgroundColor: colors.surface,
  borderColor: colors.border,
  borderWidth: 1,
} as const;

/** The content column: the whole width on a phone, centred and bounded on a wide window. */
export const PAGE = { width: '100%', maxWidth: 960, alignSelf: 'center' } as const;
