import type { QueryValue } from '../types/common';
import type {
  LoadingGoods,
  LoadingRecordsReply,
  LoadingSubmitRecord,
  ProductNameRecord,
  ProductSpecRecord,
  TransportTask,
} from '../types/task';
import { biz, get, post, q } from './http';

export function getP3TaskList(status: QueryValue): Promise<TransportTask[]> {
  return get(biz('/order/m/taskList?status=' + q(status)));
}

export function getP3TaskDetail(orderNo: QueryValue): Promise<LoadingRecordsReply> {
  return get(biz('/fullorder/m/selectTask?orderNo=' + q(orderNo)));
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
  );
}

export function createDelivery(list?: LoadingSubmitRecord[]): Promise<unknown> {
  return post(biz('/order/delivery/creatDelivery'), list);
}

export function getProductName(orderNo: QueryValue): Promise<ProductNameRecord[]> {
  return get(biz('/fullorder/m/getProductName?orderNo=' + q(orderNo)));
}

export function getProductSpecs(
  orderNo: QueryValue,
  prodctName: QueryValue,
): Promise<ProductSpecRecord[]> {
  return get(
    biz('/fullorder/m/getProductSpecs?orderNo=' + q(orderNo) + '&prodctName=' + q(prodctName)),
  );
}

/** The number of pieces still to load. The fourth argument is accepted and not used. */
export function getProductNumber(
  orderNo: QueryValue,
  prodctName: QueryValue,
  spec: QueryValue,
  _unused: unknown,
  hasSpec: QueryValue,
): Promise<number | string> {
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
  );
}
