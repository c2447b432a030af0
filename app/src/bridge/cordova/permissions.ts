// Android's runtime permissions over cordova-plugin-android-permissions. iOS asks by itself
// when the microphone opens; the plugin only pretends there, so the bridge says so instead.
import type { PermissionAnswer, Permissions, PlatformName } from '../contract/index.ts';
import type { CordovaGlobals } from './globals.ts';
import { failed, outcomeOf } from './outcome.ts';
import type { AndroidPermissions, PermissionStatus } from './plugins/android-permissions.ts';

export const PERMISSIONS_ON_IOS = 'iOS asks for permissions by itself.';

export function createCordovaPermissions(
  globals: () => CordovaGlobals,
  platform: () => PlatformName,
): Permissions {
  const ask = async (
    permission: string,
    call: (plugin: AndroidPermissions) => AndroidPermissions['checkPermission'],
  ) => {
    if (platform() === 'ios') return failed(PERMISSIONS_ON_IOS);
    const plugin = globals().cordova?.plugins?.permissions;
    if (!plugin) return failed('the permissions plugin is not installed');
    const outcome = await outcomeOf<PermissionStatus>(
      `asking for ${permission} failed`,
      (success, fail) => call(plugin).call(plugin, permission, success, fail),
    );
    if (!outcome.ok) return outcome;
    const answer: PermissionAnswer = { [permission]: outcome.value?.hasPermission === true };
    return { ok: true as const, value: answer };
  };
  return {
    check: (permission) => ask(permission, (plugin) => plugin.checkPermission),
    request: (permission) => ask(permission, (plugin) => plugin.requestPermission),
  };
}
