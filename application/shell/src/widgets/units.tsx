import { createContext, useContext, useMemo } from "react";
import { formatNumber, siUnitFor, type UnitConverter, type UnitSystem } from "@dravonel/shared-ui";

/** The unit system shown. "field" when no provider sets it; the shell provides the device preference. */
export const UnitSystemContext = createContext<UnitSystem>("field");

export function useUnitSystem(): UnitSystem {
  return useContext(UnitSystemContext);
}

/** Display conversion of field units in the unit system shown. Values in and out are field values. */
export interface UnitDisplay {
  system: UnitSystem;
  /** The label of a field unit. */
  u(unit: string): string;
  /** A field value as shown. */
  v(value: number, unit: string): number;
  /** A field value and its label as one text, the value written by `formatNumber`. */
  q(value: number | null | undefined, unit: string, figures?: number): string;
  /** A shown value taken back to the field unit. */
  back(value: number, unit: string): number;
  /** The converter of a field unit, only while SI is shown and the unit has an SI display. */
  conv(unit: string): UnitConverter | undefined;
}

const fieldDisplay: UnitDisplay = {
  system: "field",
  u: (unit) => unit,
  v: (value) => value,
  q: (value, unit, figures) => `${formatNumber(value, figures)} ${unit}`,
  back: (value) => value,
  conv: () => undefined,
};

const isNumber = (v: unknown): v is number => typeof v === "number" && !Number.isNaN(v);

const siDisplay: UnitDisplay = {
  system: "si",
  u: (unit) => siUnitFor(unit)?.label ?? unit,
  v: (value, unit) => {
    const c = siUnitFor(unit);
    return c && Number.isFinite(value) ? c.toSi(value) : value;
  },
  q: (value, unit, figures) => {
    const c = siUnitFor(unit);
    const shown = c && isNumber(value) ? c.toSi(value) : value;
    return `${formatNumber(shown, figures)} ${c?.label ?? unit}`;
  },
  back: (value, unit) => {
    const c = siUnitFor(unit);
    return c ? c.fromSi(value) : value;
  },
  conv: (unit) => siUnitFor(unit),
};

/** The display conversions of the unit system shown. */
export function unitDisplayFor(system: UnitSystem): UnitDisplay {
  return system === "si" ? siDisplay : fieldDisplay;
}

export function useUnits(): UnitDisplay {
  const system = useUnitSystem();
  return useMemo(() => unitDisplayFor(system), [system]);
}
