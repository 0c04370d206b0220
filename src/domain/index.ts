export {
  DELIVERY_STATUS,
  TASK_STATUS,
  GOODS_STATUS,
  STATUS_COLOR,
  canLoadTask,
  deliveryStatusLabel,
  deliveryStatusOf,
  goodsStatusLabel,
  isDeliveryFinished,
  taskStatusLabel,
} from './status';
export type { DeliveryStatus, GoodsStatus, TaskStatus } from './status';
