// Whether this machine can build a phone package, or only prepare the project.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { PhonePlatform } from './cordova-project.ts';

function onPath(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}

/** Undefined when the tool chain is there; otherwise what is missing. */
export function missingToolchain(
  platform: PhonePlatform,
  env: NodeJS.ProcessEnv = process.env,
  os: NodeJS.Platform = process.platform,
): string | undefined {
  if (platform === 'ios') {
    if (os !== 'darwin') return 'iOS packages are built on macOS with Xcode';
    return onPath('xcodebuild') ? undefined : 'Xcode (xcodebuild) is not installed';
  }
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk) return 'no Android SDK: ANDROID_HOME (or ANDROID_SDK_ROOT) is not set';
  if (!existsSync(sdk)) return `the Android SDK at ${sdk} does not exist`;
  return onPath('java') ? undefined : 'no Java (JDK) on the PATH';
}
