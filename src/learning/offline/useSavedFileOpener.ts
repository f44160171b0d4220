import { useCallback } from "react";
import { toast } from "react-toastify";
import { hostCall } from "../../shell/hostCall";
import { openPreview } from "../lessons/openAddress";
import type { OpenAddress } from "../workspace/useOpenAddress";

export const SAVED_FILE_MISSING = "This file was not saved for offline use. It opens once you are online.";

function base64ToBlob(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}

/**
 * While the workspace shows the saved copy, a lesson address the copy holds opens from the saved file in the
 * preview window; others open as they would online.
 */
export function useSavedFileOpener(
  profileId: number | undefined,
  cohortId: number,
  offline: boolean,
  open: OpenAddress,
): OpenAddress {
  return useCallback(
    (address) => {
      const url = (address ?? "").trim();
      if (!offline || profileId === undefined || !/^https?:\/\//i.test(url)) return open(address);
      hostCall("readSavedFile", { payload: { profileId, cohortId, url } }).then(
        (file) => {
          if (!file) return toast.error(SAVED_FILE_MISSING);
          const blobUrl = URL.createObjectURL(base64ToBlob(file.base64, file.contentType));
          openPreview(blobUrl);
          // The preview window reads the blob as it opens; a minute later it is no longer needed.
          setTimeout(() => URL.revokeObjectURL(blobUrl), 60_000);
        },
        (error: unknown) => toast.error(error instanceof Error ? error.message : SAVED_FILE_MISSING),
      );
    },
    [profileId, cohortId, offline, open],
  );
}
