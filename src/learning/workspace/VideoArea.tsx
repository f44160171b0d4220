import { memo } from "react";
import { Button } from "../../components/Button";
import { classNames } from "../../components/classNames";
import { playerFrameUrl, toEmbedUrl } from "../lessons/toEmbedUrl";
import { videoPlayerUrl } from "../lessons/videoPlayerUrl";
import type { OpenAddress } from "./useOpenAddress";
import { usePlayerReachable } from "./usePlayerReachable";

export const VIDEO_NEEDS_CONNECTION = "This video needs a connection.";

interface VideoAreaProps {
  title: string;
  videoUrl: string;
  open: OpenAddress;
  offline?: boolean;
}

function NeedsConnection({ videoUrl, onRetry }: { videoUrl: string; onRetry?: () => void }) {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-2 px-6 text-center text-white">
      <i className="ri-wifi-off-line text-5xl text-gray-400" aria-hidden="true" />
      <p className="text-lg font-medium">{VIDEO_NEEDS_CONNECTION}</p>
      <p className="max-w-full text-sm break-all text-white">{videoUrl}</p>
      {onRetry && (
        <Button size="sm" onClick={onRetry}>
          <i className="ri-refresh-line" aria-hidden="true" />
          Try again
        </Button>
      )}
    </div>
  );
}

/**
 * A YouTube video in the configured player page. The frame stays hidden until the player's server has answered
 * and the frame has loaded; when the player cannot be reached (no connection, its server down or silent), the
 * area says so with the video's address instead of showing the browser's broken frame.
 */
function PlayerFrame({ title, frame, videoUrl }: { title: string; frame: string; videoUrl: string }) {
  const player = usePlayerReachable(frame);
  if (player.state === "unreachable") return <NeedsConnection videoUrl={videoUrl} onRetry={player.retry} />;
  return (
    <div className="relative h-full w-full">
      <iframe
        key={player.frameKey}
        src={frame}
        title={title}
        onLoad={player.onLoad}
        className={classNames("h-full w-full border-0", player.state !== "ready" && "invisible")}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
      />
      {player.state === "loading" && (
        <div className="absolute inset-0 flex items-center justify-center text-sm text-white" role="status">
          Loading video...
        </div>
      )}
    </div>
  );
}

/**
 * The lesson video: YouTube videos play in the configured player page; anything else opens outside. Without a
 * connection the player cannot load, so the area says so with the video's address instead of a broken frame.
 */
export const VideoArea = memo(function VideoArea({ title, videoUrl, open, offline = false }: VideoAreaProps) {
  const embed = toEmbedUrl(videoUrl);
  const frame = embed ? playerFrameUrl(videoPlayerUrl(), embed) : undefined;
  return (
    <div className="aspect-video w-full overflow-hidden rounded-xl bg-gray-900">
      {offline ? (
        <NeedsConnection videoUrl={videoUrl} />
      ) : frame ? (
        <PlayerFrame title={title} frame={frame} videoUrl={videoUrl} />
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
