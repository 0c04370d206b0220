import type { QueryValue } from '../types/common';
import type { DeliveryListReply } from '../types/delivery';
import type {
  WorkOrderBody,
  WorkOrderCancelBody,
  WorkOrderDetailReply,
  WorkOrderPage,
  WorkOrderUpdateBody,
} from '../types/workOrder';
import { biz, get, post, q } from './http';

export function getOtherOrderList(status: QueryValue, page: QueryValue): Promise<WorkOrderPage> {
  return get(biz('/work/list?status=' + q(status) + '&PageNum=' + q(page) + '&pageSize=20'));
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
  );
}

export function submitOrder(body?: WorkOrderBody): Promise<unknown> {
  return post(biz('/work/submit'), body);
}

export function getOrderInfo(id: QueryValue): Promise<WorkOrderDetailReply> {
  return get(biz('/work/m/detail?id=' + q(id)));
}

export function cancelOrderRequest(body?: WorkOrderCancelBody): Promise<unknown> {
  return post(biz('/work/m/endStatus'), body);
}

export function updatelOrder(body?: WorkOrderUpdateBody): Promise<unknown> {
  return post(biz('/work/update'), body);
}
