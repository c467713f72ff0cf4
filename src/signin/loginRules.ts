import type { Credentials } from '@/frame/AuthProvider';
import type { PhoneStatus } from '@/frame/apiTypes';
import { asErrorLike, failureMessage, ownFailureText } from '@/frame/failureMessage';

export type LoginMode = 'code' | 'password';
export type LoginStep = 'selection' | 'form';

/** Only an account that exists and has a password signs in with a password. */
export function hasPassword(status: PhoneStatus | null | undefined): boolean {
  return status?.exists === true && status?.passwordSet === true;
}

/** The form a phone check leads to, and the field of the form it leaves. */
export function modeForStatus(status: PhoneStatus): { mode: LoginMode; clear: LoginMode } {
  return hasPassword(status)
    ? { mode: 'password', clear: 'code' }
    : { mode: 'code', clear: 'password' };
}

export interface Notice {
  message: string;
  title: string;
}

/** The checks made before anything is sent; the agreement comes first. */
export function checkLoginStart(agreed: boolean, phone: string): Notice | null {
  if (!agreed) return { message: '请先阅读并同意《用户协议》和《隐私政策》', title: '提示' };
  if (phone === '') return { message: '请输入手机号', title: '错误' };
  return null;
}

export type SignInDecision =
  | { kind: 'signIn'; credentials: Credentials }
  | { kind: 'missing'; notice: Notice }
  /** The number has a password: switch to the password form, clearing the code. */
  | { kind: 'usePassword'; notice: Notice };

export function decideSignIn(input: {
  mode: LoginMode;
  status: PhoneStatus | null;
  phone: string;
  code: string;
  password: string;
}): SignInDecision {
  const { mode, status, phone, code, password } = input;
  if (mode === 'password') {
    return password === ''
      ? { kind: 'missing', notice: { message: '请输入密码', title: '错误' } }
      : { kind: 'signIn', credentials: { phone, password } };
  }
  if (hasPassword(status)) {
    return {
      kind: 'usePassword',
      notice: { message: '检测到该手机号已设置密码，请使用密码登录', title: '提示' },
    };
  }
  return code === ''
    ? { kind: 'missing', notice: { message: '请输入验证码', title: '错误' } }
    : { kind: 'signIn', credentials: { phone, code } };
}

/** A code is not sent to a number that should sign in with its password. */
export function shouldOfferPasswordInstead(mode: LoginMode, status: PhoneStatus | null): boolean {
  return mode === 'code' && hasPassword(status);
}

/** The text a sign-in failure is judged by: its message, else its `error`. */
export function failureText(error: unknown): string {
  return ownFailureText(error, '发生未知错误');
}

const PLAIN_ALERT_TEXTS = new Set([
  '手机号或密码错误',
  '验证码无效或已过期',
  '该手机号已注册',
  '请输入手机号',
]);

export type FailureOutcome =
  | { kind: 'passwordRequired'; notice: Notice }
  | { kind: 'alert'; notice: Notice }
  /** A question whose confirm button opens the customer-service QR code. */
  | {
      kind: 'offerService';
      message: string;
      title: string;
      confirmText: string;
      cancelText: string;
    };

export function loginFailureOutcome(error: unknown): FailureOutcome {
  const text = failureText(error);
  if (asErrorLike(error).code === 'password_required' || text === 'Password required') {
    return {
      kind: 'passwordRequired',
      notice: { message: '该手机号已注册，请使用密码登录', title: '提示' },
    };
  }
  const shown = failureMessage(error, '发生未知错误');
  if (shown === '未找到该用户') {
    return {
      kind: 'offerService',
      title: '未找到该用户',
      message:
        '如果您购课时勾选了号码隐私，且未点击抖店客服发送的授权链接，我们无法自动为您开课，请添加客服企业微信为您开通。',
      confirmText: '查看客服二维码',
      cancelText: '确定',
    };
  }
  if (PLAIN_ALERT_TEXTS.has(shown))
    return { kind: 'alert', notice: { message: shown, title: '登录失败' } };
  return {
    kind: 'offerService',
    title: '登录失败',
    message: shown,
    confirmText: '联系客服',
    cancelText: '确定',
  };
}
