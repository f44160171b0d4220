// Exam HTML (questions, options, passages, explanations), cleaned before it is drawn. Package markup never
// navigates, reloads or submits: web links open in the user's browser, every other link and every form is
// inert.
import { useMemo, type MouseEvent, type SyntheticEvent } from "react";
import { sanitizeHtml } from "../../components/sanitizeHtml";
import { hostBridge } from "../../shell/hostBridge";

interface ExamHtmlProps {
  html: string | null | undefined;
  className?: string;
  as?: "div" | "span";
}

/** The web address a link in package markup stands for, or nothing when it is no http(s) address. */
export function webAddressOf(href: string | null): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    // A relative address or a fragment: it would move the app's own page.
    return undefined;
  }
}

function onLinkClick(event: MouseEvent<HTMLElement>) {
  const link = event.target instanceof Element ? event.target.closest("a[href], area[href]") : null;
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const address = webAddressOf(link.getAttribute("href"));
  if (address) hostBridge()?.openExternal(address);
}

const stop = (event: SyntheticEvent) => event.preventDefault();

export function ExamHtml({ html, className, as: Tag = "div" }: ExamHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ""), [html]);
  return <Tag className={className} onClickCapture={onLinkClick} onAuxClickCapture={onLinkClick} onSubmitCapture={stop} dangerouslySetInnerHTML={{ __html: clean }} />;
}
