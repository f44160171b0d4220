import { useEffect, useId, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { classNames } from "./classNames";
import { DialogDepthContext, useDialogFocus } from "./useDialogFocus";

export type ModalSize = "sm" | "md" | "lg" | "xl";

export interface ModalProps {
  isOpen: boolean;
  /** Asked for by the dark layer, the title bar's close button and Escape; the owner then sets `isOpen` false. */
  onClose: () => void;
  /** When given, a title bar with the title and a close button is drawn. */
  title?: string;
  size?: ModalSize;
  /** Accessible name of a dialog without a title. */
  "aria-label"?: string;
  className?: string;
  /** Asked as the dialog closes: whether the focus goes back to where it was before it opened (by default). */
  returnFocus?: () => boolean;
  children?: ReactNode;
}

const sizes: Record<ModalSize, string> = { sm: "max-w-md", md: "max-w-lg", lg: "max-w-2xl", xl: "max-w-4xl" };

/** A dialog over the window. Draws nothing while `isOpen` is false. */
export function Modal({ isOpen, ...rest }: ModalProps) {
  if (!isOpen) return null;
  return createPortal(<ModalDialog {...rest} />, document.body);
}

function ModalDialog({
  onClose,
  title,
  size = "md",
  "aria-label": ariaLabel,
  className,
  returnFocus,
  children,
}: Omit<ModalProps, "isOpen">) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  const pressedInside = useRef(false);
  const titleId = useId();

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  const depth = useDialogFocus(dialogRef, onClose, returnFocus);

  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4"
      data-modal-layer=""
      onClick={(event) => {
        // A press that began inside the dialog (selecting text, say) and ended on the layer is not a close request.
        const fromInside = pressedInside.current;
        pressedInside.current = false;
        if (event.target === event.currentTarget && !fromInside) onCloseRef.current();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : ariaLabel}
        tabIndex={-1}
        onMouseDown={() => {
          pressedInside.current = true;
        }}
        className={classNames(
          "relative max-h-[90vh] w-full overflow-y-auto rounded-xl bg-white shadow-xl focus:outline-none",
          sizes[size],
          className,
        )}
      >
        {title && (
          <div className="flex items-center justify-between gap-4 border-b border-gray-200 px-6 py-4">
            <h2 id={titleId} className="text-lg font-semibold text-gray-900">
              {title}
            </h2>
            <button
              type="button"
              aria-label="Close"
              onClick={() => onCloseRef.current()}
              className="cursor-pointer rounded-lg p-1 text-gray-500 transition-colors hover:bg-gray-100 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-gray-400"
            >
              <i className="ri-close-line text-xl leading-none" aria-hidden="true" />
            </button>
          </div>
        )}
        <div className="p-6">
          <DialogDepthContext.Provider value={depth}>{children}</DialogDepthContext.Provider>
        </div>
      </div>
    </div>
  );
}
