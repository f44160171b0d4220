/*
 * Pins down which addresses openAddress passes to the host, which it previews and which it
 * refuses, and which texts isWebLink accepts. Each test gets a fresh fake bridge holding only
 * openExternal, plus stubs for window.open and the object URL functions, so an outcome is read
 * from the returned word and from what the stubs recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostBridge } from "../../../common/bridge/contract";
import { isWebLink, OPEN_FAILED, openAddress } from "./openAddress";

let openExternal: ReturnType<typeof vi.fn>;
let windowOpen: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  openExternal = vi.fn(() => Promise.resolve());
  window.hostBridge = { openExternal } as unknown as HostBridge;
  windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
  URL.createObjectURL = vi.fn(() => "blob:https://app.marovelle.invalid/1");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { hostBridge?: HostBridge }).hostBridge;
});

describe("openAddress", () => {
  it("hands web and mail addresses to the host's link opener, and nothing for an empty one", () => {
    expect(openAddress("https://zoom.us/j/1")).toBe("opened");
    expect(openAddress("mailto:mentor@example.org")).toBe("opened");
    expect(openAddress("  ")).toBe("empty");
    // The blank address returns before the bridge is looked up, so three calls leave two records.
    expect(openExternal.mock.calls).toEqual([["https://zoom.us/j/1"], ["mailto:mentor@example.org"]]);
  });

  it("tells the caller when the host refuses the address or cannot open it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // One rejection per call, in order: an Error passes its own message on, while a bare string
    // has none and falls back to OPEN_FAILED.
    openExternal.mockRejectedValueOnce(new Error("This link cannot be opened.")).mockRejectedValueOnce("no opener");
    const heard: string[] = [];
    expect(openAddress("https://zoom.us/j/1", (message) => heard.push(message))).toBe("opened");
    expect(openAddress("https://zoom.us/j/2", (message) => heard.push(message))).toBe("opened");
    // Both calls have already answered "opened"; the rejections reach the callback only in later
    // microtasks, hence the wait.
    await vi.waitFor(() => expect(heard).toEqual(["This link cannot be opened.", OPEN_FAILED]));
  });

  it("shows inline PDFs and pictures in the preview window and refuses other inline documents and schemes", () => {
    expect(openAddress("data:application/pdf;base64,JVBERi0=")).toBe("opened");
    expect(windowOpen).toHaveBeenCalledWith("blob:https://app.marovelle.invalid/1", "_blank", "noopener,noreferrer");
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]![0] as Blob;
    expect(blob.type).toBe("application/pdf");
    // Eight base64 characters with one padding sign make 6 - 1 = 5 bytes, so the payload was
    // decoded and not stored as text.
    expect(blob.size).toBe(5);
    // The first three parse as URLs but carry a scheme outside the allowed set; the last has no
    // scheme, so the URL constructor throws.
    for (const address of [
      "data:text/html,<script>alert(1)</script>",
      "javascript:alert(1)",
      "file:///etc/passwd",
      "uploads/x.pdf",
    ]) {
      expect(openAddress(address)).toBe("refused");
    }
    expect(openExternal).not.toHaveBeenCalled();
  });

  it("draws only http and https links as links", () => {
    expect([" https://x.example ", "http://x", "javascript:alert(1)", "ftp://x", "words"].map(isWebLink)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
