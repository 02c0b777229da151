import { shortestDecimal } from "@dravonel/calc-types";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";

/** A number as its shortest decimal text with British thousands separators: 6000 gives "6,000". */
export function groupedDecimal(value: number): string {
  const text = shortestDecimal(value);
  if (/e/i.test(text)) return text;
  const [whole, fraction] = text.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** The artificial-lift settings, always in field units, with the way to the module that designs them. */
export function LiftSection() {
  const { project } = useDravonelProject();
  const { gasLift, esp } = project;
  return (
    <p className="wl-note" data-testid="lift-note">
      Gas lift: injection at {groupedDecimal(gasLift.depthMd)} ft MD from {shortestDecimal(gasLift.surfaceInjectionPressure)} psia.
      Build the gas-lift performance curve in <strong>6. Artificial lift</strong> (Studies). ESP: pump at{" "}
      {groupedDecimal(esp.pumpDepthMd)} ft MD for {shortestDecimal(esp.targetRate)} STB/d, designed in the same module.
    </p>
  );
}
