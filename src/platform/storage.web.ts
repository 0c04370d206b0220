import type { StorageApi } from './storage.types';

// The browser has no protected store; localStorage of the app's own origin is the closest.
const PREFIX = 'velmora.';

function store(): Storage {
  return window.localStorage;
}

export const getItem: StorageApi['getItem'] = async (key) => store().getItem(PREFIX + key);

export const setItem: StorageApi['setItem'] = async (key, value) => {
  store().setItem(PREFIX + key, value);
};

export const deleteItem: StorageApi['deleteItem'] = async (key) => {
  store().removeItem(PREFIX + key);
};
