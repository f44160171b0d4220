// A program list the page cannot read is told as such by the start screen, like any other failure, instead
// of a crash or a blank screen.
import { screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { UNREADABLE_ANSWER_TEXT } from "../../api/ServiceAnswerError";
import { renderScreen } from "../testing/renderScreen";
import { ProgramDiscoveryScreen } from "./ProgramDiscoveryScreen";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete window.marovelleSettings;
});

it("shows the unreadable-answer error for a program list whose courses are not a list", async () => {
  window.marovelleSettings = {
    apiUrl: "http://service.test/api/v3/public",
    apiKey: "k",
    imageUrl: "http://service.test",
  } as never;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const body = {
    success: true,
    message: "OK",
    data: [{ program_id: 1, name: "Young Coders", description: "", courses: "none" }],
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })),
  );
  renderScreen({ "/": <ProgramDiscoveryScreen /> }, "/");
  expect(await screen.findByRole("alert")).toHaveTextContent(UNREADABLE_ANSWER_TEXT);
});
