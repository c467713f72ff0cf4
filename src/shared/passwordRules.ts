export const MIN_PASSWORD_LENGTH = 6;

/** Characters as a person counts them: an emoji is one, not two UTF-16 units. */
const characterCount = (text: string): number => [...text].length;

/** The first problem with a new password and its confirmation, or null; nothing is trimmed. */
export function validateNewPassword(password: string, confirmation: string): string | null {
  if (password === '') return '请输入新密码';
  if (characterCount(password) < MIN_PASSWORD_LENGTH) return '密码长度至少为6位';
  if (password !== confirmation) return '两次输入的密码不一致';
  return null;
}
