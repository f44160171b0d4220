/*
 * Exercises the lesson video's online path by replacing the global fetch with probes that answer,
 * refuse or hang. The draw helper renders the area, while jsdom's iframe load is fired by hand, so
 * each test decides separately when the probe settles and when the frame loads.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PLAYER_LOAD_TIMEOUT_MS } from "./usePlayerReachable";
import { VIDEO_NEEDS_CONNECTION, VideoArea } from "./VideoArea";

const VIDEO = "https://youtu.be/abc";
let player = 0;

function draw(probe: () => Promise<Response>) {
  // Each case has a player of its own: a reachable one is remembered for a while.
  window.marovelleSettings = { videoPlayerUrl: `http://player-${++player}.test/player` } as never;
  // The spy has to be in place before rendering, because the drawn component starts its probe
  // through fetch.
  const fetch = vi.spyOn(globalThis, "fetch").mockImplementation(probe);
  render(<VideoArea title="Variables" videoUrl={VIDEO} open={() => undefined} />);
  // The frame is looked up on each call, since it leaves the document when the player is
  // unreachable and a retry draws another.
  return { fetch, frame: () => document.querySelector("iframe") };
}

const answered = () => Promise.resolve(new Response(null, { status: 200 }));
const refused = () => Promise.reject(new TypeError("Failed to fetch"));
/**
 * This promise never settles, so only the load timeout can end the wait.
 */
const silent = () => new Promise<Response>(() => undefined);

afterEach(() => {
  // The timeout cases install fake timers; leaving them on would stall later tests that wait in
  // real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.marovelleSettings;
});

describe("the lesson video while online", () => {
  it("shows the frame only once the player answered and the frame loaded", async () => {
    const { fetch, frame } = draw(answered);
    expect(screen.getByRole("status")).toHaveTextContent("Loading video...");
    expect(frame()).toHaveClass("invisible");
    expect(String(fetch.mock.calls[0]![0])).toMatch(new RegExp(`^http://player-${player}\\.test/player\\?video_url=`));
    // Lets the answered probe's promise settle inside act before the load event is fired.
    await act(async () => undefined);
    fireEvent.load(frame()!);
    expect(frame()).not.toHaveClass("invisible");
    expect(screen.queryByText(VIDEO_NEEDS_CONNECTION)).toBeNull();
  });

  it.each([
    // The frame would load the browser's error page, so its load says nothing: the probe does.
    ["the player's server cannot be reached", refused, true],
    ["the frame's page never arrives", answered, false],
    ["the player's server takes the connection and never answers", silent, false],
  ])("says the video needs a connection, with its address, when %s", async (_case, probe, loadFires) => {
    vi.useFakeTimers();
    const { frame } = draw(probe);
    if (loadFires) fireEvent.load(frame()!);
    // The async variant also lets pending promises run, so the refused probe is handled as well as
    // the timeout.
    await act(async () => void (await vi.advanceTimersByTimeAsync(PLAYER_LOAD_TIMEOUT_MS)));
    expect(screen.getByText(VIDEO_NEEDS_CONNECTION)).toBeInTheDocument();
    expect(screen.getByText(VIDEO)).toBeInTheDocument();
    expect(frame()).toBeNull();
  });

  it("tries the player again on request", async () => {
    let reachable = false;
    // The flag is read on each fetch, so the same mock refuses the first probe and answers the
    // retry.
    const { frame } = draw(() => (reachable ? answered() : refused()));
    expect(await screen.findByText(VIDEO_NEEDS_CONNECTION)).toBeInTheDocument();
    reachable = true;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    fireEvent.load(frame()!);
    await vi.waitFor(() => expect(frame()).not.toHaveClass("invisible"));
  });
});
