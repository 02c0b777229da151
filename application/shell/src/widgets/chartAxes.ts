/** A value axis in the house style: its name centred along it, labels that never overlap; `extra` adds or overrides settings. */
export function valueAxis(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: "value", name, nameLocation: "middle", nameGap: 30, axisLabel: { hideOverlap: true }, ...extra };
}
