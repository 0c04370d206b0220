import type { QueryValue } from '../types/common';
import type {
  LoadingGoods,
  LoadingRecordsReply,
  LoadingSubmitRecord,
  ProductNameRecord,
  ProductSpecRecord,
  TransportTask,
} from '../types/task';
import { biz, get, q, sendPost } from './http';
import { replyParsers } from './replies';

export function getP3TaskList(status: QueryValue): Promise<TransportTask[]> {
  return get(biz('/order/m/taskList?status=' + q(status)), replyParsers.getP3TaskList);
}

export function getP3TaskDetail(orderNo: QueryValue): Promise<LoadingRecordsReply> {
  return get(biz('/fullorder/m/selectTask?orderNo=' + q(orderNo)), replyParsers.getP3TaskDetail);
}

export function getP3OrderProducts(
  serializable: QueryValue,
  orderNo: QueryValue,
): Promise<LoadingGoods[]> {
  return get(
    biz(
      '/fullorder/m/getOrderProducts?serializable=' +
        q(serializable) +
        '&orderNo=' +
        q(orderNo) +
        '&hasSerializable=1',
    ),
    replyParsers.getP3OrderProducts,
  );
}

export function createDelivery(list?: LoadingSubmitRecord[]): Promise<unknown> {
  return sendPost(biz('/order/delivery/creatDelivery'), list);
}

export function getProductName(orderNo: QueryValue): Promise<ProductNameRecord[]> {
  return get(biz('/fullorder/m/getProductName?orderNo=' + q(orderNo)), replyParsers.getProductName);
}

export function getProductSpecs(
  orderNo: QueryValue,
  prodctName: QueryValue,
): Promise<ProductSpecRecord[]> {
  return get(
    biz('/fullorder/m/getProductSpecs?orderNo=' + q(orderNo) + '&prodctName=' + q(prodctName)),
    replyParsers.getProductSpecs,
  );
}

/** The number of pieces still to load, when the reply holds one. The fourth argument is accepted and not used. */
export function getProductNumber(
  orderNo: QueryValue,
  prodctName: QueryValue,
  spec: QueryValue,
  _unused: unknown,
  hasSpec: QueryValue,
): Promise<number | undefined> {
  return get(
    biz(
      '/fullorder/m/getProductNum?orderNo=' +
        q(orderNo) +
        '&prodctName=' +
        q(prodctName) +
        '&spec=' +
        q(spec) +
        '&hasSerializable=0&hasSpec=' +
        q(hasSpec),
    ),
    replyParsers.getProductNumber,
  );
}

/** Goods offered for loading. The fourth argument is accepted and not used. */
export function searchProduct(
  orderNo: QueryValue,
  prodctName: QueryValue,
  spec: QueryValue,
  _unused: unknown,
  num: QueryValue,
  hasSpec: QueryValue,
): Promise<LoadingGoods[]> {
  return get(
    biz(
      '/fullorder/m/getOrderProducts?orderNo=' +
        q(orderNo) +
        '&prodctName=' +
        q(prodctName) +
        '&spec=' +
        q(spec) +
        '&hasSerializable=0&num=' +
        q(num) +
        '&hasSpec=' +
        q(hasSpec),
    ),
    replyParsers.searchProduct,
  );
}
