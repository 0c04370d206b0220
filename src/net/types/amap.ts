/** The map service's distance reply, handed back as it came ("0" in `status` is an error). */
export interface AmapDistanceReply {
  status?: string;
  info?: string;
  results?: { distance?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** Two points, each "longitude,latitude". */
export type DistancePoints = { send: string; receive: string };
