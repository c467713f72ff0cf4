import type { Identifier } from '@/frame/apiTypes';
import { validateNewPassword } from '@/shared/passwordRules';

/** A message for the user and the title of its dialog. */
export interface Notice {
  message: string;
  title: string;
}

/** The phone for display: 7 characters or more keep their first 3 and last 4 around "****". */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return '';
  const text = String(phone);
  if (text.length < 7) return text;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

/** The first problem with a password change, or null; nothing is trimmed. */
export function checkPasswordChange(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (current === '') return '请输入当前密码';
  // The set-password rules judge an empty or short password; its own confirmation text differs.
  const problem = validateNewPassword(next, next);
  if (problem) return problem;
  if (next !== confirmation) return '两次输入的新密码不一致';
  return null;
}

export const MIN_CODE_LENGTH = 4;

/** What stops a deletion before the user is asked to confirm it, or null. */
export function checkDeletion(
  userId: Identifier | undefined,
  phone: string,
  code: string,
): Notice | null {
  if (userId === undefined) return { message: '当前未登录，请先登录后再试。', title: '无法注销' };
  if (phone === '') return { message: '未获取到手机号，请重新登录后再试。', title: '无法注销' };
  if (code.trim().length < MIN_CODE_LENGTH) {
    return { message: '请先获取并输入短信验证码。', title: '请输入验证码' };
  }
  return null;
}
