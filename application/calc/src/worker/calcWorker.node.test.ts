import { describe, expect, it } from "vitest";

// Pages and their tests import the launchers in Node, where the bundler's worker-script step
// does not run: the modules must still load, and the worker script must stay inert.
describe("the browser-only worker modules outside a browser", () => {
  it("load, and a launcher rejects instead of throwing when no worker can start", async () => {
    const { runTornado } = await import("../jobs/launchers");
    const { defaultProject } = await import("../project/defaultProject");
    await expect(runTornado(defaultProject)).rejects.toThrow("The calculation worker cannot be started here");
  });
});
