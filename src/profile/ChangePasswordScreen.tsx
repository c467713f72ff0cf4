/*
 * Lets a signed-in user replace their password through three fields: the current one, the new one
 * and its repeat. Text and visibility live in two records with the same keys as FIELDS, so one map
 * draws every field and hands it its own value, flag and handlers. Saving checks the three texts
 * first, then passes the request to useSave, whose saving flag goes on to the frame's top bar.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { PasswordInput } from '@/ui/PasswordInput';
import { colors, withAlpha } from '@/ui/palette';

import { checkPasswordChange } from './accountRules';
import { parseProfileUser } from './profileUser';
import { ScreenFrame } from './ScreenFrame';
import { useSave } from './useSave';

const FIELDS = [
  { key: 'current', label: '当前密码', placeholder: '请输入当前密码' },
  { key: 'next', label: '新密码', placeholder: '请输入新密码' },
  { key: 'confirmation', label: '确认新密码', placeholder: '请再次输入新密码' },
] as const;

/**
 * Taken from FIELDS, which `as const` keeps literal, so it is 'current' | 'next' | 'confirmation'.
 * A key added there also needs an entry in EMPTY, HIDDEN and fieldHandlers.
 */
type FieldKey = (typeof FIELDS)[number]['key'];

const EMPTY: Record<FieldKey, string> = { current: '', next: '', confirmation: '' };
const HIDDEN: Record<FieldKey, boolean> = { current: false, next: false, confirmation: false };

type Setter<T> = (update: (previous: T) => T) => void;

function fieldHandlers(
  setValues: Setter<Record<FieldKey, string>>,
  setShown: Setter<Record<FieldKey, boolean>>,
) {
  // Both setters get an update function, so handlers made on the first render still work from the
  // latest record. Toggling next from all false gives { current: false, next: true, confirmation:
  // false }.
  const of = (key: FieldKey) => ({
    change: (text: string) => setValues((all) => ({ ...all, [key]: text })),
    toggle: () => setShown((all) => ({ ...all, [key]: !all[key] })),
  });
  return { current: of('current'), next: of('next'), confirmation: of('confirmation') };
}

export function ChangePasswordScreen() {
  const { user } = useAuth();
  const { showAlert } = useModal();
  const [values, setValues] = useState(EMPTY);
  const [shown, setShown] = useState(HIDDEN);
  const { saving, save } = useSave();
  // Made once, so each memoised field redraws only when its own value or flag changes.
  const [handlers] = useState(() => fieldHandlers(setValues, setShown));

  const handleSave = async () => {
    const userId = parseProfileUser(user).id;
    if (userId === undefined) return;
    // The repeat is only checked here and is not sent. A reported problem ends the save before any
    // request.
    const problem = checkPasswordChange(values.current, values.next, values.confirmation);
    if (problem) {
      await showAlert(problem, { title: '错误' });
      return;
    }
    await save(
      async () => {
        await api.changePassword({ userId, oldPassword: values.current, newPassword: values.next });
      },
      { success: '密码修改成功', failure: '修改密码失败' },
    );
  };

  return (
    <ScreenFrame title="修改密码" save={{ saving, onSave: () => void handleSave() }}>
      {FIELDS.map((field) => (
        <PasswordInput
          key={field.key}
          label={field.label}
          placeholder={field.placeholder}
          value={values[field.key]}
          onChangeText={handlers[field.key].change}
          showPassword={shown[field.key]}
          toggleShowPassword={handlers[field.key].toggle}
          labelStyle={styles.label}
          inputContainerStyle={styles.box}
          placeholderTextColor={colors.faint}
          eyeColor={colors.muted}
        />
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.muted },
  box: {
    height: 56,
    borderRadius: 16,
    backgroundColor: withAlpha(colors.card, 0.7),
    borderColor: withAlpha(colors.muted, 0.2),
  },
});
