import { describe, expect, it } from "vitest";
import { mukherjeeBrillFrictionRatio, mukherjeeBrillGradient } from "./mukherjeeBrill";
import { VERTICAL, crossCheckState, deg, expectRel } from "./testStates";

describe("mukherjeeBrillGradient", () => {
  // Cross-check fluid at 1,000 psia: NL = 0.0105791 throughout; NLv = 2.30468·vsl, NGv = 2.30468·vsg.
  it.each([
    {
      // Up set gives exp(−0.370026·NGv^0.475686/NLv^0.288657) = 0.837329, below λ = 3/3.3, so the
      // upward no-slip floor gives 0.909091 (the value the cross-check example records).
      name: "upward bubble",
      state: crossCheckState(3, 0.3, VERTICAL),
      pattern: "bubble",
      holdup: 0.909091,
      grad: 0.323670,
    },
    {
      // NLv 1.15234 below NLvBS; up set: HL 0.410481 above λ 0.142857; friction on ρs.
      name: "upward slug",
      state: crossCheckState(0.5, 3, VERTICAL),
      pattern: "slug",
      holdup: 0.410481,
      grad: 0.163642,
    },
    {
      // NGv 92.19 above NGvSM 42.50; HL 0.00264698, HR = λ/HL = 0.471646 gives
      // fR = 1.25 + 0.05·(0.071646/0.1) = 1.28582.
      name: "upward annular-mist",
      state: crossCheckState(0.05, 40, VERTICAL),
      pattern: "annular-mist",
      holdup: 0.00264698,
      grad: 0.0892672,
    },
    {
      // NLv 2.30468, NGv 9.21873: below NGvSM 114.34 and NLv below NLvBS 37.03 at sin 45° = 0.707107, so slug;
      // up set: HL 0.455455 above λ 0.2; ρs 25.2232, ρn 13.6, μn 0.412 cp, Re 61,234, f 0.0208088;
      // elevation 25.2232·0.707107/144 = 0.123858, friction on ρs 0.00567949, Ek 0.000109,
      // grad (0.123858 + 0.00567949)/(1 − 0.000109) = 0.129551.
      name: "slug at 45°",
      state: crossCheckState(1, 4, deg(45)),
      pattern: "slug",
      holdup: 0.455455,
      grad: 0.129551,
    },
    {
      // Downhill map: NLv 0.691 below NLvST 22.3; downStratified set, no λ floor; no-slip friction.
      name: "stratified 30° downhill",
      state: crossCheckState(0.3, 2, deg(-30)),
      pattern: "stratified",
      holdup: 0.0258488,
      grad: -0.0191439,
    },
    {
      // NLv 0.230468 below NLvST 7.390 on the downhill map; downStratified set: HL 0.0104622, not raised
      // to λ 0.0909; ρs 4.97603, elevation 4.97603·(−0.173648)/144 = −0.00600054; no-slip friction
      // (ρn 8.63636, Re 18,033, f 0.0269929) 0.000122092; grad −0.00587846.
      name: "stratified 10° downhill",
      state: crossCheckState(0.1, 1, deg(-10)),
      pattern: "stratified",
      holdup: 0.0104622,
      grad: -0.00587846,
    },
    {
      // Horizontal: the downhill map (NLv 0.461 below NLvST 1.573) but the up holdup set,
      // exp(−0.380113·NGv^0.475686/NLv^0.288657) (c4·NL² adds 0.000262) = 0.374325; the
      // downStratified set would give about 0.11.
      name: "stratified horizontal",
      state: crossCheckState(0.2, 2, 0),
      pattern: "stratified",
      holdup: 0.374325,
      grad: 0.000418521,
    },
  ])("$name, hand calculation", ({ state, pattern, holdup, grad }) => {
    const r = mukherjeeBrillGradient(state);
    expect(r.regime).toBe(pattern);
    expectRel(r.holdup, holdup, 1e-5);
    expectRel(r.grad, grad, 1e-5);
  });
});

describe("mukherjeeBrillFrictionRatio", () => {
  it.each([
    { hr: 0.005, expected: 1 },
    { hr: 0.01, expected: 1 },
    // between (0.01, 1.00) and (0.2, 0.98): 1 − 0.02·0.09/0.19
    { hr: 0.1, expected: 0.990526 },
    { hr: 0.25, expected: 1.09 },
    { hr: 0.5, expected: 1.3 },
    { hr: 0.6, expected: 1.275 },
    { hr: 5, expected: 1 },
    { hr: 10, expected: 1 },
    { hr: 40, expected: 1 },
  ])("HR $hr gives $expected", ({ hr, expected }) => {
    expectRel(mukherjeeBrillFrictionRatio(hr), expected, 1e-6);
  });
});
