/** YouTube's short-link host: youtu.be/<id>. */
export const YOUTUBE_SHORT_HOST = "youtu.be";
/** Where YouTube's embeddable player lives: https://www.youtube.com/embed/<id>. */
export const YOUTUBE_EMBED_ORIGIN = "https://www.youtube.com";

const embedOf = (id: string) => `${YOUTUBE_EMBED_ORIGIN}/embed/${id}`;

/** The id between the first `marker` of the path and the next one (or the end). */
function pathSegmentAfter(path: string, marker: string): string | undefined {
  const start = path.indexOf(marker);
  if (start < 0) return undefined;
  return path.slice(start + marker.length).split(marker)[0];
}

/** YouTube's embed address for a video link, or undefined when the link names no YouTube video. */
export function toEmbedUrl(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.hostname.includes(YOUTUBE_SHORT_HOST)) {
    const id = url.pathname.replace(/^\//, "");
    return id ? embedOf(id) : undefined;
  }
  const v = url.searchParams.get("v");
  if (v) return embedOf(v);
  const embedded = pathSegmentAfter(url.pathname, "/embed/");
  if (embedded !== undefined) return embedOf(embedded);
  const short = pathSegmentAfter(url.pathname, "/shorts/");
  if (short !== undefined) return embedOf(short);
  return undefined;
}

/** The configured player page with the embed address as its `video_url`; undefined when no player is set. */
export function playerFrameUrl(playerUrl: string, embedUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(playerUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  url.searchParams.set("video_url", embedUrl);
  return url.toString();
}
