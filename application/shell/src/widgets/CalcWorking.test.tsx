// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { makeCalcResult, type CalcResult } from "@dravonel/calc-types";
import { CalcWorking } from "./CalcWorking";

// The queries below read the whole document, so a tree left mounted by one test would add its rows
// and headings to the next test's lists.
afterEach(cleanup);

const zMethod = {
  name: "Dranchuk and Abou-Kassem (1975)",
  reference: "Dranchuk, P.M. and Abou-Kassem, J.H. (1975), JCPT 14(3).",
  assumptions: ["Sweet natural gas."],
  validity: [
    { input: "ppr", label: "Pseudo-reduced pressure", unit: "", min: 0.2, max: 30 },
    { input: "tpr", label: "Pseudo-reduced temperature", unit: "", min: 1, max: 3 },
  ],
};

/**
 * Two steps carry no expression, to cover the empty Working cell, and 0.43821 and 1234.5 have more
 * digits than the table shows, so the rounding is exercised too.
 */
const zResult = makeCalcResult(
  0.8215,
  zMethod,
  [
    { label: "Pseudo-reduced pressure", value: 2, unit: "" },
    { label: "Pseudo-reduced temperature", value: 1.5, unit: "" },
    { label: "Reduced density", expression: "0.27 ppr / (z Tpr)", value: 0.43821, unit: "" },
    { label: "Pressure", value: 1234.5, unit: "psia" },
  ],
  [],
  { converged: true, iterations: 7, residual: 4.44e-16 },
);

/**
 * Gives the texts in document order, so one equality check covers content, order and count
 * together.
 */
const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((e) => e.textContent);

describe("CalcWorking", () => {
  it("shows method, reference, steps, convergence, assumptions and ranges in order", () => {
    render(<CalcWorking result={zResult} />);
    const section = document.querySelector("details.vek-working") as HTMLDetailsElement;
    expect(section.open).toBe(true);
    expect(section.querySelector("summary")?.textContent).toBe("How this was calculated");
    // The child combinator keeps this to paragraphs directly under the section. Each text joins
    // the bold label with what follows it.
    expect(texts("details > p")).toEqual([
      "Method: Dranchuk and Abou-Kassem (1975)",
      "Reference: Dranchuk, P.M. and Abou-Kassem, J.H. (1975), JCPT 14(3).",
      "Converged in 7 iterations, residual 4.44e-16.",
    ]);
    expect(document.querySelector("p.vek-meta strong")?.textContent).toBe("Reference:");
    expect(texts(".vek-scroll table.vek-table th")).toEqual(["Step", "Working", "Value"]);
    expect(texts("tbody tr").length).toBe(4);
    expect(texts("td.vek-mono")).toEqual(["", "", "0.27 ppr / (z Tpr)", ""]);
    // The space before the unit is written even when the unit is empty, hence the trailing blank
    // in the first three cells.
    expect(texts("td.vek-num")).toEqual(["2 ", "1.5 ", "0.4382 ", "1,235 psia"]);
    expect(texts("h4")).toEqual(["Assumptions", "Published validity range"]);
    expect(texts("li")).toEqual([
      "Sweet natural gas.",
      "Pseudo-reduced pressure: 0.2 to 30 ",
      "Pseudo-reduced temperature: 1 to 3 ",
    ]);
  });

  // A step is passed in, yet no table is expected: with an error diagnostic, the result that comes
  // back has no steps to draw.
  it("shows a failed result without a table, and open-ended ranges with a dash", () => {
    const failed = makeCalcResult<number>(
      1,
      { name: "Standing (1947)", reference: "Standing (1947).", validity: [{ input: "api", label: "API", unit: "°API", max: 63.8 }] },
      [{ label: "x", value: 1, unit: "" }],
      [{ level: "error", code: "INVALID_INPUT", message: "Bad." }],
    );
    render(<CalcWorking result={failed} title="Bubble point" />);
    expect(screen.getByText("Bubble point")).toBeTruthy();
    expect(document.querySelector("table")).toBeNull();
    // Diagnostics are left to the page, so the error's message must not turn up in this section.
    expect(screen.queryByText("Bad.")).toBeNull();
    expect(texts("li")).toEqual(["API: – to 63.8 °API"]);
    // This method lists no assumptions, so their heading must be absent as well, not left above an
    // empty list.
    expect(texts("h4")).toEqual(["Published validity range"]);
  });

  // The empty object stands for a calculation that does not iterate: with `converged` undefined
  // there is no sentence at all, which differs from `converged: false`.
  it.each([
    [{}, undefined],
    [{ converged: false }, "Did not converge."],
    [{ converged: false, iterations: 50 }, "Did not converge in 50 iterations."],
    [{ converged: true, residual: 0.000123 }, "Converged, residual 1.23e-4."],
  ])("writes the convergence of %j as %j", (iteration, sentence) => {
    const result: CalcResult<number> = { value: 1, method: { name: "m", reference: "r" }, steps: [], diagnostics: [], ...iteration };
    render(<CalcWorking result={result} />);
    const ps = texts("details > p");
    // The method and reference paragraphs come first, so whatever follows them is the convergence
    // sentence or nothing.
    expect(ps.slice(2)).toEqual(sentence ? [sentence] : []);
  });
});
