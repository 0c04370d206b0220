import { request } from '../request';
import { businessAddress } from '../session';
import { AUTH_BASE_URL } from '../settings';
import type { QueryValue } from '../types/common';

// Values are encoded; keys and the fixed parts of each path are written as the server spells them.
export function q(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

// The business server's address is read when each URL is built: it changes at sign-in.
export function biz(path: string): string {
  return businessAddress() + path;
}

export function auth(path: string): string {
  return AUTH_BASE_URL + path;
}

/** A reading of a reply's payload into the record its caller receives. */
export type ReplyParser<T> = (data: unknown) => T;

// Every reply that is read goes through its record's parser here, once, before any caller sees it.
export function get<T>(url: string, parse: ReplyParser<T>, skipAuth = false): Promise<T> {
  return request<unknown>(url, undefined, 'GET', undefined, skipAuth).then(parse);
}

/** A POST whose reply is read; sendPost is for those whose success alone counts. */
export function post<T>(url: string, body: unknown, parse: ReplyParser<T>, skipAuth = false): Promise<T> {
  return sendPost(url, body, skipAuth).then(parse);
}

export function sendPost(url: string, body: unknown, skipAuth = false): Promise<unknown> {
  return request<unknown>(url, body === undefined ? {} : body, 'POST', undefined, skipAuth);
}

/** A GET whose success alone counts: its reply is not read. */
export function sendGet(url: string, skipAuth = false): Promise<unknown> {
  return request<unknown>(url, undefined, 'GET', undefined, skipAuth);
}
