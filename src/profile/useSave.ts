import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/frame/failureMessage';
import { useModal } from '@/frame/ModalProvider';

/**
 * The "保存" of a form screen: runs one request at a time under a busy flag, reports how it went,
 * and after success goes back. The flag clears only once the report has been closed.
 */
export function useSave() {
  const { showAlert } = useModal();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  // The report is the provider's and can outlive the screen: once the screen has been left,
  // going back again would leave the screen beneath it.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async (
    request: () => Promise<void>,
    texts: { success: string; failure: string },
  ) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await request();
      await showAlert(texts.success, { title: '成功' });
      if (shown.current) router.back();
    } catch (error) {
      await showAlert(failureMessage(error, texts.failure), { title: '错误' });
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  };

  return { saving, save };
}
