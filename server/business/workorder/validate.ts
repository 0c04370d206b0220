import { badRequest, refuse } from '../../lib/envelope';
import { STORED_NAME } from '../../lib/images';
import { WORK_ORDER_STATUSES, WORK_ORDER_TYPES, type WorkOrderStatus, type WorkOrderType } from './schema';

/** The most photos one work order holds. */
export const MAX_PHOTOS = 5;
export const MAX_PRICE_LENGTH = 10;
// The app limits the remark on filing only; corrections may be longer.
export const MAX_REMARK_LENGTH = 500;
export const MAX_OPINION_LENGTH = 200;

// An optional sign, digits, optionally a point and more digits: what the app accepts as an amount.
const AMOUNT = /^[-+]?\d+(\.\d+)?$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function workOrderType(value: unknown): WorkOrderType {
  const type = WORK_ORDER_TYPES.find((t) => t === value);
  if (type === undefined) throw badRequest('参数 type 只能是 YCSS 或 FJFY');
  return type;
}

/** A list filter: '' for every state, or one of the status codes. */
export function statusFilter(value: unknown): '' | WorkOrderStatus {
  if (value === undefined || value === '') return '';
  const status = WORK_ORDER_STATUSES.find((s) => s === value);
  if (status === undefined) throw badRequest('参数 status 错误');
  return status;
}

/** Filing and correcting always ask for "DSP"; no other state can be set by a driver. */
export function pendingStatus(value: unknown): void {
  if (value !== 'DSP') throw badRequest('参数 status 只能是 DSP');
}

/** The amount as text: a typed text of the amount pattern, or a number as the detail answered it. */
export function amount(value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text.length > MAX_PRICE_LENGTH || !AMOUNT.test(text)) {
    throw refuse('金额输入有误');
  }
  return text;
}

export function boundedText(value: unknown, name: string, maxLength: number): string {
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(`参数 ${name} 缺失或格式错误`);
  return value;
}

/** The photo list as the app sends it: store keys, each followed by ","; "" for none. */
export function photoKeys(value: unknown): string[] {
  if (typeof value !== 'string') throw badRequest('参数 photo 缺失或格式错误');
  if (value === '') return [];
  if (!value.endsWith(',')) throw badRequest('参数 photo 格式错误');
  const keys = value.slice(0, -1).split(',');
  if (keys.some((k) => !STORED_NAME.test(k))) throw badRequest('参数 photo 格式错误');
  if (new Set(keys).size !== keys.length) throw refuse('照片重复');
  if (keys.length > MAX_PHOTOS) throw refuse(`最多上传${MAX_PHOTOS}张照片`);
  return keys;
}

/** A work order id as the app holds it: a positive whole number, or its digits as text. */
export function workOrderId(value: unknown): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) throw badRequest('参数 workOrderId 缺失或格式错误');
  return n;
}

/** A whole number query value within bounds; absent gives the fallback. */
export function wholeNumber(value: unknown, name: string, min: number, max: number, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw badRequest(`参数 ${name} 错误`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`参数 ${name} 错误`);
  return n;
}

/** A "YYYY-MM-DD" day that exists, or '' for no bound. */
export function dayBound(value: unknown, name: string): string {
  if (value === undefined || value === '') return '';
  if (typeof value !== 'string' || !DAY.test(value)) throw badRequest(`参数 ${name} 格式错误`);
  const date = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) {
    throw badRequest(`参数 ${name} 格式错误`);
  }
  return value;
}
