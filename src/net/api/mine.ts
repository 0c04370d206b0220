import type { QueryValue } from '../types/common';
import type { DriverProfile, DriverStatusBody, SummaryGroup, SummaryTotals } from '../types/mine';
import { biz, get, post, q } from './http';

export function updateDriverStatus(body?: DriverStatusBody): Promise<unknown> {
  return post(biz('/order/delivery/updateDriverStatus'), body);
}

export function getUserInfo(): Promise<DriverProfile> {
  return get(biz('/order/delivery/getDirverIfo'));
}

export function getSummaryList(beginTime: QueryValue, endTime: QueryValue): Promise<SummaryGroup[]> {
  return get(
    biz('/dispatch/m/findAchievement?beginTime=' + q(beginTime) + '&endTime=' + q(endTime)),
  );
}

export function getSummaryDetail(): Promise<SummaryTotals> {
  return get(biz('/dispatch/m/sumAchievement'));
}
