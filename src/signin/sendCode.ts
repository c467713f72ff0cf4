import { api } from '@/frame/api';
import type { ModalContextValue } from '@/frame/ModalProvider';

import { errorMessage } from './loginRules';

/**
 * Sends an SMS code and tells the learner how it went; true once the success alert has closed,
 * so that the caller's countdown starts only then.
 */
export async function sendCodeWithAlerts(
  phone: string,
  showAlert: ModalContextValue['showAlert'],
): Promise<boolean> {
  try {
    await api.sendCode(phone);
  } catch (error) {
    await showAlert(errorMessage(error) ?? '发送验证码失败', { title: '错误' });
    return false;
  }
  await showAlert('验证码已发送', { title: '成功' });
  return true;
}
