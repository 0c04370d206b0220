import type { QueryValue } from '../types/common';
import type {
  DeliveryListReply,
  DeliveryNoteDetail,
  DeliveryStatusBody,
  SignOffBody,
  TransferAddress,
  TransferBody,
} from '../types/delivery';
import { biz, get, q, sendPost } from './http';
import { replyParsers } from './replies';

/** `flag` 2: notes in status 10 and 20; 1: status 30; 3: every status. */
export function getTaskList(flag: QueryValue): Promise<DeliveryListReply> {
  return get(biz('/order/delivery/list?flag=' + q(flag)), replyParsers.getTaskList);
}

export function getTaskInfo(detailNo: QueryValue): Promise<DeliveryNoteDetail> {
  return get(biz('/order/delivery/deliveryDetail?detailNo=' + q(detailNo)), replyParsers.getTaskInfo);
}

export function getSumOrderInfo(orderDetails: QueryValue): Promise<DeliveryNoteDetail[]> {
  return get(biz('/order/m/getMerge?orderDetails=' + q(orderDetails)), replyParsers.getSumOrderInfo);
}

export function updateDelivery(body?: DeliveryStatusBody): Promise<unknown> {
  return sendPost(biz('/order/delivery/updateDelivery'), body);
}

export function updateTaskStatus(body?: SignOffBody): Promise<unknown> {
  return sendPost(biz('/order/delivery/updateStatus'), body);
}

export function updateSumTaskStatus(list?: SignOffBody[]): Promise<unknown> {
  return sendPost(biz('/order/delivery/mergeSign'), list);
}

export function locationZZList(): Promise<TransferAddress[]> {
  return get(biz('/customer/location/zz/list'), replyParsers.locationZZList);
}

export function fullOrderZhongzhuan(body?: TransferBody): Promise<unknown> {
  return sendPost(biz('/fullorder/zhongzhuan'), body);
}

export function deriverDoTask(): Promise<unknown> {
  return sendPost(biz('/order/delivery/outCar'), {});
}
