// src/ui/: the controls and pop-up parts that more than one feature draws (the back button, the
// password field, the form styles, the legal page, the modal shell) and the dialog port. Nothing
// here belongs to one feature; features take their look from here rather than from one another.
import { StyleSheet } from 'react-native';

import { colors, space } from '@/ui/palette';

/** Placeholder grey of the form's text fields. */
export const placeholderColor = colors.faint;

/** The look shared by the sign-in, registration and forgot-password forms. */
export const formStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.xxl,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 28, fontWeight: 'bold' },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: space.sm },
  field: { marginTop: space.xl },
  label: { color: colors.textBody, fontSize: 14, fontWeight: '600', marginBottom: space.sm },
  input: {
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.lg,
    color: colors.textSoft,
    fontSize: 16,
  },
  phoneRow: { flexDirection: 'row', gap: space.md },
  phoneInput: { flex: 1 },
  primaryButton: {
    marginTop: space.xxxl,
    height: 54,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  busy: { opacity: 0.7 },
});
