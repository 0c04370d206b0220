import { AMAP_BASE_URL, AMAP_KEY } from '../settings';
import { networkFailure } from '../types/failure';
import type { AmapDistanceReply, DistancePoints } from '../types/amap';
import { q } from './http';
import { replyParsers } from './replies';

/**
 * Driving distance between two "lng,lat" points. A plain GET outside the request core: no
 * session headers, no envelope; the reply comes back as it came, its `results` read as a list
 * of records. A send or parse failure rejects with the network Failure, like every other call.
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
  let reply: unknown;
  try {
    const response = await fetch(url, { method: 'GET' });
    reply = await response.json();
  } catch {
    throw networkFailure();
  }
  return replyParsers.getAmapDistance(reply);
}
