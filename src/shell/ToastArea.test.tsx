/*
 * Checks with a real toast that the area shows notices in the right place, role and theme, and
 * that its hot key moves the focus.
 */
import { act, render, screen } from "@testing-library/react";
import { toast } from "react-toastify";
import { describe, expect, it } from "vitest";
import { ToastArea } from "./ToastArea";

describe("ToastArea", () => {
  it("shows notices top right as alerts with a close button, and moves the focus to them on Alt+T", async () => {
    render(<ToastArea />);
    // `void` drops the toast id, so `act` gets a callback without a result.
    act(() => void toast("Download complete"));
    const notice = await screen.findByRole("alert");
    expect(notice).toHaveTextContent("Download complete");
    expect(notice.closest(".Toastify__toast-container")).toHaveClass("Toastify__toast-container--top-right");
    expect(screen.getByRole("button", { name: /close/i })).toBeInTheDocument();
    expect(notice.closest(".Toastify__toast")).toHaveClass("Toastify__toast-theme--light");

    // Sets both fields that the area's hot key test reads, `altKey` and `code`.
    act(
      () =>
        void document.dispatchEvent(
          new KeyboardEvent("keydown", { altKey: true, code: "KeyT", key: "t", bubbles: true }),
        ),
    );
    expect(document.activeElement?.closest(".Toastify__toast")).not.toBeNull();
  });
});
