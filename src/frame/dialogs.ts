import type { ModalOptions } from '@/ui/dialogPort';
import { createStore } from '@/ui/store';

export interface DialogState {
  visible: boolean;
  message: string;
  title: string;
  confirmText: string;
  cancelText: string;
  showCancel: boolean;
  /**
   * Raised each time a dialog opens over none. The provider mounts each opening afresh: a browser
   * stacks modal windows in the order they were mounted, and a dialog must stand above any other
   * modal window that is open when it comes up.
   */
  opening: number;
}

export const HIDDEN_DIALOG: DialogState = {
  visible: false,
  message: '',
  title: '',
  confirmText: '确定',
  cancelText: '取消',
  showCancel: false,
  opening: 0,
};

/**
 * One dialog at a time: a new call replaces the texts and buttons of the shown one at once.
 * The replaced caller is answered as if its dialog had been dismissed (an alert finishes, a
 * question answers false), so no screen waits for ever on a dialog that is gone.
 */
export function createDialogs() {
  const store = createStore(HIDDEN_DIALOG);
  const state = store.getSnapshot;
  let pending: ((confirmed: boolean) => void) | null = null;
  let openings = 0;
  const { set } = store;

  const open = (next: Omit<DialogState, 'opening'>) =>
    new Promise<boolean>((resolve) => {
      const replaced = pending;
      pending = resolve;
      if (!state().visible) openings += 1;
      set({ ...next, opening: openings });
      replaced?.(false);
    });

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    showAlert: async (message: string, options: ModalOptions = {}): Promise<void> => {
      await open({
        visible: true,
        message,
        title: options.title || '提示',
        confirmText: options.confirmText || '我知道了',
        cancelText: '取消',
        showCancel: false,
      });
    },
    showConfirm: (message: string, options: ModalOptions = {}): Promise<boolean> =>
      open({
        visible: true,
        message,
        title: options.title || '确认操作',
        confirmText: options.confirmText || '确定',
        cancelText: options.cancelText || '取消',
        showCancel: true,
      }),
    /** Closes the shown dialog: true for its confirm button, false for every other way out. */
    close(confirmed: boolean) {
      const answer = pending;
      pending = null;
      // The same opening fades out.
      set({ ...HIDDEN_DIALOG, opening: state().opening });
      answer?.(confirmed);
    },
  };
}

export type Dialogs = ReturnType<typeof createDialogs>;
