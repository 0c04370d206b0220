// Browsers ask for the camera themselves when a page uses it, and have no shared storage.
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestStoragePermissions(): Promise<void> {}
