import type { StorageApi } from './storage.types';

// The browser has no protected store; localStorage of the app's own origin is the closest.
const PREFIX = 'velmora.';

/** The localStorage name under which `key` is kept (the page's head reads "url" before the script). */
export function storedName(key: string): string {
  return PREFIX + key;
}

function store(): Storage {
  return window.localStorage;
}

export const getItem: StorageApi['getItem'] = async (key) => store().getItem(storedName(key));

export const setItem: StorageApi['setItem'] = async (key, value) => {
  store().setItem(storedName(key), value);
};

export const deleteItem: StorageApi['deleteItem'] = async (key) => {
  store().removeItem(storedName(key));
};
