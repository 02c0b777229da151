/*
 * Exercises the range check and the two result helpers. The first suite passes small records
 * through `checkValidity` and compares the messages or whole diagnostics; the second builds
 * results with `makeCalcResult` and asks `isUsable` about them. The shared fixtures are only read,
 * so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { checkValidity } from "./validity";
import { isUsable, makeCalcResult, type CalcMethod, type Diagnostic } from "./result";

const temperature = { input: "t", label: "Temperature", unit: "°F", min: 100, max: 258 };

describe("checkValidity", () => {
  it.each([
    { why: "inside", value: 200, messages: [] },
    { why: "on a bound is inside", value: 258, messages: [] },
    {
      why: "above",
      value: 300,
      messages: ["Temperature of 300 °F is outside the published range of 100 to 258 °F. The result is an extrapolation."],
    },
    {
      why: "rounded to 4 significant figures",
      value: 258.123,
      messages: ["Temperature of 258.1 °F is outside the published range of 100 to 258 °F. The result is an extrapolation."],
    },
  ])("$why", ({ value, messages }) => {
    // Comparing the whole list means an empty one also rules out a MISSING_INPUT error. 258.123 is
    // judged unrounded and rounded only for the message.
    expect(checkValidity({ t: value }, [temperature]).map((d) => d.message)).toEqual(messages);
  });

  it.each([
    { why: "absent", inputs: {} },
    { why: "NaN", inputs: { t: Number.NaN } },
    { why: "infinite", inputs: { t: Infinity } },
    { why: "text", inputs: { t: "200" } },
  ])("an input that is $why gives one MISSING_INPUT error and no range warning", ({ inputs }) => {
    // The check moves on to the next range before comparing bounds, so Infinity does not also
    // count as above 258.
    expect(checkValidity(inputs, [temperature])).toEqual([
      { level: "error", code: "MISSING_INPUT", message: "Temperature is missing or not a number." },
    ]);
  });

  it("names a missing bound and leaves out an empty unit", () => {
    // 6 breaks only the upper bound and 0.58999 only the lower, so each message has to word the
    // side that has no bound.
    const d = checkValidity({ a: 6, b: 0.58999 }, [
      { input: "a", label: "Ratio", unit: "", max: 5 },
      { input: "b", label: "Gravity", unit: "", min: 0.6 },
    ]);
    expect(d.map((x) => x.message)).toEqual([
      "Ratio of 6 is outside the published range of no lower limit to 5. The result is an extrapolation.",
      "Gravity of 0.59 is outside the published range of 0.6 to no upper limit. The result is an extrapolation.",
    ]);
  });

  it("writes tiny bounds in exponent form only below 1e-6", () => {
    // The value 1 lies above 0.5 on purpose: bounds are only written out when a warning is raised.
    const [d] = checkValidity({ k: 1 }, [{ input: "k", label: "k", unit: "", min: 1.5e-7, max: 0.5 }]);
    expect(d!.message).toContain("range of 1.5e-7 to 0.5.");
  });
});

describe("makeCalcResult and isUsable", () => {
  const method: CalcMethod = { name: "m", reference: "r" };
  const warn: Diagnostic = { level: "warning", code: "OUT_OF_RANGE", message: "w." };
  const err: Diagnostic = { level: "error", code: "INVALID_INPUT", message: "e." };
  const step = { label: "s", value: 1, unit: "" };

  it("drops value and steps when an error is present, and keeps diagnostics in order", () => {
    // A real value and step go in, so the null and the empty list can only come from the error.
    const r = makeCalcResult(5, method, [step], [warn, err]);
    expect(r.value).toBeNull();
    expect(r.steps).toEqual([]);
    expect(r.diagnostics).toEqual([warn, err]);
  });

  it.each([
    { why: "clean", result: makeCalcResult(1, method, [step], []), usable: true },
    { why: "warnings only", result: makeCalcResult(1, method, [step], [warn]), usable: true },
    { why: "null value", result: makeCalcResult(null, method, [], []), usable: false },
    { why: "not converged", result: makeCalcResult(1, method, [step], [], { converged: false }), usable: false },
    { why: "error", result: { ...makeCalcResult(1, method, [step], []), diagnostics: [err] }, usable: false },
  ])("isUsable: $why", ({ result, usable }) => {
    // The error row adds its diagnostic after the result is built, so its value is still 1 and
    // `isUsable` has to look at the diagnostics themselves.
    expect(isUsable(result)).toBe(usable);
  });
});
