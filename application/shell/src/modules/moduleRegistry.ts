/**
 * Holds the course's module catalogue as static data, with small pure helpers that look up an
 * entry and build its display strings. An entry's id is the key for findModule, its number, title
 * and summary feed numberedTitle and moduleHint, and its status selects a wording from
 * moduleStatusLabels. No code here writes to the list, so a status changes when its entry is
 * edited. Array order and the number field are stored separately, so moving an entry means
 * renumbering it too.
 */
export type ModuleStatus = "planned" | "in-progress" | "ready";

/**
 * Every field is required, so even a planned module needs a summary and a requirements list,
 * though that list may be empty.
 */
export interface ModuleInfo {
  /**
   * Must be unique within the registry: findModule stops at the first match, and the Modules table
   * uses the id as its row key. Matching is exact, including case.
   */
  id: string;
  /**
   * The one-based number shown to the reader. It is stored and not derived from the index, so the
   * entry at index 4 carries 5.
   */
  number: number;
  title: string;
  /**
   * The course day on which the module is taught. Entries use 3 or 4, and the registry's test
   * rejects other values.
   */
  day: number;
  /**
   * The delivery phase, 2 or 4 in this list. Day 3 entries have phase 2 and day 4 entries phase 4,
   * but the type does not tie the two fields together.
   */
  phase: number;
  status: ModuleStatus;
  /**
   * Shown as the lead paragraph of the module's page and after the title in its tooltip, so it has
   * to read well in both places.
   */
  summary: string;
  /**
   * Shown as list items whose text is also the React key, so no text may appear twice in one
   * module.
   */
  requirements: string[];
}

/**
 * The Record type demands a label for each status, so adding a status without one fails the type
 * check.
 */
export const moduleStatusLabels: Record<ModuleStatus, string> = {
  planned: "Planned",
  "in-progress": "In progress",
  ready: "Ready",
};

/** The nine teaching modules, in the order the course teaches them. */
export const moduleRegistry: readonly ModuleInfo[] = [
  {
    id: "pvt",
    number: 1,
    title: "Fluid properties (PVT)",
    day: 3,
    phase: 2,
    status: "in-progress",
    summary: "Oil, gas and water properties against pressure from published correlations.",
    requirements: [
      "Inputs: API gravity, gas gravity, solution GOR, temperature, salinity and pressure range",
      "Bubble-point pressure, Rs, Bo, viscosity, density and gas z-factor",
      "Standing, Vasquez-Beggs and Glaso, compared side by side",
      "Beggs-Robinson oil viscosity, Dranchuk-Abou-Kassem z-factor, Lee-Gonzalez-Eakin gas viscosity",
      "Water properties within the training scope",
      "Assumptions, units, validity ranges and warnings shown",
    ],
  },
  {
    id: "well",
    number: 2,
    title: "Well model",
    day: 3,
    phase: 2,
    status: "in-progress",
    summary: "The well path, tubulars, completion and temperature profile.",
    requirements: [
      "Measured depth, true vertical depth and deviation survey",
      "Tubing and casing sizes, roughness and completion",
      "Linear geothermal gradient with a simple heat-loss option",
      "3D wellbore view with a 2D or table fallback",
    ],
  },
  {
    id: "ipr",
    number: 3,
    title: "Inflow performance (IPR)",
    day: 3,
    phase: 2,
    status: "in-progress",
    summary: "How much the reservoir delivers into the well at each bottom-hole pressure.",
    requirements: [
      "Linear productivity index",
      "Darcy radial flow with permeability, thickness, skin and drainage radius",
      "Vogel, with composite behaviour above and below bubble point",
      "Fetkovich",
      "Gas-well back-pressure relationship",
      "IPR from a single test point where the method allows",
    ],
  },
  {
    id: "vlp",
    number: 4,
    title: "Outflow performance (VLP)",
    day: 3,
    phase: 2,
    status: "in-progress",
    summary: "The pressure needed to lift the well stream to surface at each rate.",
    requirements: [
      "Homogeneous baseline",
      "Modified Hagedorn-Brown",
      "Beggs-Brill",
      "Gray for gas wells",
      "Stepwise pressure marching with temperature",
      "Pressure traverse, flow regime, step settings and convergence shown",
    ],
  },
  {
    id: "nodal",
    number: 5,
    title: "Nodal analysis",
    day: 3,
    phase: 2,
    status: "in-progress",
    summary: "The operating point where inflow meets outflow, and what moves it.",
    requirements: [
      "Operating point where the inflow and outflow curves intersect",
      "Sensitivities: tubing size, wellhead pressure, water cut, GOR and skin",
      "Families of IPR and VLP curves",
      "Ranked effect of each input, with the ranking method explained",
      "Clear message when there is no intersection or more than one",
    ],
  },
  {
    id: "lift",
    number: 6,
    title: "Artificial lift",
    day: 4,
    phase: 4,
    status: "in-progress",
    summary: "Gas lift and ESP, and a screening comparison of other methods.",
    requirements: [
      "Gas lift: injection depth and rate, reduced-gradient VLP, performance curve",
      "Allocation of limited lift gas across a few wells",
      "ESP: head, rate, stages, frequency, efficiency and power",
      "Screening comparison for rod pump and progressive cavity pump",
      "Screening calculations clearly separated from equipment design",
    ],
  },
  {
    id: "choke",
    number: 7,
    title: "Choke performance",
    day: 4,
    phase: 4,
    status: "in-progress",
    summary: "How a wellhead choke controls rate and pressure.",
    requirements: [
      "Critical-flow Gilbert-type correlation",
      "Sub-critical option",
      "Effect of choke size on rate and wellhead pressure",
      "Assumptions and applicable ranges shown",
    ],
  },
  {
    id: "network",
    number: 8,
    title: "Flowline and gathering network",
    day: 4,
    phase: 4,
    status: "in-progress",
    summary: "Pressures and rates balanced across wells, flowlines, manifold and separator.",
    requirements: [
      "Horizontal and inclined multiphase flow (Beggs-Brill)",
      "Small network: wells, flowlines, manifold and separator",
      "Pressure-balance solver with bounded iterations",
      "Rate balance shown at every node",
      "An unconverged result is never shown as valid",
      "Optional 3D network view and an equivalent 2D schematic",
    ],
  },
  {
    id: "bottlenecks",
    number: 9,
    title: "Bottlenecks and scenarios",
    day: 4,
    phase: 4,
    status: "in-progress",
    summary: "What limits production, and the effect of relaxing each limit.",
    requirements: [
      "Limits: separator pressure, liquid handling, gas handling and lift gas",
      "Binding constraints ranked, with the basis explained",
      "Effect of relaxing a constraint",
      "Save, duplicate, rename and compare cases side by side",
    ],
  },
];

/**
 * Searches the registry unless the caller passes another list. An id that matches nothing, such as
 * "overview", gives undefined, which the caller has to handle.
 */
export function findModule(id: string, modules: readonly ModuleInfo[] = moduleRegistry): ModuleInfo | undefined {
  return modules.find((m) => m.id === id);
}

/** "5. Nodal analysis": the numbered title used by headings and the Modules table. */
export function numberedTitle(module: ModuleInfo): string {
  // Takes the stored number and not a list position, so a filtered or reordered list still shows
  // the course numbering.
  return `${module.number}. ${module.title}`;
}

/** A ribbon page button's tooltip for a registry module. */
export function moduleHint(module: ModuleInfo): string {
  // Leaves the number out, so the choke entry gives "Choke performance: How a wellhead choke
  // controls rate and pressure."
  return `${module.title}: ${module.summary}`;
}
