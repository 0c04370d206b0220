// The browser has no protected store; localStorage of the app's own origin is the closest.
const PREFIX = 'velmora.';

function store(): Storage {
  return window.localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return store().getItem(PREFIX + key);
}

export async function setItem(key: string, value: string): Promise<void> {
  store().setItem(PREFIX + key, value);
}

export async function deleteItem(key: string): Promise<void> {
  store().removeItem(PREFIX + key);
}
