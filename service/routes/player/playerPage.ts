// The video-player page the desktop client frames for lesson videos: it plays one YouTube embed address,
// given as `video_url`, and nothing else.

export const PLAYER_PATH = "/player";
export const YOUTUBE_EMBED_ORIGINS = ["https://www.youtube.com", "https://www.youtube-nocookie.com"];

/** The embed address when it is one of YouTube's, else undefined. */
export function playableEmbed(videoUrl: unknown): string | undefined {
  if (typeof videoUrl !== "string") return undefined;
  try {
    const url = new URL(videoUrl);
    if (
      !YOUTUBE_EMBED_ORIGINS.includes(url.origin) ||
      !url.pathname.startsWith("/embed/") ||
      url.pathname.length <= "/embed/".length
    )
      return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export function playerPage(embed: string | undefined): string {
  const content = embed
    ? `<iframe src="${escapeAttribute(embed)}" title="Lesson video" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe>`
    : `<p>This video cannot be played here.</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lesson video</title>
<style>html,body{margin:0;height:100%;background:#111827;color:#e5e7eb;font:16px system-ui,sans-serif}
iframe{border:0;width:100%;height:100%;display:block}p{display:flex;height:100%;margin:0;align-items:center;justify-content:center}</style>
</head><body>${content}</body></html>`;
}

/** Only the YouTube player may load inside, and only the client's page may frame it. */
export function playerPolicy(frameAncestors: readonly string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `frame-src ${YOUTUBE_EMBED_ORIGINS.join(" ")}`,
    `frame-ancestors ${frameAncestors.join(" ")}`,
    "base-uri 'none'",
  ].join("; ");
}
