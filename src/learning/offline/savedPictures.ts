// Pictures from the copy saved for offline use. While a screen shows a saved copy, a picture whose address the
// copy holds is drawn from its saved file (a local-file address the host serves), so it shows without a
// connection; any other keeps its address (and shows only online).
import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";
import type { SavedCopy } from "../../../common/offline";
import { hostBridge } from "../../shell/hostBridge";
import { readSavedCopy } from "./savedCopyReads";

/** The address to draw a picture from. */
export type PictureUrl = (address: string) => string;

export const asIs: PictureUrl = (address) => address;

/** The picture addresses in an HTML text, as written in its `<img src>`. */
export function imageAddresses(html: string | null | undefined): string[] {
  if (!html) return [];
  const template = document.createElement("template");
  template.innerHTML = html;
  return [...template.content.querySelectorAll("img[src]")].map((image) => image.getAttribute("src") ?? "");
}

/** The cleaned HTML with each picture drawn from where `pictureUrl` says. */
export function withPictures(cleanedHtml: string, pictureUrl: PictureUrl): string {
  if (pictureUrl === asIs || !cleanedHtml.includes("<img")) return cleanedHtml;
  const template = document.createElement("template");
  template.innerHTML = cleanedHtml;
  for (const image of template.content.querySelectorAll("img[src]"))
    image.setAttribute("src", pictureUrl(image.getAttribute("src") ?? ""));
  return template.innerHTML;
}

/** Where each saved picture of the copies lies, as local-file addresses. */
export function savedPictureUrls(
  copies: readonly (SavedCopy | null)[],
  fileUrl: (path: string) => string,
): Map<string, string> {
  const pictures = new Map<string, string>();
  for (const copy of copies) {
    for (const file of copy?.files ?? [])
      if (file.contentType.startsWith("image/")) pictures.set(file.url, fileUrl(file.path));
  }
  return pictures;
}

/** While `offline`, draws the pictures the saved copies of these cohorts hold from their saved files. */
export function useSavedPictures(
  profileId: number | undefined,
  cohortIds: readonly number[],
  offline: boolean,
): PictureUrl {
  const bridge = hostBridge();
  const query = useQuery({
    queryKey: ["savedPictures", profileId ?? null, [...cohortIds].sort((a, b) => a - b)],
    enabled: offline && bridge !== undefined && profileId !== undefined && cohortIds.length > 0,
    queryFn: async () =>
      savedPictureUrls(
        await Promise.all(cohortIds.map((cohortId) => readSavedCopy(profileId, cohortId).catch(() => null))),
        bridge!.fileUrl,
      ),
    staleTime: Infinity,
  });
  const pictures = offline ? query.data : undefined;
  return useCallback((address: string) => pictures?.get(address) ?? address, [pictures]);
}
