import { AMAP_BASE_URL, AMAP_KEY, AUTH_BASE_URL } from '../settings';
import { fetchJsonWithin } from '../transport';
import type { AmapDistanceReply, DistancePoints } from '../types/amap';
import { q } from './http';
import { replyParsers } from './replies';

/**
 * Driving distance between two "lng,lat" points. A plain GET outside the request core: no
 * session headers, no envelope; the reply comes back as it came, its `results` read as a list
 * of records. A send or parse failure rejects with the network Failure and silence with the time-out
 * Failure after 20 s, like every other call.
 */
export async function getAmapDistance(points: DistancePoints): Promise<AmapDistanceReply> {
  const url =
    AMAP_BASE_URL +
    '/v3/distance?origins=' +
    q(points.send) +
    '&destination=' +
    q(points.receive) +
    '&type=1&output=JSON&key=' +
    q(AMAP_KEY);
  const reply = await fetchJsonWithin(url, { method: 'GET' });
  return replyParsers.getAmapDistance(reply);
}

/**
 * The page that draws a route through `points` ("[lng, lat]" pairs, in order), served by the
 * authentication server; the points go in as JSON, as the page reads them.
 */
export function routeMapUrl(points: readonly (readonly [number, number])[]): string {
  return AUTH_BASE_URL + '/amap/map.html?locat=' + JSON.stringify(points);
}
