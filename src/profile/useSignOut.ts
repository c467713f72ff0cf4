import { useCallback } from 'react';

import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';

export const SIGN_OUT_FAILED = '退出登录失败，请稍后重试';

/**
 * Signing out from a screen. When the device store fails the session keeps the user signed in,
 * here and at the next start, and the user is told so; the returned promise never rejects.
 */
export function useSignOut(): () => Promise<void> {
  const { signOut } = useAuth();
  const { showAlert } = useModal();
  return useCallback(async () => {
    try {
      await signOut();
    } catch (error) {
      console.warn('Failed to sign out:', error);
      await showAlert(SIGN_OUT_FAILED, { title: '退出失败' });
    }
  }, [signOut, showAlert]);
}
