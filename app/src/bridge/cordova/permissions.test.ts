import { describe, expect, it } from 'vitest';
import { RECORD_AUDIO_PERMISSION } from '../contract/index.ts';
import { fakeAndroidPermissions } from './fakes/android-permissions.ts';
import type { CordovaGlobals } from './globals.ts';
import { createCordovaPermissions } from './permissions.ts';

function android(plugin = fakeAndroidPermissions()) {
  const globals = (): CordovaGlobals => ({
    navigator: {},
    cordova: { plugins: { permissions: plugin.permissions } },
  });
  return { plugin, permissions: createCordovaPermissions(globals, () => 'android') };
}

describe('Android permissions over cordova-plugin-android-permissions', () => {
  it('does not prompt again for a permission already granted', async () => {
    const { plugin, permissions } = android(fakeAndroidPermissions([RECORD_AUDIO_PERMISSION]));
    expect(await permissions.request(RECORD_AUDIO_PERMISSION)).toEqual({
      ok: true,
      value: { [RECORD_AUDIO_PERMISSION]: true },
    });
    expect(plugin.prompts).toEqual([]);
  });

  it.each(['checkPermission', 'requestPermission'] as const)(
    'turns a failing %s into a failure',
    async (name) => {
      const { plugin, permissions } = android();
      plugin.failNext(name);
      const call = name === 'checkPermission' ? permissions.check : permissions.request;
      expect(await call(RECORD_AUDIO_PERMISSION)).toEqual({ ok: false, reason: `${name} failed` });
    },
  );

  it('fails without the plugin', async () => {
    const permissions = createCordovaPermissions(
      () => ({ navigator: {} }),
      () => 'android',
    );
    expect((await permissions.check(RECORD_AUDIO_PERMISSION)).ok).toBe(false);
  });
});
