// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazy, useState } from "react";
import { PageHost, placeholderModule } from "./PageHost";
import { lazyPages, type PageModule } from "./modulePages";

// The tests share one jsdom document, so a page left mounted would be found by the next test's
// queries. Restoring the mocks gives `console.error` back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws while rendering, so the error reaches the host's boundary.
 */
function Broken(): never {
  throw new Error("cannot read the fluid");
}

/**
 * Shows its state in its label: a remounted counter reads "clicked 0" again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      clicked {n}
    </button>
  );
}

describe("PageHost", () => {
  it("keeps a page that throws inside its own host while the other pages carry on", () => {
    // React reports errors caught by a boundary on the console; silenced to keep the test output
    // readable.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        <PageHost id="pvt" active Page={Broken} />
        <PageHost id="well" active={false} Page={Counter} />
      </>,
    );
    expect(screen.getByRole("alert").textContent).toContain("This page could not be shown. (cannot read the fluid)");
    // Role queries skip hidden elements by default, and this button sits in an inactive host.
    const counter = screen.getByRole("button", { hidden: true });
    act(() => counter.click());
    expect(counter.textContent).toBe("clicked 1");
    const hosts = document.querySelectorAll<HTMLElement>(".ws-page-host");
    expect([...hosts].map((h) => [h.dataset.module, h.hidden])).toEqual([
      ["pvt", false],
      ["well", true],
    ]);
  });

  it("shows Loading… until the page module arrives, and a module that fails to load as a failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced by the real `reject` when React first calls the lazy loader, so the render must
    // come before `fail` is called.
    let fail: (error: Error) => void = () => {};
    const Failing = lazy(() => new Promise<{ default: () => null }>((_, reject) => (fail = reject)));
    render(<PageHost id="nodal" active Page={Failing} />);
    expect(screen.getByText("Loading…")).toBeTruthy();
    await act(async () => fail(new Error("network chunk missing")));
    expect(screen.getByRole("alert").textContent).toContain("(network chunk missing)");
  });
});

describe("lazyPages", () => {
  it("loads a page's file again in its next host after a failed load, and a loaded page only once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const answers: Array<() => Promise<PageModule>> = [
      () => Promise.reject(new Error("network chunk missing")),
      () => Promise.resolve({ default: Counter }),
    ];
    // The current call is already counted when the body runs: call 1 gives index 0 (the failure),
    // call 2 gives index 1 (the page), and the clamp repeats the last answer for later calls.
    const load = vi.fn(() => answers[Math.min(load.mock.calls.length - 1, answers.length - 1)]!());
    const pageOf = lazyPages({ nodal: load });

    const first = render(<PageHost id="nodal" active Page={pageOf("nodal")} />);
    expect(await screen.findByRole("alert")).toBeTruthy();
    // Drops the boundary that holds the failure; asking `pageOf` again then yields a new lazy
    // page, since the failed one was forgotten.
    first.unmount();

    const second = render(<PageHost id="nodal" active Page={pageOf("nodal")} />);
    expect((await screen.findByRole("button")).textContent).toBe("clicked 0");
    second.unmount();
    render(<PageHost id="nodal" active Page={pageOf("nodal")} />);
    expect((await screen.findByRole("button")).textContent).toBe("clicked 0");
    // Three hosts but two loads: the third host reuses the page kept from the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("placeholderModule", () => {
  // Only the presence of the key matters, so a plain 1 can take the place of a page loader.
  it.each([
    { why: "a registry module with a page", id: "pvt", pages: { pvt: 1 }, expected: undefined },
    { why: "a registry module without a page", id: "choke", pages: { pvt: 1 }, expected: "choke" },
    { why: "an id outside the registry", id: "validation", pages: {}, expected: undefined },
  ])("$why", ({ id, pages, expected }) => {
    expect(placeholderModule(id, pages)?.id).toBe(expected);
  });
});
