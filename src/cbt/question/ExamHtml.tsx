// Exam HTML (questions, options, passages, explanations), cleaned before it is drawn.
import { useMemo } from "react";
import { sanitizeHtml } from "../../components/sanitizeHtml";

interface ExamHtmlProps {
  html: string | null | undefined;
  className?: string;
  as?: "div" | "span";
}

export function ExamHtml({ html, className, as: Tag = "div" }: ExamHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ""), [html]);
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
