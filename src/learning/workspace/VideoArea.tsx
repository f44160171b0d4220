import { memo } from "react";
import { Button } from "../../components/Button";
import { playerFrameUrl, toEmbedUrl } from "../lessons/toEmbedUrl";
import { videoPlayerUrl } from "../lessons/videoPlayerUrl";
import type { OpenAddress } from "./useOpenAddress";

export const VIDEO_NEEDS_CONNECTION = "This video needs a connection.";

/**
 * The lesson video: YouTube videos play in the configured player page; anything else opens outside. Without a
 * connection the player cannot load, so the area says so with the video's address instead of a broken frame.
 */
export const VideoArea = memo(function VideoArea({ title, videoUrl, open, offline = false }: { title: string; videoUrl: string; open: OpenAddress; offline?: boolean }) {
  const embed = toEmbedUrl(videoUrl);
  const frame = embed ? playerFrameUrl(videoPlayerUrl(), embed) : undefined;
  return (
    <div className="aspect-video w-full overflow-hidden rounded-xl bg-gray-900">
      {offline ? (
        <div className="flex h-full flex-col items-center justify-center gap-2 px-6 text-center text-white">
          <i className="ri-wifi-off-line text-5xl text-gray-400" aria-hidden="true" />
          <p className="text-lg font-medium">{VIDEO_NEEDS_CONNECTION}</p>
          <p className="max-w-full text-sm break-all text-white">{videoUrl}</p>
        </div>
      ) : frame ? (
        <iframe
          src={frame}
          title={title}
          className="h-full w-full border-0"
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
        />
      ) : (
        <div className="flex h-full flex-col items-center justify-center gap-3 text-center text-white">
          <i className="ri-video-line text-5xl text-gray-400" aria-hidden="true" />
          <p className="px-6 text-lg font-medium">{title}</p>
          <Button onClick={() => open(videoUrl)}>
            <i className="ri-external-link-line" aria-hidden="true" />
            Open Video
          </Button>
        </div>
      )}
    </div>
  );
});
