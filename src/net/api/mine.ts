import type { QueryValue } from '../types/common';
import type { DriverProfile, DriverStatusBody, SummaryGroup, SummaryTotals } from '../types/mine';
import { biz, get, q, sendPost } from './http';
import { replyParsers } from './replies';

export function updateDriverStatus(body?: DriverStatusBody): Promise<unknown> {
  return sendPost(biz('/order/delivery/updateDriverStatus'), body);
}

export function getUserInfo(): Promise<DriverProfile> {
  return get(biz('/order/delivery/getDirverIfo'), replyParsers.getUserInfo);
}

export function getSummaryList(beginTime: QueryValue, endTime: QueryValue): Promise<SummaryGroup[]> {
  return get(
    biz('/dispatch/m/findAchievement?beginTime=' + q(beginTime) + '&endTime=' + q(endTime)),
    replyParsers.getSummaryList,
  );
}

export function getSummaryDetail(): Promise<SummaryTotals> {
  return get(biz('/dispatch/m/sumAchievement'), replyParsers.getSummaryDetail);
}
