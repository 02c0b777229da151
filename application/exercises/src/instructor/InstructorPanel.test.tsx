// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { configuredInitialPin } from "../../build/initialPin.mjs";
import { InstructorPanel } from "./InstructorPanel";
import { instructorStorageKey, visibilityLabels } from "./instructorSettings";
import { useInstructor } from "./useInstructor";

// Each PIN check is a 600,000-round PBKDF2; several in a row take seconds on a busy machine.
const PIN_CHECK_LIMIT_MS = 60_000;

/** The initial PIN the build was given; the application itself carries only its hash. */
const defaultInstructorPin = configuredInitialPin();

/**
 * Built by the settings module's own function, so the tests can plant a record and read back what
 * was written under the key the hook uses.
 */
const key = instructorStorageKey("dravonel");

/** The panel as the exercises page mounts it, with the current settings written out beside it. */
function Harness() {
  // The spans and the panel share this one hook result, so a span shows whether the setting itself
  // changed and not just the panel's message.
  const instructor = useInstructor("dravonel");
  return (
    <>
      <span data-testid="visibility">{instructor.visibility}</span>
      <span data-testid="challenge">{`${instructor.challenge.on ? "on" : "off"} ${instructor.challenge.minutes}`}</span>
      <InstructorPanel instructor={instructor} onClose={() => {}} />
    </>
  );
}

/**
 * Sets the whole value in one event, past the browser's maxLength, which limits typing only; the
 * limits are therefore tested through the attributes.
 */
const typeInto = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const message = () => screen.getByTestId("instructor-msg");

/**
 * The handlers are asynchronous, so the message is polled until the PIN check has ended. The
 * expected text must differ from the one already shown, or the wait would pass before the action
 * is done.
 */
async function press(testId: string, expectedMessage: string) {
  fireEvent.click(screen.getByTestId(testId));
  await waitFor(() => expect(message().textContent).toBe(expectedMessage), { timeout: PIN_CHECK_LIMIT_MS });
}

// The settings and the PIN's hash outlive a mounted panel, so without this a PIN changed in one
// test would lock out the next.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

// The tests' own limit is raised as well, since the runner's default would end them while a PIN
// check is still being waited for.
describe("InstructorPanel", { timeout: PIN_CHECK_LIMIT_MS }, () => {
  it("shows the stored settings at the first drawing and no message before an action", async () => {
    // A record in the earlier form, with the PIN in plain digits; its settings must show at once,
    // before that PIN has been hashed.
    localStorage.setItem(key, JSON.stringify({ visibility: "check", pin: "4321", challenge: { on: true, minutes: 45 } }));
    render(<Harness />);
    expect(screen.getByTestId("visibility").textContent).toBe("check");
    expect(screen.getByTestId("vis-check").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("vis-hidden").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByTestId("challenge-on").getAttribute("aria-pressed")).toBe("true");
    expect((screen.getByTestId("challenge-minutes") as HTMLInputElement).value).toBe("45");
    expect(screen.queryByTestId("instructor-msg")).toBeNull();
    expect(screen.getByRole("region", { name: "Instructor controls" })).toBeTruthy();
    // The earlier record's PIN is rewritten as a hash just after the first drawing; let that write
    // land here rather than in the next test's storage.
    await waitFor(() => expect(localStorage.getItem(key)).toContain("pinHash"), { timeout: PIN_CHECK_LIMIT_MS });
  });

  it("changes visibility only with the right PIN, and keeps the boxes' text", async () => {
    render(<Harness />);
    // The trailing space makes this a different PIN: the text counts as typed and is not trimmed.
    typeInto("instructor-pin", `${defaultInstructorPin} `);
    await press("vis-shown", "That PIN is not right.");
    expect(message().className).toContain("error");
    expect(screen.getByTestId("visibility").textContent).toBe("hidden");
    // A refused change writes nothing, not even the default settings.
    expect(localStorage.getItem(key)).toBeNull();

    typeInto("instructor-pin", defaultInstructorPin);
    await press("vis-shown", `${visibilityLabels.shown} on this device.`);
    expect(message().className).not.toContain("error");
    expect(screen.getByTestId("visibility").textContent).toBe("shown");
    expect(screen.getByTestId("vis-shown").getAttribute("aria-pressed")).toBe("true");
    // The PIN stays in its box after a change, so an instructor can make several in a row without
    // typing it again.
    expect((screen.getByTestId("instructor-pin") as HTMLInputElement).value).toBe(defaultInstructorPin);
    const stored = localStorage.getItem(key)!;
    expect(JSON.parse(stored).visibility).toBe("shown");
    // The quotes look for the PIN as a whole JSON string; its bare digits could turn up by chance
    // inside a longer stored value.
    expect(stored).not.toContain(`"${defaultInstructorPin}"`);
  });

  // 1.5 is accepted and kept as 2, but 0.5 is refused although it would round to 1, so the range
  // is tested before rounding. Turning the mode off reads the box too: 20 is stored with it, while
  // 0 is refused and leaves the default, off with 30.
  it.each([
    { minutes: "1.5", button: "challenge-on", text: "Challenge Mode on this device: 2 minutes per exercise.", state: "on 2" },
    { minutes: "240", button: "challenge-on", text: "Challenge Mode on this device: 240 minutes per exercise.", state: "on 240" },
    { minutes: "20", button: "challenge-off", text: "Challenge Mode off on this device.", state: "off 20" },
    { minutes: "0.5", button: "challenge-on", text: "Enter a time limit from 1 to 240 minutes.", state: "off 30" },
    { minutes: "0", button: "challenge-off", text: "Enter a time limit from 1 to 240 minutes.", state: "off 30" },
    { minutes: "241", button: "challenge-on", text: "Enter a time limit from 1 to 240 minutes.", state: "off 30" },
    { minutes: "", button: "challenge-off", text: "Enter a time limit from 1 to 240 minutes.", state: "off 30" },
    { minutes: "ten", button: "challenge-on", text: "Enter a time limit from 1 to 240 minutes.", state: "off 30" },
  ])("a time limit of $minutes with $button: $text", async ({ minutes, button, text, state }) => {
    render(<Harness />);
    typeInto("instructor-pin", defaultInstructorPin);
    typeInto("challenge-minutes", minutes);
    await press(button, text);
    expect(screen.getByTestId("challenge").textContent).toBe(state);
  });

  it("the time-limit box takes at most 3 characters and the PIN boxes 8, hidden and without autocompletion", () => {
    render(<Harness />);
    expect(screen.getByTestId("challenge-minutes").getAttribute("maxlength")).toBe("3");
    for (const id of ["instructor-pin", "instructor-new-pin"]) {
      const box = screen.getByTestId(id);
      expect(box.getAttribute("type")).toBe("password");
      expect(box.getAttribute("maxlength")).toBe("8");
      expect(box.getAttribute("autocomplete")).toBe("off");
    }
  });

  it("a wrong PIN refuses Challenge Mode after the limit is read", async () => {
    render(<Harness />);
    // The minutes box still holds the default 30, which is in range, so the refusal can only come
    // from the PIN.
    typeInto("instructor-pin", "0");
    await press("challenge-on", "That PIN is not right.");
    expect(screen.getByTestId("challenge").textContent).toBe("off 30");
  });

  it("after Change PIN only the new PIN works, also when the panel is mounted again", async () => {
    const { unmount } = render(<Harness />);
    typeInto("instructor-pin", defaultInstructorPin);
    // The current PIN is right here and the new one is a digit short; the message is the same as
    // for a wrong current PIN.
    typeInto("instructor-new-pin", "123");
    await pressButton("Change PIN", "Enter the current PIN above and a new PIN of 4 to 8 digits.");
    typeInto("instructor-new-pin", "86420");
    await pressButton("Change PIN", "PIN changed on this device.");
    // Unmounting drops the hook's state, so the second panel has to take the changed PIN from
    // storage.
    unmount();

    render(<Harness />);
    typeInto("instructor-pin", defaultInstructorPin);
    await press("vis-check", "That PIN is not right.");
    typeInto("instructor-pin", "86420");
    await press("vis-check", `${visibilityLabels.check} on this device.`);
    expect(localStorage.getItem(key)).not.toContain("86420");
  });

  it("an earlier record's PIN keeps working and leaves storage at the first read", async () => {
    localStorage.setItem(key, JSON.stringify({ visibility: "hidden", pin: "4321", challenge: { on: false, minutes: 30 } }));
    render(<Harness />);
    // Waiting here means the old PIN is typed only once its digits have left storage, so it is
    // accepted without the plain record.
    await waitFor(() => expect(localStorage.getItem(key)).not.toContain("4321"), { timeout: PIN_CHECK_LIMIT_MS });
    typeInto("instructor-pin", "4321");
    await press("vis-shown", `${visibilityLabels.shown} on this device.`);
  });
});

/**
 * The same wait as `press`, for the Change PIN button, which has no test id and is found by its
 * name.
 */
async function pressButton(name: string, expectedMessage: string) {
  fireEvent.click(screen.getByRole("button", { name }));
  await waitFor(() => expect(message().textContent).toBe(expectedMessage), { timeout: PIN_CHECK_LIMIT_MS });
}
