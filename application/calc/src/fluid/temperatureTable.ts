/**
 * Temperatures a table keeps before it starts again. A traverse on the linear temperature profile
 * meets the same few hundred at every rate; on the Ramey profile they change with the rate.
 */
const keptTemperatures = 4096;

/**
 * `make` worked out once for each temperature asked for. A fluid model's traverses, nodal scans and
 * tables ask for states at the same temperatures over and over (every traverse of a nodal scan
 * follows one temperature profile), so the work that depends on the temperature alone is shared.
 */
export function byTemperature<T>(make: (temperature: number) => T): (temperature: number) => T {
  const table = new Map<number, T>();
  // A march asks for each temperature twice running (a step's second stage, then the next step's
  // first), so the last one is kept in front of the table.
  let lastTemperature = Number.NaN;
  let last: T | undefined;
  return (temperature) => {
    if (temperature === lastTemperature && last !== undefined) return last;
    let terms = table.get(temperature);
    if (terms === undefined) {
      if (table.size >= keptTemperatures) table.clear();
      terms = make(temperature);
      table.set(temperature, terms);
    }
    lastTemperature = temperature;
    last = terms;
    return terms;
  };
}
