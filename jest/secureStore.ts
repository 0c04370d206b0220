import * as SecureStore from 'expo-secure-store';

/** The in-memory protected store that jest/setup.ts puts behind expo-secure-store. */
export function secureStore(): Map<string, string> {
  return (SecureStore as unknown as { __data: Map<string, string> }).__data;
}
