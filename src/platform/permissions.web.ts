import type { PermissionsApi } from './permissions.types';

// Browsers ask for the camera themselves when a page uses it; the web build shows no notifications.
export const requestCameraPermission: PermissionsApi['requestCameraPermission'] = async () => true;

export const requestNotificationPermission: PermissionsApi['requestNotificationPermission'] = async () => true;
