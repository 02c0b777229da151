/**
 * The course content: the guided exercises of Day 3 (well performance) and Day 4 (lift and
 * surface) as plain data, with one starting-case builder per exercise. Nothing here calculates.
 *
 * The reference values are this application's own results on each exercise's starting case with
 * the settings named in the task; they stay "unverified" until the engineering reviewer approves
 * them for graded assessment, which is done by changing `reference.status` here.
 */
import { exampleStartingModel, gasLiftStartingModel } from "./startingCases";
import type { Exercise, StartingCaseBuilder, StartingDataRow } from "./types";

/** The content is constant for a build: freezing it makes a stray write by a screen throw instead of changing every later view. */
function deepFreeze<T>(value: T): T {
  // Three cases end the walk here: a primitive, null (whose typeof is also "object", hence the
  // separate test) and an object that is already frozen. The last case occurs because content is
  // shared: day3StartingData sits in all three Day 3 exercises, so it is walked at the first and
  // skipped at the next two. The test looks at the object's own state, not at what it holds, so
  // content must arrive with nothing frozen by hand beforehand; the nested values of such an
  // object would be skipped and stay writable.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    // Object.freeze covers one level only, which is why the loop below has to visit the nested
    // values. Freezing the parent before its children also makes the walk end on content that
    // refers back to itself: on the second visit the object already counts as frozen and is passed
    // over. Freezing after the loop would lose that protection, and a circular reference would
    // recurse until the stack ran out.
    Object.freeze(value);
    // For an array the keys are its indices, so the same loop goes from the exercise list into an
    // exercise, its tasks, their answers and on to each option and tolerance. A plain value such
    // as minutes: 35 comes straight back from the recursive call. The call's result can be ignored
    // because objects are frozen in place, not copied. Recursion goes only as deep as the content
    // is nested, which is a handful of levels here.
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  // This is the object that was passed in, not a copy. Constants placed inside an exercise are
  // therefore frozen for every holder: once day3Exercises has been built, day3StartingData and
  // day3Reference can no longer be changed through their own names either. Adjust such a constant
  // where it is declared, before the list that uses it.
  return value;
}

/**
 * Shared by the three Day 3 exercises through day3Reference. It is exported so that the course
 * test can compare each exercise's reference with this same constant: rewording the sentence here
 * needs no change in the test, while giving a single exercise its own wording makes the test fail.
 * The text must not be blank, which the test checks as well. It speaks of settings named in each
 * task, so a new Day 3 task with a number answer should state the correlation or inputs its value
 * depends on.
 */
export const day3ReferenceSource =
  "The reference values were computed by this application on the starting case, the training well A-1 with the settings named in each task, and compared with the same calculation in the build's automated checks.";

/**
 * The Day 4 sentence differs from Day 3's in pointing to the module defaults instead of the
 * training well A-1. Those defaults matter to the answers: the gas-lift task relies on the default
 * injection rates and the bottleneck task on the example facility limits. If such a default or a
 * starting model changes, the stored values in day4Exercises do not follow, because they are
 * typed-in numbers; they have to be computed again and entered by hand.
 */
export const day4ReferenceSource =
  "The reference values were computed by this application on the starting case with the module defaults named in each task, and compared with the same calculation in the build's automated checks.";

/** The facts of the training well that every Day 3 exercise starts from. */
const day3StartingData: StartingDataRow[] = [
  { label: "Oil gravity / gas gravity", value: "35 °API / 0.75 (air = 1)", unit: "" },
  { label: "Producing GOR / water cut", value: "500 scf/STB / 0.3", unit: "" },
  { label: "Reservoir pressure / temperature", value: "3,800 psia / 200 °F", unit: "" },
  { label: "Well test", value: "2,000 STB/d at 2,800 psia", unit: "" },
  { label: "Mid-perforations", value: "8,200 ft MD, 8,000 ft TVD", unit: "" },
  { label: "Tubing / wellhead pressure", value: "3 1/2 in (ID 2.992 in) / 250 psia", unit: "" },
];

/**
 * One object serves all three Day 3 exercises, so changing the status here changes it for the
 * whole day at once. To give one exercise a different status, give that exercise a reference
 * object of its own. Either way the course test has to change too, since it expects "unverified"
 * together with the shared source for every exercise. The const assertion keeps the status as the
 * literal "unverified"; without it the property's type would widen to string. The object is frozen
 * along with the first exercise that holds it.
 */
const day3Reference = { status: "unverified", source: day3ReferenceSource } as const;
/**
 * The same arrangement for the five Day 4 exercises. Because it is a separate object from
 * day3Reference, the status of one day can change while the other day stays as it is. The course
 * test compares by content, not by identity, so an exercise with its own object passes as long as
 * status and source are equal to these. Checking an entry does not involve the status: checkAnswer
 * reads an answer's kind, value and tolerance, and gives the same verdict whatever the reference
 * says.
 */
const day4Reference = { status: "unverified", source: day4ReferenceSource } as const;

/**
 * The options for the question in d4-gas-lift whether the well flows without lift. The value is
 * what gets compared, the label is what explains it. checkAnswer tests a choice by exact equality
 * without trimming, so with "no" as the right value, "no" is right while "No" or " no" is wrong.
 * Changing a value here therefore means changing the answer's value with it, or the course test
 * reports that the right value is not among the options. The choke question on critical flow has
 * its own yes and no because its labels say something different.
 */
const yesNoFlows = [
  { value: "yes", label: "Yes" },
  { value: "no", label: "No: inflow and outflow do not meet" },
];

/**
 * The order is the order of the course, and the course test pins it by id. Each value is a fixed
 * number judged by its own tolerance. For the Standing bubble point of 2205 psia, a relative 0.02
 * allows 44.1 psia, so 2160.9 to 2249.1 is right and the Vasquez-Beggs figure of 2447 entered
 * there is wrong. Answer ids need to be unique within their task only, but no id may contain a
 * colon, because progress keys are joined with colons. Tasks without open carry no page link, and
 * tasks without answers are left to reading and discussion.
 */
export const day3Exercises: Exercise[] = deepFreeze<Exercise[]>([
  {
    id: "d3-fluid-inflow",
    day: 3,
    minutes: 35,
    title: "Fluid and inflow: from the bubble point to the cost of skin",
    objective:
      "Find the oil's bubble point by three correlations, build the well's inflow curve from its test and see how much deliverability the skin costs.",
    scenario:
      "Well A-1 of Training Field A produces 35 °API oil with 500 scf/STB of gas from a reservoir at 3,800 psia and 200 °F. A recent test gave 2,000 STB/d at a flowing bottom-hole pressure of 2,800 psia. The asset team wants to know whether the oil is still undersaturated, what the well could deliver and whether a stimulation to remove the damage is worth planning.",
    startingData: day3StartingData,
    tasks: [
      {
        id: "pvt",
        text: "Read the bubble-point pressure at the reservoir temperature of 200 °F by the Standing, Vasquez-Beggs and Glaso correlations. Is the oil at the reservoir pressure of 3,800 psia undersaturated or saturated?",
        open: { id: "pvt", label: "Fluid properties" },
        answers: [
          { kind: "number", id: "pb", prompt: "Bubble point by Standing", unit: "psia", value: 2205, tolerance: { relative: 0.02 } },
          { kind: "number", id: "pbvb", prompt: "Bubble point by Vasquez-Beggs", unit: "psia", value: 2447, tolerance: { relative: 0.02 } },
          { kind: "number", id: "pbg", prompt: "Bubble point by Glaso", unit: "psia", value: 2498, tolerance: { relative: 0.02 } },
          {
            kind: "choice",
            id: "state",
            prompt: "State of the oil at 3,800 psia",
            options: [
              { value: "under", label: "Undersaturated: above the bubble point" },
              { value: "sat", label: "Saturated: at or below the bubble point" },
            ],
            value: "under",
          },
        ],
      },
      {
        id: "vogel",
        text: "With the Vogel (composite) inflow built from the well test, read the absolute open flow and the productivity index above the bubble point.",
        open: { id: "ipr", label: "Inflow performance" },
        answers: [
          { kind: "number", id: "aof", prompt: "Absolute open flow", unit: "STB/d", value: 5640, tolerance: { relative: 0.02 } },
          { kind: "number", id: "j", prompt: "Productivity index above the bubble point", unit: "STB/d/psi", value: 2, tolerance: { relative: 0.02 } },
        ],
      },
      {
        id: "skin",
        text: "Still on the Inflow performance page, switch the inflow to Darcy radial flow with permeability 50 mD, net thickness 40 ft and skin 2, and read the absolute open flow. Then set the skin to 0 and read it again. How much open flow does the damage cost?",
        answers: [
          { kind: "number", id: "aof2", prompt: "Absolute open flow with skin 2", unit: "STB/d", value: 4849, tolerance: { relative: 0.02 } },
          { kind: "number", id: "aof0", prompt: "Absolute open flow with skin 0", unit: "STB/d", value: 6125, tolerance: { relative: 0.02 } },
        ],
      },
    ],
    discussion: [
      "Why do the three correlations give different bubble points for the same oil, and which would you trust for this field?",
      "What happens to the inflow curve once the flowing bottom-hole pressure falls below the bubble point?",
      "The well test and the Darcy model give different open flows. Which would you rather use, and why?",
      "Is a stimulation that removes the skin worth planning? What else would you need to know first?",
    ],
    reference: day3Reference,
  },
  {
    id: "d3-outflow",
    day: 3,
    minutes: 25,
    title: "Outflow: comparing the tubing flow correlations",
    objective: "See how much the choice of tubing flow correlation changes the bottom-hole pressure needed to lift the test rate.",
    scenario:
      "Well A-1 flowed 2,000 STB/d in its test, up 3 1/2 in tubing against a wellhead pressure of 250 psia. Before the well is modelled further, the team must choose a tubing flow correlation and understand how much the choice matters.",
    startingData: day3StartingData,
    tasks: [
      {
        id: "compare",
        text: "Compare the tubing flow correlations at 2,000 STB/d and read the bottom-hole pressure by Hagedorn-Brown and by Beggs-Brill. Of the four correlations Hagedorn-Brown, Beggs-Brill, Gray and Homogeneous (no slip), which needs the highest bottom-hole pressure at this rate?",
        open: { id: "vlp", label: "Outflow performance" },
        answers: [
          { kind: "number", id: "hb", prompt: "Bottom-hole pressure at 2,000 STB/d by Hagedorn-Brown", unit: "psia", value: 2289, tolerance: { relative: 0.01 } },
          { kind: "number", id: "bb", prompt: "Bottom-hole pressure at 2,000 STB/d by Beggs-Brill", unit: "psia", value: 2496, tolerance: { relative: 0.01 } },
          {
            kind: "choice",
            id: "highest",
            prompt: "Correlation needing the highest bottom-hole pressure",
            options: [
              { value: "hagedorn-brown", label: "Hagedorn-Brown" },
              { value: "beggs-brill", label: "Beggs-Brill" },
              { value: "gray", label: "Gray" },
              { value: "homogeneous", label: "Homogeneous (no slip)" },
            ],
            value: "beggs-brill",
          },
        ],
      },
      {
        id: "traverse",
        text: "On the Outflow performance page, read the pressure traverse and the flow-regime table at the test rate from the bottom up. Where does free gas first appear in the tubing, and how does the flow regime change towards the wellhead?",
      },
    ],
    discussion: [
      "Why do correlations built on different data disagree in the same well?",
      "How would you choose a correlation for a real field, and what measurement would settle the choice?",
      "At this rate, how much of the pressure needed is the weight of the fluid column and how much is friction?",
    ],
    reference: day3Reference,
  },
  {
    id: "d3-operating",
    day: 3,
    minutes: 35,
    title: "The operating point: smaller tubing and what moves the rate most",
    objective: "Find the well's operating point where inflow meets outflow, and rank the inputs by how much they move the rate.",
    scenario:
      "The team has the fluid, the inflow from the test and the Hagedorn-Brown outflow of well A-1. Management asks what the well will make, whether a workover to smaller tubing would help, and which uncertain input matters most for the forecast.",
    startingData: day3StartingData,
    tasks: [
      {
        id: "nodal",
        text: "Run the nodal analysis with the Hagedorn-Brown correlation and read the operating rate and the flowing bottom-hole pressure.",
        open: { id: "well", label: "Well model" },
        answers: [
          { kind: "number", id: "rate", prompt: "Operating rate", unit: "STB/d", value: 2822, tolerance: { relative: 0.01 } },
          { kind: "number", id: "pwf", prompt: "Flowing bottom-hole pressure at the operating point", unit: "psia", value: 2389, tolerance: { relative: 0.01 } },
        ],
      },
      {
        id: "tubing",
        text: "Run the tubing-size sensitivity over the default API tubing sizes. What rate would the well make with 2 7/8 in tubing (ID 2.441 in)?",
        open: { id: "nodal", label: "Nodal analysis" },
        answers: [
          { kind: "number", id: "q278", prompt: "Rate with 2 7/8 in tubing", unit: "STB/d", value: 2413, tolerance: { relative: 0.02 } },
        ],
      },
      {
        id: "rank",
        text: "On the Nodal analysis page, rank the inputs (the tornado) over their default ranges. Which input moves the operating rate most?",
        answers: [
          {
            kind: "choice",
            id: "top",
            prompt: "Input that moves the rate most",
            options: [
              { value: "gor", label: "Producing GOR" },
              { value: "waterCut", label: "Water cut" },
              { value: "wellheadPressure", label: "Wellhead pressure" },
              { value: "tubingId", label: "Tubing inner diameter" },
              { value: "reservoirPressure", label: "Reservoir pressure" },
            ],
            value: "gor",
          },
        ],
      },
    ],
    discussion: [
      "Why does smaller tubing lower the rate of this well? When could smaller tubing raise it instead?",
      "The ranking moves one input at a time. What does it miss?",
      "Which measurement would you ask for first to make the forecast more certain?",
    ],
    reference: day3Reference,
  },
]);

/**
 * Two answers use an absolute tolerance. The extra oil of 69.2 STB/d accepts 59.2 to 79.2, where a
 * relative 0.02 would allow just 1.4 either way. The lift gas for A-2 accepts 560 to 940 Mscf/d
 * around 750, so the equal split of 1,000 counts as wrong. The choke study's test finds its
 * answers by the ids in d4-choke, such as "gilbert" with "q24", so renaming one breaks that test.
 * The choke sizes are text, "32" and not 32, because choices are compared as strings.
 */
export const day4Exercises: Exercise[] = deepFreeze<Exercise[]>([
  {
    id: "d4-gas-lift",
    day: 4,
    minutes: 35,
    title: "Gas lift: reviving a dead well",
    objective: "Bring a well that no longer flows back to production with continuous gas lift, and see the diminishing return on lift gas.",
    scenario:
      "Years later, the reservoir pressure at well A-1 has fallen to 2,600 psia and the water cut has risen to half. The well has died. A gas-lift valve is installed at 6,000 ft MD and lift gas is available at 1,200 psia; the team must show what continuous gas lift would give.",
    startingData: [
      { label: "Reservoir pressure", value: "2,600", unit: "psia" },
      { label: "Inflow: productivity index", value: "2", unit: "STB/d/psi" },
      { label: "Water cut", value: "0.5", unit: "fraction" },
      { label: "Producing GOR", value: "500", unit: "scf/STB" },
      { label: "Tubing", value: "3 1/2 in (ID 2.992 in) to 8,200 ft MD", unit: "" },
      { label: "Wellhead pressure", value: "250", unit: "psia" },
      { label: "Gas-lift valve", value: "6,000 ft MD, injection pressure 1,200 psia", unit: "" },
    ],
    tasks: [
      {
        id: "natural",
        text: "Load the starting case and run the nodal analysis without lift. Does the well flow on its own?",
        open: { id: "well", label: "Well model" },
        answers: [{ kind: "choice", id: "flows", prompt: "Does the well flow without lift?", options: yesNoFlows, value: "no" }],
      },
      {
        id: "curve",
        text: "Run the single-well gas-lift study with the default injection rates and read the oil rate at 1,000 Mscf/d of lift gas.",
        open: { id: "lift", label: "Artificial lift" },
        answers: [
          { kind: "number", id: "oil1000", prompt: "Oil rate at 1,000 Mscf/d of lift gas", unit: "STB/d", value: 856.4, tolerance: { relative: 0.03 } },
        ],
      },
      {
        id: "marginal",
        text: "On the same gas-lift performance curve, how much extra oil does raising the lift gas from 1,000 to 2,000 Mscf/d give?",
        answers: [
          { kind: "number", id: "gain", prompt: "Extra oil from 1,000 to 2,000 Mscf/d", unit: "STB/d", value: 69.2, tolerance: { absolute: 10 } },
        ],
      },
    ],
    discussion: [
      "Why does each extra Mscf/d of lift gas give less oil than the one before?",
      "Could still more lift gas lose oil rather than gain it? Why?",
      "What would limit the injection in the field: the gas supply, the compression or the valve?",
    ],
    reference: day4Reference,
  },
  {
    id: "d4-allocation",
    day: 4,
    minutes: 25,
    title: "Sharing lift gas between three wells",
    objective: "Share a limited supply of lift gas between wells so that the field makes the most oil.",
    scenario:
      "The compressor delivers 3,000 Mscf/d of lift gas for three gas-lifted wells: A-1, the wet well A-2 and the weak well A-3. Operations split the gas equally today; the team must find a better split.",
    startingData: [
      { label: "Lift gas available", value: "3,000", unit: "Mscf/d" },
      { label: "Well A-1", value: "3,800 psia, water cut 0.3, GOR 500 scf/STB, productivity × 1", unit: "" },
      { label: "Well A-2 (wet)", value: "2,400 psia, water cut 0.7, GOR 300 scf/STB, productivity × 0.7", unit: "" },
      { label: "Well A-3 (weak)", value: "2,600 psia, water cut 0.5, GOR 250 scf/STB, productivity × 0.6", unit: "" },
    ],
    tasks: [
      {
        id: "run",
        text: "Run the lift-gas allocation of 3,000 Mscf/d over the three wells. Read the total oil rate and the lift gas given to the wet well A-2.",
        open: { id: "lift", label: "Artificial lift" },
        answers: [
          { kind: "number", id: "total", prompt: "Total oil rate of the three wells", unit: "STB/d", value: 3286, tolerance: { relative: 0.02 } },
          { kind: "number", id: "a2", prompt: "Lift gas given to A-2 (wet)", unit: "Mscf/d", value: 750, tolerance: { absolute: 190 } },
        ],
      },
      {
        id: "compare",
        text: "Compare the allocation with the equal split of 1,000 Mscf/d per well. Which well gives up gas, and why does the field's oil rate rise?",
      },
    ],
    discussion: [
      "Why does the best split give each well the same extra oil for its last Mscf/d of lift gas?",
      "Would the best split change if water handling, not lift gas, were the limit?",
      "How often should the split be reviewed as the wells change?",
    ],
    reference: day4Reference,
  },
  {
    id: "d4-choke",
    day: 4,
    minutes: 30,
    title: "Sizing a wellhead choke",
    objective: "Size a wellhead choke and tell critical from sub-critical flow through it.",
    scenario:
      "Well A-1 flows through a wellhead choke into a flowline at 120 psia. A new line to a higher-pressure station would raise the pressure downstream of the choke to 300 psia, and the team must know which choke sizes still isolate the well from the line.",
    startingData: [
      { label: "Well", value: "The example well A-1", unit: "" },
      { label: "Flowline pressure downstream of the choke", value: "120, then 300", unit: "psia" },
      { label: "Choke sizes", value: "16, 24, 32 and 40", unit: "/64 in" },
    ],
    tasks: [
      {
        id: "gilbert",
        text: "Use the Gilbert-type method with Gilbert's coefficients at 120 psia downstream and compare the choke sizes 16, 24, 32 and 40/64 in. Read the rate through the 24/64 in choke. Is the flow critical through all four sizes?",
        open: { id: "choke", label: "Choke performance" },
        answers: [
          { kind: "number", id: "q24", prompt: "Rate through the 24/64 in choke", unit: "STB/d", value: 1093, tolerance: { relative: 0.03 } },
          {
            kind: "choice",
            id: "regime",
            prompt: "Critical flow through all four sizes?",
            options: [
              { value: "yes", label: "Yes, all four are critical" },
              { value: "no", label: "No, at least one is sub-critical" },
            ],
            value: "yes",
          },
        ],
      },
      {
        id: "sachdeva",
        text: "On the Choke performance page, switch to the Sachdeva model with discharge coefficient 0.75 and set the downstream pressure to 300 psia. Which is the smallest of the four sizes with sub-critical flow, and what rate does it pass?",
        answers: [
          {
            kind: "choice",
            id: "first",
            prompt: "Smallest size with sub-critical flow",
            options: [
              { value: "16", label: "16/64 in" },
              { value: "24", label: "24/64 in" },
              { value: "32", label: "32/64 in" },
              { value: "40", label: "40/64 in" },
            ],
            value: "32",
          },
          { kind: "number", id: "q32", prompt: "Rate through that choke", unit: "STB/d", value: 1600, tolerance: { relative: 0.03 } },
        ],
      },
    ],
    discussion: [
      "Why does critical flow isolate the well from changes downstream of the choke?",
      "What happens to the well's rate when the line pressure rises and the choke is no longer critical?",
      "The Gilbert-type method assumes critical flow. When should it not be used?",
    ],
    reference: day4Reference,
  },
  {
    id: "d4-network",
    day: 4,
    minutes: 30,
    title: "Three wells into one separator",
    objective: "Solve a small gathering network and see how a narrower trunk line holds back every well.",
    scenario:
      "Wells N-1, N-2 and N-3 flow through their own flowlines into a manifold and on through one trunk line to the separator at 150 psia. A corroded trunk line may have to be replaced by a smaller one, and the team must show what that would cost.",
    startingData: [
      { label: "Separator pressure", value: "150", unit: "psia" },
      { label: "Trunk line", value: "15,000 ft, 6.065 in ID, rising 60 ft", unit: "" },
      { label: "Well flowlines", value: "6,000, 9,000 and 4,000 ft of 3.068 in ID", unit: "" },
      { label: "Lift gas", value: "N-2 600, N-3 800", unit: "Mscf/d" },
    ],
    tasks: [
      {
        id: "solve",
        text: "Solve the example network unchanged. Read the total oil rate and the manifold pressure.",
        open: { id: "network", label: "Network" },
        answers: [
          { kind: "number", id: "oil", prompt: "Total oil rate", unit: "STB/d", value: 4440, tolerance: { relative: 0.01 } },
          { kind: "number", id: "manifold", prompt: "Manifold pressure", unit: "psia", value: 349.2, tolerance: { relative: 0.02 } },
        ],
      },
      {
        id: "trunk",
        text: "On the Network page, change the trunk line's inner diameter to 4.026 in and solve again. What is the total oil rate now?",
        answers: [
          { kind: "number", id: "oil4", prompt: "Total oil rate with the 4.026 in trunk line", unit: "STB/d", value: 3022, tolerance: { relative: 0.01 } },
        ],
      },
    ],
    discussion: [
      "Why does a narrower trunk line lower the rate of every well, not only of the nearest one?",
      "Which well loses the most, and why?",
      "What would you check before accepting the smaller line?",
    ],
    reference: day4Reference,
  },
  {
    id: "d4-bottlenecks",
    day: 4,
    minutes: 40,
    title: "The binding facility limit",
    objective: "Find which facility limit holds the field back and what easing it would gain.",
    scenario:
      "The field's wells could produce more than the facilities can take. The team must find the limit that binds, estimate the oil gained by easing it, and record both cases for the investment discussion.",
    startingData: [
      { label: "Liquid handling", value: "5,000", unit: "STB/d" },
      { label: "Gas handling", value: "4,000", unit: "Mscf/d" },
      { label: "Lift gas available", value: "1,000", unit: "Mscf/d" },
      { label: "Separator pressure", value: "150", unit: "psia" },
    ],
    tasks: [
      {
        id: "find",
        text: "Run the bottleneck finder with the example facility limits. Read the total oil rate, the binding limit and the oil gained by easing that limit by 10 %.",
        open: { id: "bottlenecks", label: "Bottlenecks" },
        answers: [
          { kind: "number", id: "oil", prompt: "Total oil rate within the limits", unit: "STB/d", value: 3712, tolerance: { relative: 0.01 } },
          {
            kind: "choice",
            id: "main",
            prompt: "Binding facility limit",
            options: [
              { value: "separator", label: "Separator pressure" },
              { value: "liquid", label: "Liquid handling" },
              { value: "gas", label: "Gas handling" },
              { value: "liftGas", label: "Lift gas available" },
            ],
            value: "liquid",
          },
          { kind: "number", id: "gain", prompt: "Oil gained by easing the binding limit by 10 %", unit: "STB/d", value: 238.3, tolerance: { relative: 0.05 } },
        ],
      },
      {
        id: "cases",
        text: "Save the base case and the case with the binding limit eased as two saved cases, and compare them side by side on the Cases tab of the Bottlenecks page.",
      },
    ],
    discussion: [
      "Why does easing a limit that does not bind gain nothing?",
      "Once the binding limit is eased, which limit binds next?",
      "Is the gain worth the cost of the new equipment? What else would you need to know?",
    ],
    reference: day4Reference,
  },
]);

/**
 * The keys must match the ids in day3Exercises exactly; the course test compares both sets, so a
 * new exercise needs an entry here and a removed one must lose its entry. The values are the
 * builder functions themselves, not called here, so loading this table builds no model. All three
 * entries can share one function because every call returns a new model: a learner's changes in
 * d3-outflow cannot reach d3-operating. Course-wide lookup goes through startingCaseBuilders,
 * which merges this table with the Day 4 one.
 */
export const day3StartingCases: Record<string, StartingCaseBuilder> = {
  "d3-fluid-inflow": exampleStartingModel,
  "d3-outflow": exampleStartingModel,
  "d3-operating": exampleStartingModel,
};

/**
 * Only d4-gas-lift starts from a different model, with water cut 0.5, a productivity index of 2
 * and a reservoir pressure of 2600 psia; the other four use the example as it stands. Settings
 * that a task asks the learner to change are not built in: the 4.026 in trunk line of d4-network
 * is entered during the exercise. If an entry is pointed at another builder, the exercise's
 * starting-data rows and reference values have to be brought into line, since both are written out
 * separately in day4Exercises. The d4- prefix keeps these keys from overwriting Day 3 entries when
 * the tables are merged.
 */
export const day4StartingCases: Record<string, StartingCaseBuilder> = {
  "d4-gas-lift": gasLiftStartingModel,
  "d4-allocation": exampleStartingModel,
  "d4-choke": exampleStartingModel,
  "d4-network": exampleStartingModel,
  "d4-bottlenecks": exampleStartingModel,
};
