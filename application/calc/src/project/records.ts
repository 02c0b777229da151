/**
 * Small helpers for reading records that come from outside the application (files, the
 * autosave, hand-ins). Every read goes through own properties, and every write defines an own
 * data property, so that keys such as "__proto__" or "constructor" in a file stay plain data and
 * can never reach an object's prototype.
 */

export type PlainRecord = Record<string, unknown>;

/** An object that is not null and not a list. */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether the record holds the key itself (inherited keys do not count) with a defined value. */
export function hasField(record: PlainRecord, key: string): boolean {
  return Object.hasOwn(record, key) && record[key] !== undefined;
}

/** The record's own value at the key; undefined when the record does not hold it itself. */
export function field(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Sets an own data property, also for a key named "__proto__". */
export function setField(record: PlainRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A deep copy made only of plain records, lists and primitives, built from own enumerable
 * properties. A value met again inside itself is not followed a second time (it becomes null),
 * so even a circular value cannot make the copy run away.
 */
export function plainCopy(value: unknown, open: Set<object> = new Set()): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (open.has(value)) return null;
  open.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((entry) => plainCopy(entry, open));
  } else {
    const out: PlainRecord = {};
    for (const key of Object.keys(value)) setField(out, key, plainCopy((value as PlainRecord)[key], open));
    copy = out;
  }
  open.delete(value);
  return copy;
}

/** Whether the record holds finite numbers under every one of the keys. */
export function hasFiniteNumbers(record: unknown, keys: readonly string[]): boolean {
  return isRecord(record) && keys.every((key) => {
    const value = field(record, key);
    return typeof value === "number" && Number.isFinite(value);
  });
}
