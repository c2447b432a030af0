// The phone bridge: the same contract over Cordova and its plugins. Built as its own script
// and loaded after cordova.js in phone builds; the web implementation is not part of them.
import { BRIDGE_GLOBAL, type DeviceBridge } from '../contract/index.ts';
import { createCordovaCamera } from './camera.ts';
import { createCordovaCore } from './core.ts';
import { fileSystem } from './file-system.ts';
import { type CordovaEnvironment, cordovaGlobals } from './globals.ts';
import { createCordovaPermissions } from './permissions.ts';
import { createCordovaPush } from './push.ts';
import { createCordovaRecorder } from './recorder.ts';

const environment: CordovaEnvironment = { document, globals: cordovaGlobals };
const core = createCordovaCore(environment);
const files = fileSystem(cordovaGlobals);

const cordovaBridge: DeviceBridge = {
  kind: 'cordova',
  ...core,
  camera: createCordovaCamera(cordovaGlobals),
  recorder: createCordovaRecorder(cordovaGlobals, core.platform, files),
  permissions: createCordovaPermissions(cordovaGlobals, core.platform),
  push: createCordovaPush(cordovaGlobals),
};

window[BRIDGE_GLOBAL] = cordovaBridge;
