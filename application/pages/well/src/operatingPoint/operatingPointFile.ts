import type { OperatingPoint } from "@dravonel/calc/nodal/types";
import type { IprKind, Project } from "@dravonel/calc/project/types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";

/** A number with its unit text, in that order. */
export interface ExchangeQuantity {
  value: number;
  unit: string;
}

/** One operating point as Mesquor reads it. Member order is the file's order. */
export interface OperatingPointCase {
  caseId: string;
  caseName: string;
  rateType: "stock-tank, operating point";
  rates: { oil: ExchangeQuantity; gas: ExchangeQuantity; water: ExchangeQuantity };
  conditions: {
    flowingBottomholePressure: ExchangeQuantity;
    reservoirPressure: ExchangeQuantity;
    /** Only when the drawdown is above 0. */
    productivityIndex?: ExchangeQuantity;
  };
  methods: { ipr: string; vlp: string };
  converged: true;
}

/** The exchange envelope written for Mesquor. Member order is the file's order. */
export interface OperatingPointFile {
  format: "dravonel-operating-point";
  formatVersion: 1;
  exportedBy: { app: "dravonel"; appVersion: string };
  /** ISO 8601, UTC, with milliseconds and a final "Z". */
  exportedAt: string;
  unitSystem: string;
  cases: OperatingPointCase[];
}

export const operatingPointFileName = "Dravonel operating point.dvrate.json";
export const operatingPointMediaType = "application/json";
export const operatingPointSavedMessage = "Saved. In Mesquor: Forecast, From Dravonel.";

/** The inflow method's name as the file writes it; a kind not listed is written as its id. */
export const iprMethodNames: Readonly<Record<IprKind, string>> = {
  pi: "Straight-line PI",
  vogel: "Vogel",
  darcy: "Darcy radial",
  fetkovich: "Fetkovich",
  joshi: "Joshi horizontal",
};

function iprMethodName(kind: string): string {
  return Object.prototype.hasOwnProperty.call(iprMethodNames, kind) ? iprMethodNames[kind as IprKind] : kind;
}

/** The label of the project's flow correlation; an id the registry lacks is shown as it stands. */
export function flowCorrelationLabel(project: Pick<Project, "correlation">): string {
  const id = project.correlation;
  return Object.prototype.hasOwnProperty.call(flowCorrelations, id) ? flowCorrelations[id].label : String(id);
}

/** The case name of the well model page's export. */
export function wellModelCaseName(project: Pick<Project, "correlation">): string {
  return `Well model, ${flowCorrelationLabel(project)}`;
}

const quantity = (value: number, unit: string): ExchangeQuantity => ({ value, unit });

/**
 * The operating point of an oil well as one case of the file, in field units at full precision.
 * None for a gas well or an operating rate that is not above 0. The productivity index is the
 * oil's secant index, oil rate / (pr − pwf), left out unless the drawdown is above 0.
 */
export function buildOperatingPointCase(
  project: Project,
  operating: Pick<OperatingPoint, "rate" | "pwf">,
  caseName: string,
  caseId = "well-model",
): OperatingPointCase | undefined {
  if (project.wellType !== "oil" || !(operating.rate > 0)) return undefined;
  const q = operating.rate;
  const fw = project.fluid.waterCut;
  const oil = q * (1 - fw);
  const pr = project.reservoir.pressure;
  const pwf = operating.pwf;
  const drawdown = pr - pwf;
  const conditions: OperatingPointCase["conditions"] = {
    flowingBottomholePressure: quantity(pwf, "psia"),
    reservoirPressure: quantity(pr, "psia"),
  };
  if (drawdown > 0) conditions.productivityIndex = quantity(oil / drawdown, "STB/d/psi");
  return {
    caseId,
    caseName,
    rateType: "stock-tank, operating point",
    rates: {
      oil: quantity(oil, "bbl/d"),
      gas: quantity((oil * project.fluid.gor) / 1000, "Mscf/d"),
      water: quantity(q * fw, "bbl/d"),
    },
    conditions,
    methods: { ipr: iprMethodName(project.reservoir.iprKind), vlp: flowCorrelationLabel(project) },
    converged: true,
  };
}

/** The exchange envelope around the cases, stamped with the export time. */
export function buildExchangeEnvelope(
  appVersion: string,
  unitSystem: string,
  cases: OperatingPointCase[],
  exportedAt: Date = new Date(),
): OperatingPointFile {
  return {
    format: "dravonel-operating-point",
    formatVersion: 1,
    exportedBy: { app: "dravonel", appVersion },
    exportedAt: exportedAt.toISOString(),
    unitSystem,
    cases,
  };
}

/** The operating-point file: the envelope in field units. */
export function buildOperatingPointExport(
  appVersion: string,
  cases: OperatingPointCase[],
  exportedAt: Date = new Date(),
): OperatingPointFile {
  return buildExchangeEnvelope(appVersion, "field", cases, exportedAt);
}

/** The file's text: JSON indented by two spaces, members in the record's order. */
export function operatingPointText(file: OperatingPointFile): string {
  return JSON.stringify(file, null, 2);
}
