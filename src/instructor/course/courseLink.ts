// The course's public link and the social networks' share addresses for it.
import { pageText } from "../../api/pageSettings";

/** The public site from the page settings, without a trailing slash. */
export const siteUrl = (): string => pageText("siteUrl").replace(/\/+$/, "");

export const courseLink = (courseId: number | string, site: string = siteUrl()): string =>
  `${site}/course/${encodeURIComponent(String(courseId))}`;

export const shareText = (courseTitle: string): string => `Join me in the "${courseTitle}" course!`;

export type ShareNetwork = "twitter" | "facebook" | "linkedin" | "whatsapp";

// The networks' hosts are fixed: only the encoded values come from the course.
const SHARE_TARGETS: Record<
  ShareNetwork,
  { origin: string; path: string; query: (text: string, link: string) => Record<string, string> }
> = {
  twitter: { origin: "https://twitter.com", path: "/intent/tweet", query: (text, link) => ({ text, url: link }) },
  facebook: { origin: "https://www.facebook.com", path: "/sharer/sharer.php", query: (_text, link) => ({ u: link }) },
  linkedin: {
    origin: "https://www.linkedin.com",
    path: "/sharing/share-offsite/",
    query: (_text, link) => ({ url: link }),
  },
  whatsapp: { origin: "https://wa.me", path: "/", query: (text, link) => ({ text: `${text} ${link}` }) },
};

/** The network's share address with every value percent-encoded. */
export function shareAddress(network: ShareNetwork, text: string, link: string): string {
  const target = SHARE_TARGETS[network];
  const query = Object.entries(target.query(text, link))
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join("&");
  return `${target.origin}${target.path}?${query}`;
}
