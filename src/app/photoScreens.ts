// The screens that take or show photos, loaded as one piece of code. Code that two lazily
// loaded pieces share goes into the chunk the browser loads at start; kept to one piece, the
// photo picker, its image libraries and the photo views load with these screens only.
export { default as DeliveryDetailScreen } from '@/screens/delivery/detail/DeliveryDetailScreen';
export { default as DeliveryDoneScreen } from '@/screens/delivery/DeliveryDoneScreen';
export { default as MergedSignScreen } from '@/screens/delivery/merged/MergedSignScreen';
export { default as CreateWorkOrderScreen } from '@/screens/order/CreateWorkOrderScreen';
export { default as WorkOrderDetailScreen } from '@/screens/order/WorkOrderDetailScreen';
export { default as EditWorkOrderScreen } from '@/screens/order/EditWorkOrderScreen';
