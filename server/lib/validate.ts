import type { FastifyRequest } from 'fastify';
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

// With the u flag a surrogate pair is one code point, so only a half without its partner matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Whether a text anywhere in a parsed value, key or string, holds half a surrogate pair (JSON.parse
 * makes one of "\ud800"). SQLite would store it as bytes that are not UTF-8 and read it back changed.
 * Walks with its own stack, as nestsDeeperThan does.
 */
export function holdsLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, child] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(child);
      }
    }
  }
  return false;
}

/** preValidation hook: refuses a request whose query, path or body holds a text that cannot be stored as sent. */
export async function refuseLoneSurrogates(request: FastifyRequest): Promise<void> {
  if (holdsLoneSurrogate(request.query) || holdsLoneSurrogate(request.params) || holdsLoneSurrogate(request.body)) {
    throw badRequest('内容含有无法识别的字符');
  }
}
