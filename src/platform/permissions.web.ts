// Browsers ask for the camera themselves when a page uses it; the web build shows no notifications.
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}
