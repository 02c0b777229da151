// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import type { ChallengeTiming } from "@dravonel/shared-ui/exerciseProgress.ts";
import { ChallengeTimer } from "./ChallengeTimer";

/**
 * The fake clock is set to this instant before each test, so the expected starts, ends and
 * remaining times can be worked out from 09:00:00 UTC.
 */
const t0 = Date.parse("2024-05-01T09:00:00.000Z");

/** The card with its timing held as the exercise page holds it in the project. */
function Harness({ initial, minutes, log }: { initial?: ChallengeTiming; minutes: number; log: (t: ChallengeTiming | undefined) => void }) {
  // Each change is fed back as the timing prop; without that the card would never leave the state
  // it was first drawn in.
  const [timing, setTiming] = useState(initial);
  return (
    <ChallengeTimer
      timing={timing}
      minutes={minutes}
      onChange={(t) => {
        log(t);
        setTiming(t);
      }}
    />
  );
}

/**
 * The ticks set state outside a React event, so act is needed for the redrawn clock to be in the
 * page when the next line reads it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const clock = () => screen.getByTestId("challenge-clock");

beforeEach(() => {
  // Date is faked together with the intervals because each tick reads Date.now(); with a real Date
  // the ticks would fire but the clock would not advance by the same amount.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(t0);
});
afterEach(() => {
  // Unmounting comes first, so the card's clearInterval still reaches the fake interval it has to
  // stop.
  cleanup();
  vi.useRealTimers();
});

describe("ChallengeTimer", () => {
  it("starts with the device's minutes, counts down, turns to time-up at the limit and stores the end at Finish", () => {
    const log = vi.fn();
    render(<Harness minutes={1} log={log} />);
    expect(screen.getByTestId("challenge").textContent).toContain("You have 1 minutes.");
    expect(screen.queryByTestId("challenge-reset")).toBeNull();

    fireEvent.click(screen.getByTestId("challenge-start"));
    expect(log).toHaveBeenLastCalledWith({ start: "2024-05-01T09:00:00.000Z", minutes: 1 });
    expect(clock().textContent).toBe("1 min 0 s left");
    expect(clock().getAttribute("role")).toBe("timer");
    expect(screen.getByText(/^Limit 1 minutes\./)).toBeTruthy();
    // The status line is already in the page but empty; filling it later is what lets a screen
    // reader announce the time-up text.
    expect(screen.getByRole("status").textContent).toBe("");

    // Of 60 s, 1 s gone leaves 59, a further 58 s leaves 1, and the next second reaches the limit
    // exactly, where 0 s left already counts as over.
    advance(1000);
    expect(clock().textContent).toBe("59 s left");
    advance(58_000);
    expect(clock().textContent).toBe("1 s left");
    advance(1000);
    expect(clock().textContent).toBe("Time is up (0 s over)");
    expect(clock().className).toContain("ex-clock-over");
    expect(screen.getByRole("status").textContent).toBe("Time is up for this challenge.");
    expect(screen.getByText("Finish your reasoning, then press Finish. Your answers are not locked.")).toBeTruthy();
    // 60 s plus 65 s is 125 s after the start, hence the end at 09:02:05 and the 2 min 5 s below.
    advance(65_000);
    expect(clock().textContent).toBe("Time is up (1 min 5 s over)");

    fireEvent.click(screen.getByTestId("challenge-finish"));
    expect(log).toHaveBeenLastCalledWith({ start: "2024-05-01T09:00:00.000Z", minutes: 1, end: "2024-05-01T09:02:05.000Z" });
    expect(screen.getByTestId("challenge-done").textContent).toBe("Finished in 2 min 5 s (limit 1 minutes).");
    expect(screen.queryByTestId("challenge-clock")).toBeNull();
    // The interval stopped with the challenge.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the limit a challenge started with and counts time the app was closed", () => {
    // Started 10 min ago with 30 min; the device now says 5 min.
    const initial = { start: new Date(t0 - 600_000).toISOString(), minutes: 30 };
    // 10 of the 30 stored minutes are gone, which leaves 20; the device's 5 would have shown
    // time-up.
    render(<Harness initial={initial} minutes={5} log={() => {}} />);
    expect(clock().textContent).toBe("20 min 0 s left");
    expect(screen.getByText(/^Limit 30 minutes\./)).toBeTruthy();
  });

  it("asks before Reset; Cancel keeps the timing and confirming removes it", () => {
    const log = vi.fn();
    // From 08:30:00 to 08:59:05 is 29 min 5 s. Counting to the fake present, 09:00:00, would give
    // 30 min, so this also shows that the stored end is used.
    render(<Harness initial={{ start: "2024-05-01T08:30:00.000Z", minutes: 30, end: "2024-05-01T08:59:05.000Z" }} minutes={30} log={log} />);
    expect(screen.getByTestId("challenge-done").textContent).toBe("Finished in 29 min 5 s (limit 30 minutes).");

    fireEvent.click(screen.getByTestId("challenge-reset"));
    expect(screen.getByRole("alert").textContent).toContain("Clear this exercise's time? Answers and reasoning are kept.");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("alert")).toBeNull();
    // Asking and cancelling change only the card's own state, so the holder of the timing hears
    // nothing.
    expect(log).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("challenge-reset"));
    fireEvent.click(screen.getByTestId("challenge-reset-confirm"));
    expect(log).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId("challenge-start")).toBeTruthy();
  });

  it("stops its clock when the card is closed", () => {
    const { unmount } = render(<Harness initial={{ start: "2024-05-01T09:00:00.000Z", minutes: 30 }} minutes={30} log={() => {}} />);
    // The one timer is the running card's interval; the zero after unmounting shows that the
    // effect's clean-up ran.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
