// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";

// Stands in for the real chart factory, so that the section can be rendered without a canvas,
// which jsdom does not implement by itself.
vi.mock("@dravonel/shell/widgets/echartsSetup.ts", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:,", resize() {}, dispose() {} }),
}));

/**
 * Imported dynamically once the mock is registered, so the chart code loaded along with the
 * section gets the stub.
 */
const { WellPathSection } = await import("../sections/WellPathSection");
const { exampleProject, renderWell } = await import("../sections/wellTestHarness");

// Elements left over from one test would make the next test's single-element queries find two
// matches and throw.
afterEach(cleanup);

/**
 * Reads one computed column from top to bottom. The query throws when no cell matches, so it can
 * be used only while the table is on screen.
 */
const column = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^survey-${prefix}-\\d+$`)).map((cell) => cell.textContent);
/**
 * Replaces the whole text of an input in one change event, not key by key.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

// Depths of the example survey by minimum curvature, worked by hand in surveyModel.test.ts:
// 0, 2,000, 2,497.46, 2,979.81, 3,432.39 and 3,432.39 + 5,500 × cos 30° = 8,195.53 ft; each 500 ft
// build of 10° is 2°/100 ft; mid-perforations at 8,200 ft MD lie at 7,502.71 ft TVD.
describe("survey editor on the well path section", () => {
  it("offers the example on an empty survey and fills the table, note, chart and TVD from it", () => {
    const view = renderWell(<WellPathSection />);
    expect(screen.queryByTestId("survey-table")).toBeNull();
    expect(screen.getByText(/No survey: the well is a straight hole/)).toBeTruthy();
    expect(screen.getByLabelText("True vertical depth to mid-perforations")).toBeTruthy();

    fireEvent.click(screen.getByTestId("survey-example"));

    // Depths are shown to five significant figures, so 2,497.46 ft reads 2,497.5 and 8,195.53 ft
    // reads 8,195.5.
    expect(column("tvd")).toEqual(["0", "2,000", "2,497.5", "2,979.8", "3,432.4", "8,195.5"]);
    expect(column("dls")).toEqual(["0", "0", "2", "2", "2", "0"]);
    expect(screen.getByTestId("tvd-from-survey").textContent).toBe("7,502.7");
    // The stored depth is itself rounded to one decimal, 7,502.71 to 7502.7, so this can be an
    // exact comparison.
    expect(view.project().well.trueVerticalDepth).toBe(7502.7);
    expect(screen.getByTestId("survey-note").textContent).toBe(
      "Minimum curvature. Mid-perforations at 8,200 ft MD are at 7,502.7 ft TVD; the largest inclination is 30°. " +
        "Below the last station the hole is taken as straight. The pressure traverse uses the inclination of each step.",
    );
    expect(screen.getByRole("img", { name: /^Vertical section of the well path/ })).toBeTruthy();
    expect(screen.queryByTestId("survey-example")).toBeNull();
    expect(screen.getByTestId("survey-clear")).toBeTruthy();
  });

  it("lists an emptied cell's problem, keeps the last good TVD and writes the cell as null", () => {
    const view = renderWell(<WellPathSection />);
    fireEvent.click(screen.getByTestId("survey-example"));
    // Test ids count rows from 0 and messages count from 1, so index 2 is the survey's row 3.
    type("survey-inclination-2", "");

    const problems = screen.getByTestId("survey-problems");
    // Row 4 is deeper than row 3's depth: the blank cell is the only problem.
    expect(within(problems).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["Survey row 3 has a missing number."]);
    // One blank cell leaves no path at all, so even the rows above it lose their computed depth.
    expect(column("tvd").every((text) => text === "–")).toBe(true);
    expect(screen.getByText("Fix the survey to see the well path.")).toBeTruthy();
    expect(screen.queryByTestId("survey-note")).toBeNull();
    // An invalid survey leaves the well's stored depth alone, which is why the value from the last
    // valid survey still shows.
    expect(screen.getByTestId("tvd-from-survey").textContent).toBe("7,502.7");
    // The cell holds NaN in memory, and JSON.stringify writes NaN as null. The key keeps its place
    // between the other two.
    expect(JSON.stringify(view.project().well.survey[2])).toBe('{"md":2500,"inclination":null,"azimuth":45}');

    // Half-typed text stays in the box while the cell holds no number.
    type("survey-inclination-2", "-");
    expect((screen.getByTestId("survey-inclination-2") as HTMLInputElement).value).toBe("-");

    type("survey-inclination-2", "10");
    expect(screen.queryByTestId("survey-problems")).toBeNull();
    expect(column("tvd")[2]).toBe("2,497.5");
  });

  it("takes a column pasted into a depth cell as no number, not as its lines' digits run together", () => {
    const view = renderWell(<WellPathSection />);
    fireEvent.click(screen.getByTestId("survey-example"));
    const cell = screen.getByTestId("survey-md-2") as HTMLInputElement;
    // Selecting the whole text makes the paste replace the old depth instead of being inserted
    // into it.
    cell.setSelectionRange(0, cell.value.length);
    fireEvent.paste(cell, { clipboardData: { getData: () => "500\n750\n" } });

    // A single-line input drops line breaks, which would turn these two lines into the believable
    // depth 500750. The tab between them keeps the text from being read as a number.
    expect(cell.value).toBe("500\t750");
    expect(cell.getAttribute("aria-invalid")).toBe("true");
    expect(JSON.stringify(view.project().well.survey[2])).toBe('{"md":null,"inclination":10,"azimuth":45}');
    // Without a depth in row 3, row 4 cannot count as deeper than the row above, so one bad cell
    // gives two messages here. A blank inclination gives only one.
    expect(within(screen.getByTestId("survey-problems")).getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "Survey row 3 has a missing number.",
      "Survey row 4: measured depth must be greater than the row above.",
    ]);
  });

  it("moves the TVD with a new measured depth in the same step", () => {
    // 3,432.39 + (8,000 − 3,500) × cos 30° = 3,432.39 + 3,897.11 = 7,329.5 ft.
    const view = renderWell(<WellPathSection />);
    fireEvent.click(screen.getByTestId("survey-example"));
    fireEvent.change(screen.getByLabelText("Measured depth to mid-perforations"), { target: { value: "8000" } });
    expect(view.project().well.measuredDepth).toBe(8000);
    // A single change event has to update both depths, so that the project never holds the new
    // measured depth beside the old vertical one.
    expect(view.project().well.trueVerticalDepth).toBe(7329.5);
    expect(screen.getByTestId("tvd-from-survey").textContent).toBe("7,329.5");
  });

  it("adds a station 500 ft below the last, removes rows and clears back to an editable TVD", () => {
    const view = renderWell(<WellPathSection />);
    fireEvent.click(screen.getByTestId("survey-example"));
    fireEvent.click(screen.getByTestId("survey-add"));
    // The new station continues the last one at 9,000 ft: 500 ft deeper, with the same 30°
    // inclination and 45° azimuth.
    expect(view.project().well.survey[6]).toEqual({ md: 9500, inclination: 30, azimuth: 45 });
    fireEvent.click(screen.getByRole("button", { name: "Remove row 7" }));
    expect(view.project().well.survey).toHaveLength(6);

    fireEvent.click(screen.getByTestId("survey-clear"));
    expect(view.project().well.survey).toEqual([]);
    const tvd = screen.getByLabelText("True vertical depth to mid-perforations") as HTMLInputElement;
    // Clearing the survey does not restore an earlier depth: the last computed value stays and
    // becomes the starting text of the input.
    expect(tvd.value).toBe("7502.7");
    expect(screen.getByTestId("survey-example")).toBeTruthy();
  });

  it("starts an empty survey's first station at the surface", () => {
    const view = renderWell(<WellPathSection />);
    fireEvent.click(screen.getByTestId("survey-add"));
    expect(view.project().well.survey).toEqual([{ md: 0, inclination: 0, azimuth: 0 }]);
  });

  it("reports a first station below mid-perforations and draws no path", () => {
    renderWell(<WellPathSection />, {
      project: exampleProject((p) => {
        // The station's numbers are all valid. The fault is its position, since 9,000 ft lies
        // below the example's mid-perforations at 8,200 ft.
        p.well.survey = [{ md: 9000, inclination: 0, azimuth: 0 }];
      }),
    });
    expect(screen.getByTestId("survey-problems").textContent).toContain("The first survey station is below the mid-perforation depth.");
    expect(screen.getByText("Fix the survey to see the well path.")).toBeTruthy();
  });

  it("shows depths in metres in SI display while angles and the dog-leg unit stay", () => {
    // 2,000 ft × 0.3048 = 609.6 m; 2,497.46 ft = 761.23 m; 8,195.53 ft = 2,498.0 m.
    renderWell(<WellPathSection />, {
      units: "si",
      project: exampleProject((p) => {
        // The stations go straight into the project with no edit in between, which is enough
        // because the table works out its depths when it renders.
        p.well.survey = [
          { md: 0, inclination: 0, azimuth: 45 },
          { md: 2000, inclination: 0, azimuth: 45 },
          { md: 2500, inclination: 10, azimuth: 45 },
          { md: 3000, inclination: 20, azimuth: 45 },
          { md: 3500, inclination: 30, azimuth: 45 },
          { md: 9000, inclination: 30, azimuth: 45 },
        ];
      }),
    });
    const headings = within(screen.getByTestId("survey-table")).getAllByRole("columnheader").map((th) => th.textContent);
    // The slice leaves out the sixth heading, which belongs to the remove buttons.
    expect(headings.slice(0, 5)).toEqual(["MD (m)", "Inclination (°)", "Azimuth (°)", "TVD (m)", "DLS (°/100 ft)"]);
    expect(column("tvd").slice(1, 3)).toEqual(["609.6", "761.23"]);
    // At five figures 2,498.0 m loses its trailing zero.
    expect(column("tvd")[5]).toBe("2,498");
    expect(column("dls")[2]).toBe("2");
    expect((screen.getByTestId("survey-md-1") as HTMLInputElement).value).toBe("609.6");
    expect((screen.getByTestId("survey-inclination-2") as HTMLInputElement).value).toBe("10");
  });

  it("stores an MD typed in metres as feet", () => {
    const view = renderWell(<WellPathSection />, {
      units: "si",
      project: exampleProject((p) => {
        p.well.survey = [{ md: 0, inclination: 0, azimuth: 0 }];
      }),
    });
    fireEvent.click(screen.getByTestId("survey-add"));
    type("survey-md-1", "304.8");
    // 304.8 m / 0.3048 = 1,000 ft. The comparison allows for floating-point error in the
    // conversion.
    expect(view.project().well.survey[1].md).toBeCloseTo(1000, 9);
  });
});
