// Keyboard operation of the answering screen: letters choose options, arrows (or N / P) move, F flags
// the question for review, S opens the submit dialog and Escape closes it. In the dialog Enter confirms only a
// paper with every question answered; with questions left it goes back to the paper. Keys never act while
// typing in a field.
import { useEffect, useRef } from "react";

export interface ExamKeyActions {
  dialogOpen: boolean;
  optionLabels: string[];
  onChoose: (position: number) => void;
  onNext: () => void;
  onPrevious: () => void;
  onOpenSubmit: () => void;
  onToggleFlag?: () => void;
  onConfirmSubmit: () => void;
  onCloseSubmit: () => void;
  /** Whether Enter in the open dialog submits (every question answered) or goes back to the paper. */
  enterSubmits: boolean;
  /** True while every key is to be swallowed (just after the time-up dialog opened). */
  holdKeys?: () => boolean;
}

const isTextField = (target: EventTarget | null): boolean => {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return (
    target instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit", "reset"].includes(target.type)
  );
};

export function examKeyAction(
  event: Pick<KeyboardEvent, "key" | "target" | "altKey" | "ctrlKey" | "metaKey">,
  actions: ExamKeyActions,
): (() => void) | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || isTextField(event.target)) return undefined;
  const key = event.key;
  if (actions.dialogOpen) {
    // A focused dialog button answers Enter itself (the dialog opens on the one Enter should press); with the
    // focus elsewhere Enter does what that button would.
    if (key === "Enter")
      return event.target instanceof HTMLButtonElement
        ? undefined
        : actions.enterSubmits
          ? actions.onConfirmSubmit
          : actions.onCloseSubmit;
    if (key === "Escape") return actions.onCloseSubmit;
    return undefined;
  }
  if (key === "ArrowRight" || key === "ArrowDown" || key.toLowerCase() === "n") return actions.onNext;
  if (key === "ArrowLeft" || key === "ArrowUp" || key.toLowerCase() === "p") return actions.onPrevious;
  if (key.toLowerCase() === "s") return actions.onOpenSubmit;
  if (key.toLowerCase() === "f" && actions.onToggleFlag) return actions.onToggleFlag;
  if (/^[a-z]$/i.test(key)) {
    const position = actions.optionLabels.findIndex((label) => label.toUpperCase() === key.toUpperCase());
    if (position >= 0) return () => actions.onChoose(position);
  }
  return undefined;
}

export function useExamKeys(actions: ExamKeyActions): void {
  const ref = useRef(actions);
  ref.current = actions;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (ref.current.holdKeys?.()) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      const action = examKeyAction(event, ref.current);
      if (!action) return;
      event.preventDefault();
      event.stopPropagation();
      action();
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, []);
}
