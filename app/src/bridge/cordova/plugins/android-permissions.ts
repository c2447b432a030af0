// cordova-plugin-android-permissions' documented JavaScript API (`cordova.plugins.permissions`).

export interface PermissionStatus {
  hasPermission: boolean;
}

export interface AndroidPermissions {
  checkPermission(
    permission: string,
    success: (status: PermissionStatus) => void,
    error: (reason?: unknown) => void,
  ): void;
  requestPermission(
    permission: string,
    success: (status: PermissionStatus) => void,
    error: (reason?: unknown) => void,
  ): void;
}
