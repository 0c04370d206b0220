export { useLatestReply } from './useLatestReply';
export type { LatestReply, LatestTicket } from './useLatestReply';
export { useOneTap } from './useOneTap';
export type { OneTap } from './useOneTap';
export { useGoBackOnce } from './useGoBackOnce';
export type { BackNavigation, GoBackOnce } from './useGoBackOnce';
export { usePagedList } from './usePagedList';
export type { Page, PagedList, PagedListOptions } from './usePagedList';
