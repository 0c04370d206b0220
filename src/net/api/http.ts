import { request } from '../request';
import { AUTH_BASE_URL } from '../settings';
import type { QueryValue } from '../types/common';

// Values are encoded; keys and the fixed parts of each path are written as the server spells them.
export function q(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

// The business server's address is read when each URL is built: it changes at sign-in.
export function biz(path: string): string {
  return globalThis.LocationIP + path;
}

export function auth(path: string): string {
  return AUTH_BASE_URL + path;
}

export function get<T>(url: string, skipAuth = false): Promise<T> {
  return request<T>(url, undefined, 'GET', undefined, skipAuth);
}

export function post<T>(url: string, body: unknown, skipAuth = false): Promise<T> {
  return request<T>(url, body === undefined ? {} : body, 'POST', undefined, skipAuth);
}
