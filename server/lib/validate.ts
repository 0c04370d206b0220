import { badRequest, isRecord } from './envelope';

/** The JSON body as an object, or the 400 envelope. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('请求数据必须是 JSON 对象');
  return body;
}

/** A required text field of bounded length; a missing field or another type is refused. */
export function textField(source: Record<string, unknown>, name: string, maxLength: number): string {
  const value = source[name];
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(`参数 ${name} 缺失或格式错误`);
  return value;
}

/**
 * Whether a parsed JSON value nests arrays or objects deeper than `max` levels. Walks with its own
 * stack: a hostile body thousands of levels deep must not overflow ours.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

// Tonnes: at most six whole digits and three decimals; "2." passes, as the app's field lets it be typed.
const WEIGHT_TEXT = /^\d{1,6}(\.\d{0,3})?$/;

/**
 * A weight as the app sends it (a number, or a decimal text as typed) as a text with three decimals;
 * null if unreadable. Every area reads weights through here, so none can store Infinity or 1e20.
 */
export function weightText(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (!WEIGHT_TEXT.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  return `${Number(whole)}.${fraction.padEnd(3, '0')}`;
}
