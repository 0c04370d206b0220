import type { QueryValue } from '../types/common';
import type { DeliveryListReply } from '../types/delivery';
import type {
  WorkOrderBody,
  WorkOrderCancelBody,
  WorkOrderDetail,
  WorkOrderPage,
  WorkOrderUpdateBody,
} from '../types/workOrder';
import { biz, get, q, sendPost } from './http';
import { replyParsers } from './replies';

export function getOtherOrderList(status: QueryValue, page: QueryValue): Promise<WorkOrderPage> {
  return get(biz('/work/list?status=' + q(status) + '&PageNum=' + q(page) + '&pageSize=20'), replyParsers.getOtherOrderList);
}

/** The delivery notes a work order can be filed against, by creation day and keyword. */
export function getWordOrderList(
  beginTime: QueryValue,
  endTime: QueryValue,
  searchValue: QueryValue,
): Promise<DeliveryListReply> {
  return get(
    biz(
      '/order/delivery/list?beginTime=' +
        q(beginTime) +
        '&endTime=' +
        q(endTime) +
        '&searchValue=' +
        q(searchValue),
    ),
    replyParsers.getWordOrderList,
  );
}

export function submitOrder(body?: WorkOrderBody): Promise<unknown> {
  return sendPost(biz('/work/submit'), body);
}

export function getOrderInfo(id: QueryValue): Promise<WorkOrderDetail> {
  return get(biz('/work/m/detail?id=' + q(id)), replyParsers.getOrderInfo);
}

export function cancelOrderRequest(body?: WorkOrderCancelBody): Promise<unknown> {
  return sendPost(biz('/work/m/endStatus'), body);
}

export function updatelOrder(body?: WorkOrderUpdateBody): Promise<unknown> {
  return sendPost(biz('/work/update'), body);
}
