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
