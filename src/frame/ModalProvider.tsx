/*
 * Makes alert and confirm dialogs available to the tree below and draws the current one. The
 * provider selects the state of its dialogs store and passes it to CustomModal, whose buttons
 * close the dialog with true or false, while components get the two show functions through
 * useModal.
 */
import { createContext, useContext, useMemo, useState } from 'react';

import { useStoreSelector } from '@/ui/store';

import type { DialogPort } from '@/ui/dialogPort';

import { CustomModal } from './CustomModal';
import { createDialogs } from './dialogs';

export type ModalContextValue = DialogPort;

const ModalContext = createContext<ModalContextValue | null>(null);

export function ModalProvider({ children }: { children: React.ReactNode }) {
  // The initializer form keeps one store per mounted provider, so value stays the same object and
  // an opening dialog does not redraw useModal's callers.
  const [dialogs] = useState(createDialogs);
  const dialog = useStoreSelector(dialogs);
  const value = useMemo<ModalContextValue>(
    () => ({ showAlert: dialogs.showAlert, showConfirm: dialogs.showConfirm }),
    [dialogs],
  );

  return (
    <ModalContext.Provider value={value}>
      {children}
      <CustomModal
        key={dialog.opening}
        visible={dialog.visible}
        title={dialog.title}
        message={dialog.message}
        confirmText={dialog.confirmText}
        cancelText={dialog.cancelText}
        showCancel={dialog.showCancel}
        onConfirm={() => dialogs.close(true)}
        onCancel={() => dialogs.close(false)}
      />
    </ModalContext.Provider>
  );
}

export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used within a ModalProvider');
  return value;
}
