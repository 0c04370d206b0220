// The task screens' status helpers now live with the other status codes.
export { canLoadTask, goodsStatusLabel, taskStatusLabel } from '@/domain/status';
