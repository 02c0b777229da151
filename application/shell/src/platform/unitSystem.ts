/**
 * The two unit choices; readUnitSystem takes any stored value but "si" as "field".
 */
export type UnitSystem = "field" | "si";
