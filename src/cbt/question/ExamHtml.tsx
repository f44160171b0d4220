// Exam HTML (questions, options, passages, explanations), cleaned before it is drawn. Package markup never
// navigates, reloads or submits: the cleaning leaves an address only on links to outside web pages, which
// open once in the user's browser; every other link and every form is inert.
import { useMemo, type MouseEvent, type SyntheticEvent } from "react";
import { toast } from "react-toastify";
import { outsideWebAddress, sanitizeInertHtml } from "../../components/sanitizeHtml";
import { hostBridge } from "../../shell/hostBridge";

interface ExamHtmlProps {
  html: string | null | undefined;
  className?: string;
  as?: "div" | "span";
}

function onLinkClick(event: MouseEvent<HTMLElement>) {
  const link = event.target instanceof Element ? event.target.closest("a, area") : null;
  if (!link || !event.currentTarget.contains(link)) return;
  // The window's guard has already handed an outside link to the browser (it runs first); opening it here too
  // would open it twice.
  const handled = event.defaultPrevented;
  event.preventDefault();
  const address = outsideWebAddress(link.getAttribute("href"));
  if (!address || handled) return;
  hostBridge()
    ?.openExternal(address)
    .catch((error: unknown) => {
      console.error("Opening a link of the exam failed:", error);
      toast.error(
        error instanceof Error && error.message ? error.message : "This link could not be opened in your browser.",
      );
    });
}

const stop = (event: SyntheticEvent) => event.preventDefault();

export function ExamHtml({ html, className, as: Tag = "div" }: ExamHtmlProps) {
  const clean = useMemo(() => sanitizeInertHtml(html ?? ""), [html]);
  return (
    <Tag
      className={className}
      onClickCapture={onLinkClick}
      onAuxClickCapture={onLinkClick}
      onSubmitCapture={stop}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
