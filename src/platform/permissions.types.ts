export type PermissionsApi = {
  /** True when the camera may be used, as far as this side can tell before it opens. */
  requestCameraPermission: () => Promise<boolean>;
  /** True when notifications may be shown, or need no leave here. */
  requestNotificationPermission: () => Promise<boolean>;
};
