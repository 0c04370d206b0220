import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { createApp } from '../lib/app';
import type { ServerSettings } from '../settings';

/** Reply of the AMap web service's distance query, fields as text like the real service. */
export type DistanceReply =
  | {
      status: '1';
      info: 'OK';
      infocode: '10000';
      count: string;
      results: { origin_id: string; dest_id: string; distance: string; duration: string }[];
    }
  | { status: '0'; info: string; infocode: string };

interface Point {
  lng: number;
  lat: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
// Roads are longer than the great circle; trucks average about 45 km/h door to door.
const ROAD_FACTOR = 1.3;
const TRUCK_SPEED_M_PER_S = 45_000 / 3600;
const MAX_ORIGINS = 100;

const INVALID_KEY: DistanceReply = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const MISSING_PARAMS: DistanceReply = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' };
const INVALID_PARAMS: DistanceReply = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** "lng,lat" with longitude and latitude in range, or null. */
export function parsePoint(text: string): Point | null {
  const match = /^(-?\d{1,3}(?:\.\d{1,10})?),(-?\d{1,2}(?:\.\d{1,10})?)$/.exec(text.trim());
  if (match === null) return null;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

export function haversineMetres(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function distanceReply(query: Record<string, unknown>, key: string): DistanceReply {
  if (typeof query.key !== 'string' || !sameKey(query.key, key)) return INVALID_KEY;
  const { origins, destination } = query;
  if (origins === undefined || destination === undefined) return MISSING_PARAMS;
  if (typeof origins !== 'string' || typeof destination !== 'string') return INVALID_PARAMS;
  const type = query.type ?? '1';
  const output = query.output ?? 'JSON';
  // type 0 is the straight line, 1 driving; walking (3) is of no use to a truck.
  if ((type !== '0' && type !== '1') || (output !== 'JSON' && output !== 'json')) return INVALID_PARAMS;
  const from = origins.split('|').map(parsePoint);
  const to = parsePoint(destination);
  if (to === null || from.length > MAX_ORIGINS || from.some((p) => p === null)) return INVALID_PARAMS;
  const results = (from as Point[]).map((origin, i) => {
    const straight = haversineMetres(origin, to);
    const metres = type === '1' ? straight * ROAD_FACTOR : straight;
    return {
      origin_id: String(i + 1),
      dest_id: '1',
      distance: String(Math.round(metres)),
      duration: type === '1' ? String(Math.round(metres / TRUCK_SPEED_M_PER_S)) : '0',
    };
  });
  return { status: '1', info: 'OK', infocode: '10000', count: String(results.length), results };
}

export async function buildAmapServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = await createApp(settings, 1024);
  app.get('/v3/distance', async (request): Promise<DistanceReply> =>
    distanceReply(request.query as Record<string, unknown>, settings.amapKey),
  );
  return app;
}
