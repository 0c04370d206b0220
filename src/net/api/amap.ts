import { AMAP_BASE_URL, AMAP_KEY } from '../settings';
import { networkFailure } from '../types/failure';
import type { AmapDistanceReply, DistancePoints } from '../types/amap';
import { q } from './http';

/**
 * Driving distance between two "lng,lat" points. A plain GET outside the request core: no
 * session headers, no envelope; the parsed reply comes back as it is. A send or parse
 * failure rejects with the network Failure, like every other call.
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
  try {
    const response = await fetch(url, { method: 'GET' });
    return (await response.json()) as AmapDistanceReply;
  } catch {
    throw networkFailure();
  }
}
