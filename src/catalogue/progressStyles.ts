/** The faint bordered panel the progress screens draw their cards on. */
export const PANEL = {
  backgroundColor: 'rgba(255, 255, 255, 0.05)',
  borderColor: 'rgba(255, 255, 255, 0.1)',
  borderWidth: 1,
} as const;

/** The content column: the whole width on a phone, centred and bounded on a wide window. */
export const PAGE = { width: '100%', maxWidth: 960, alignSelf: 'center' } as const;
