// What a screen or its model asks of the app's dialogs. The frame's dialog provider serves it;
// models take it as a port, so their tests answer the dialogs themselves.

export interface ModalOptions {
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

export interface DialogPort {
  /** Answers when the alert closes. */
  showAlert(message: string, options?: ModalOptions): Promise<void>;
  /** True for the confirm button; false for the cancel button, a tap beside the card or back. */
  showConfirm(message: string, options?: ModalOptions): Promise<boolean>;
}
