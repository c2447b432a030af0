// cordova-plugin-android-permissions as documented: checkPermission and requestPermission
// answer a status with `hasPermission`; the request shows Android's prompt.
import type { AndroidPermissions } from '../plugins/android-permissions.ts';

export function fakeAndroidPermissions(granted: string[] = []) {
  const held = new Set(granted);
  let promptAnswer = true;
  let failing: 'checkPermission' | 'requestPermission' | undefined;
  const prompts: string[] = [];
  const answer = (
    name: 'checkPermission' | 'requestPermission',
    run: () => void,
    error: (reason?: unknown) => void,
  ) =>
    setTimeout(() => {
      if (failing === name) {
        failing = undefined;
        return error(`${name} failed`);
      }
      run();
    }, 0);
  const permissions: AndroidPermissions = {
    checkPermission(permission, success, error) {
      answer('checkPermission', () => success({ hasPermission: held.has(permission) }), error);
    },
    requestPermission(permission, success, error) {
      answer(
        'requestPermission',
        () => {
          if (!held.has(permission)) {
            prompts.push(permission);
            if (promptAnswer) held.add(permission);
          }
          success({ hasPermission: held.has(permission) });
        },
        error,
      );
    },
  };
  return {
    permissions,
    prompts,
    /** How the farmer answers Android's prompt. */
    answerPrompt(allow: boolean) {
      promptAnswer = allow;
    },
    failNext(name: 'checkPermission' | 'requestPermission') {
      failing = name;
    },
  };
}
