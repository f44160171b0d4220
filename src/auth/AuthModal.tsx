import { Suspense, useId, useRef } from "react";
import { useDialogFocus } from "../components/useDialogFocus";
import { lazyScreen } from "../shell/lazyScreen";

// The forms are fetched while the window is idle after start (preloadSignIn), not before the first screen.
const AuthScreen = lazyScreen(() => import("./AuthScreen"), "AuthScreen");

/** Fetches the sign-in dialog's code ahead of its first opening. */
export const preloadSignIn = AuthScreen.preload;

interface AuthModalProps {
  open: boolean;
  onClose: () => void;
}

/** The sign-in dialog any screen opens for a signed-out user; a successful sign-in closes it. */
export function AuthModal({ open, onClose }: AuthModalProps) {
  if (!open) return null;
  // The dialog appears whole, once its code is here, so its focus lands on the drawn form.
  return (
    <Suspense fallback={null}>
      <AuthDialog onClose={onClose} />
    </Suspense>
  );
}

function AuthDialog({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  useDialogFocus(cardRef, onClose);
  return (
    // A click on the dark layer deliberately does nothing: typed fields are kept until the user closes.
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4 backdrop-blur-sm">
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="w-full max-w-[448px] rounded-2xl bg-white shadow-2xl outline-none"
      >
        <AuthScreen onAuthenticated={onClose} onClose={onClose} titleId={titleId} />
      </div>
    </div>
  );
}
