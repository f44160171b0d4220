import type { ReactNode } from "react";
import { Button } from "./Button";
import { Modal } from "./Modal";

export interface NoticeDialogProps {
  /** The notice's text; nothing is drawn while it is empty. */
  message: string | null;
  onDismiss: () => void;
  title?: string;
  /** Extra content below the message (a saved file's path and its actions, say). */
  children?: ReactNode;
}

/**
 * A blocking notice in the app's own dialog: it stays until the user presses OK (or Escape), unlike a native
 * alert, which a driver of the window may dismiss by itself.
 */
export function NoticeDialog({ message, onDismiss, title = "Notice", children }: NoticeDialogProps) {
  return (
    <Modal isOpen={message !== null && message !== ""} onClose={onDismiss} title={title} size="sm">
      <p role="alert" className="text-sm text-gray-700">
        {message}
      </p>
      {children}
      <div className="mt-6 flex justify-end">
        <Button onClick={onDismiss} data-autofocus="">
          OK
        </Button>
      </div>
    </Modal>
  );
}
