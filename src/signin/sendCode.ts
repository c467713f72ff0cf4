import { useState } from 'react';

import { api } from '@/frame/api';
import { failureMessage } from '@/frame/failureMessage';
import { useModal, type ModalContextValue } from '@/frame/ModalProvider';

import type { useCountdown } from '@/shared/useCountdown';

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
    await showAlert(failureMessage(error, '发送验证码失败'), { title: '错误' });
    return false;
  }
  await showAlert('验证码已发送', { title: '成功' });
  return true;
}

/**
 * The "获取验证码" action of a form that asks for nothing before sending: a busy flag while the
 * code goes out, and the countdown started once the success alert has closed.
 */
export function useSendCode(phone: string, countdown: ReturnType<typeof useCountdown>) {
  const { showAlert } = useModal();
  const [sending, setSending] = useState(false);

  const handleSendCode = async () => {
    if (phone === '') {
      await showAlert('请输入手机号', { title: '错误' });
      return;
    }
    setSending(true);
    try {
      if (await sendCodeWithAlerts(phone, showAlert)) countdown.start();
    } finally {
      setSending(false);
    }
  };

  return { sending, handleSendCode };
}
