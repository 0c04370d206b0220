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
