const DEPTH = 3;

function isContainer(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function fill(container: Record<string, unknown>, level: number): void {
  for (const key of Object.keys(container)) {
    const field = container[key];
    if (field === null || field === undefined) container[key] = '';
    else if (level < DEPTH && isContainer(field)) fill(field, level + 1);
  }
}

/**
 * Turns null and absent fields of a server record into "" on three levels (the record's own
 * fields, those of the objects and lists in them, and one level further), in place. Lists
 * count as records keyed by position. Anything else is returned as it came.
 */
export function checkRequestData<T>(value: T): T {
  if (isContainer(value)) fill(value, 1);
  return value;
}
