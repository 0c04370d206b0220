// Alerts recorded, not drawn.
export const showAlert = jest.fn();
export function AlertHost(): null {
  return null;
}
