import type { JsonValue, NumberLike } from './read';

/** One result of a distance query: metres, as a decimal text. */
export interface AmapDistanceResult {
  distance?: NumberLike;
  [field: string]: JsonValue | undefined;
}

/**
 * The map service's distance reply, handed back as it came ("0" in `status` is an error), with
 * `results`, when present, read as a list of records.
 */
export interface AmapDistanceReply {
  results?: AmapDistanceResult[];
  [field: string]: JsonValue | AmapDistanceResult[] | undefined;
}

/** Two points, each "longitude,latitude". */
export type DistancePoints = { send: string; receive: string };
